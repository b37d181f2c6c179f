import { Directive, Injectable, OnDestroy, OnInit, TemplateRef, ViewContainerRef, inject } from '@angular/core';
import { inTaskOf } from '../../app/next-task';

interface Turn {
  /** Where the block goes: blocks are drawn in the order they stand in the page. */
  anchor: Node;
  draw: () => void;
}

/**
 * The blocks of the screens waiting to be drawn. One is drawn per task, the highest in the page first,
 * so that a long screen does not hold the main thread (and the user's first tap) for the whole of its
 * first drawing, and is still drawn from the top down.
 */
@Injectable({ providedIn: 'root' })
export class DrawingTurns {
  private readonly waiting: Turn[] = [];
  private scheduled = false;

  /** Queues a block; the function returned takes it out again. */
  add(anchor: Node, draw: () => void): () => void {
    const turn = { anchor, draw };
    this.waiting.push(turn);
    this.schedule();
    return () => {
      const at = this.waiting.indexOf(turn);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  }

  /** Draws at once the blocks that wait inside `root`: a part of the page about to be shown whole. */
  drawWithin(root: Node): void {
    for (let turn = this.takeFirst(root); turn; turn = this.takeFirst(root)) turn.draw();
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    // A turn is what the user waits to see: ahead of arriving code, timers and the start-up's after-work.
    inTaskOf('user-blocking', () => {
      this.scheduled = false;
      try {
        this.takeFirst()?.draw();
      } catch (err: unknown) {
        // The blocks below still come.
        console.error('A part of the screen could not be drawn', err);
      }
      this.schedule();
    });
  }

  /** Takes out the waiting block highest in the page (of those inside `root`, when given). */
  private takeFirst(root?: Node): Turn | undefined {
    let first: number | undefined;
    this.waiting.forEach((turn, at) => {
      if (root && !root.contains(turn.anchor)) return;
      if (first === undefined || turn.anchor.compareDocumentPosition(this.waiting[first].anchor) & Node.DOCUMENT_POSITION_FOLLOWING)
        first = at;
    });
    return first === undefined ? undefined : this.waiting.splice(first, 1)[0];
  }
}

/** `*inTurn`: the element is drawn in a task of its own, after the blocks above it that also wait. */
@Directive({ selector: '[inTurn]' })
export class InTurn implements OnInit, OnDestroy {
  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly turns = inject(DrawingTurns);
  private cancel?: () => void;

  ngOnInit(): void {
    this.cancel = this.turns.add(this.container.element.nativeElement as Node, () => {
      this.cancel = undefined;
      this.container.createEmbeddedView(this.template).detectChanges();
    });
  }

  ngOnDestroy(): void {
    this.cancel?.();
  }
}
