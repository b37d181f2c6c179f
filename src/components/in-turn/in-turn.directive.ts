import { Directive, Injectable, Input, OnDestroy, OnInit, TemplateRef, ViewContainerRef, inject } from '@angular/core';
import { inTaskOf } from '../../app/next-task';

interface Turn {
  /** Where the block goes: blocks are drawn in the order they stand in the page. */
  anchor: Node;
  draw: () => void;
  /** Drawn before the blocks not so marked, wherever they stand: what the user opened the screen for. */
  first: boolean;
}

/**
 * The blocks of the screens waiting to be drawn. One is drawn per task, the highest in the page first,
 * so that a long screen does not hold the main thread (and the user's first tap) for the whole of its
 * first drawing, and is still drawn from the top down; the blocks marked first come before the others.
 */
@Injectable({ providedIn: 'root' })
export class DrawingTurns {
  private readonly waiting: Turn[] = [];
  private scheduled = false;

  /** Queues a block; the function returned takes it out again. */
  add(anchor: Node, draw: () => void, first = false): () => void {
    const turn = { anchor, draw, first };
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
      const turn = this.takeFirst();
      try {
        turn?.draw();
      } catch (err: unknown) {
        // The blocks below still come.
        console.error('A part of the screen could not be drawn', err);
      }
      const next = () => {
        this.scheduled = false;
        this.schedule();
      };
      // The turns' tasks also come ahead of the browser's rendering: the blocks marked first, once all
      // drawn, are shown before the others are drawn (the gauges waited for the header bar's buttons and
      // the cards below them otherwise).
      if (turn?.first && !this.waiting.some((waiting) => waiting.first)) afterNextFrame(next);
      else next();
    });
  }

  /** Takes out the waiting block to draw next (of those inside `root`, when given). */
  private takeFirst(root?: Node): Turn | undefined {
    let next: number | undefined;
    this.waiting.forEach((turn, at) => {
      if (root && !root.contains(turn.anchor)) return;
      if (next === undefined || comesBefore(turn, this.waiting[next])) next = at;
    });
    return next === undefined ? undefined : this.waiting.splice(next, 1)[0];
  }
}

/** Runs `then` once the browser has drawn its next frame; at once in a hidden page, which draws none. */
function afterNextFrame(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') then();
  else requestAnimationFrame(then);
}

/** Whether `turn` is drawn before `other`: the blocks marked first ahead, then the higher in the page. */
function comesBefore(turn: Turn, other: Turn): boolean {
  if (turn.first !== other.first) return turn.first;
  return !!(turn.anchor.compareDocumentPosition(other.anchor) & Node.DOCUMENT_POSITION_FOLLOWING);
}

/**
 * `*inTurn`: the element is drawn in a task of its own, after the blocks above it that also wait.
 * `*inTurn="'first'"`: before the screen's other blocks, the header bar's included.
 */
@Directive({ selector: '[inTurn]' })
export class InTurn implements OnInit, OnDestroy {
  @Input() inTurn: '' | 'first' = '';
  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly turns = inject(DrawingTurns);
  private cancel?: () => void;

  ngOnInit(): void {
    this.cancel = this.turns.add(
      this.container.element.nativeElement as Node,
      () => {
        this.cancel = undefined;
        this.container.createEmbeddedView(this.template).detectChanges();
      },
      this.inTurn === 'first',
    );
  }

  ngOnDestroy(): void {
    this.cancel?.();
  }
}
