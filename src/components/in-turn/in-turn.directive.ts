import { Directive, Injectable, OnDestroy, OnInit, TemplateRef, ViewContainerRef, inject } from '@angular/core';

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
  /** Work that waits until every block asked for so far is drawn. */
  private readonly afterDrawing: (() => void)[] = [];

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

  /**
   * Runs `task` once no block waits: the screen being shown comes before work that only prepares what
   * comes later (code of other parts, the side menu).
   */
  whenDrawn(task: () => void): void {
    this.afterDrawing.push(task);
    if (this.waiting.length === 0 && !this.scheduled) this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    if (this.waiting.length === 0 && this.afterDrawing.length === 0) return;
    this.scheduled = true;
    inNextTask(() => {
      this.scheduled = false;
      if (this.waiting.length === 0) {
        for (const task of this.afterDrawing.splice(0)) runLogged(task, 'A task after the drawing failed');
        return;
      }
      // The blocks below still come if one fails.
      runLogged(() => this.takeFirst()?.draw(), 'A part of the screen could not be drawn');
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

/**
 * A task of its own, ahead of the tasks of arriving code and timers where the browser has a task
 * scheduler: a turn is what the user waits to see.
 */
function inNextTask(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: { postTask?: (task: () => void, options: { priority: string }) => Promise<void> } })
    .scheduler;
  if (scheduler?.postTask) void scheduler.postTask(task, { priority: 'user-blocking' });
  else setTimeout(task, 0);
}

function runLogged(task: () => void, failure: string): void {
  try {
    task();
  } catch (err: unknown) {
    console.error(failure, err);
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
