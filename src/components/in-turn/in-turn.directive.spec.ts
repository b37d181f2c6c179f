/*
 * Checks first the queue that decides which waiting block is drawn next, then the directive that
 * feeds it from real templates. Timers are faked throughout, so a test steps from one drawing task
 * to the next and looks at what has been drawn so far. The queue tests note each draw by name in
 * `drawn`, while the directive tests read the blocks' text out of the rendered element.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawingTurns, InTurn } from './in-turn.directive';

describe('DrawingTurns', () => {
  let turns: DrawingTurns;
  let drawn: string[];
  let page: HTMLElement;
  /** A block's place in the page: a node in `page`, in the order of `names`. */
  const places = (...names: string[]) => Object.fromEntries(names.map((name) => [name, page.appendChild(document.createComment(name))]));
  // Asks without the first mark and hands back the function that takes the block out again.
  const ask = (anchor: Node, name: string) => turns.add(anchor, () => drawn.push(name));

  beforeEach(() => {
    vi.useFakeTimers();
    turns = TestBed.inject(DrawingTurns);
    drawn = [];
    page = document.createElement('div');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws one block per task, the highest in the page first, whatever the order they asked in', () => {
    const at = places('top', 'middle', 'bottom');
    ask(at['bottom'], 'bottom');
    ask(at['top'], 'top');
    ask(at['middle'], 'middle');
    // Asking only schedules a task; nothing is drawn within the call itself.
    expect(drawn).toEqual([]);
    for (const expected of [['top'], ['top', 'middle'], ['top', 'middle', 'bottom']]) {
      vi.advanceTimersToNextTimer();
      expect(drawn).toEqual(expected);
    }
    // With the queue empty no further task is scheduled, so no timer is left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws the blocks marked first before the others, each from the top down', () => {
    const at = places('bar', 'profile', 'gauges', 'cards');
    ask(at['bar'], 'bar');
    ask(at['cards'], 'cards');
    turns.add(at['gauges'], () => drawn.push('gauges'), true);
    turns.add(at['profile'], () => drawn.push('profile'), true);
    vi.runAllTimers();
    // The mark outweighs the place: bar stands highest but waits for both marked blocks. Within
    // each group the page order decides, so profile precedes gauges though it asked later.
    expect(drawn).toEqual(['profile', 'gauges', 'bar', 'cards']);
  });

  it('lets a frame show the blocks marked first before it draws the others; a hidden page waits for none', () => {
    const frames: FrameRequestCallback[] = [];
    // Keeps the callbacks instead of running them, so that the test decides when a frame comes.
    // The new length that push returns serves as the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const at = places('bar', 'profile', 'gauges', 'cards');
    ask(at['bar'], 'bar');
    turns.add(at['gauges'], () => drawn.push('gauges'), true);
    turns.add(at['profile'], () => drawn.push('profile'), true);
    ask(at['cards'], 'cards');
    vi.runAllTimers();
    // The queue stays marked as scheduled until the frame callback runs, so running every timer
    // still leaves bar and cards waiting.
    expect(drawn).toEqual(['profile', 'gauges']);
    // Only the last marked block asks for a frame; after profile, gauges was still waiting, so the
    // next task followed directly.
    expect(frames).toHaveLength(1);
    frames[0](0);
    vi.runAllTimers();
    expect(drawn).toEqual(['profile', 'gauges', 'bar', 'cards']);

    // A hidden page may get no frame callbacks, and waiting for one would hold up the remaining
    // blocks.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    drawn = [];
    turns.add(at['gauges'], () => drawn.push('gauges'), true);
    ask(at['cards'], 'cards');
    vi.runAllTimers();
    expect(drawn).toEqual(['gauges', 'cards']);
    expect(frames).toHaveLength(1);
  });

  it('never draws a block taken out before its turn, and goes on past a block that fails', () => {
    const at = places('gone', 'failing', 'last');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cancel = ask(at['gone'], 'gone');
    turns.add(at['failing'], () => {
      throw new Error('broken');
    });
    ask(at['last'], 'last');
    // The task is already scheduled at this point. It picks its block only when it runs, so it
    // passes over the one taken out and starts with the failing one.
    cancel();
    vi.runAllTimers();
    expect(drawn).toEqual(['last']);
    // The error is caught and logged inside the task, which then schedules the next one as usual.
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('draws at once, in page order, the blocks inside a part of the page, and only those', () => {
    const inside = page.appendChild(document.createElement('section'));
    const first = inside.appendChild(document.createComment('first'));
    const second = inside.appendChild(document.createComment('second'));
    const outside = places('outside');
    ask(outside['outside'], 'outside');
    ask(second, 'second');
    ask(first, 'first');
    // Draws within the call, with no timer run. The task scheduled earlier stays pending and later
    // finds only the outside block.
    turns.drawWithin(inside);
    expect(drawn).toEqual(['first', 'second']);
    vi.runAllTimers();
    expect(drawn).toEqual(['first', 'second', 'outside']);
  });
});

@Component({
  imports: [InTurn],
  template: `
    <p *inTurn class="block">head {{ word() }}</p>
    @for (item of items; track item) {
      <p *inTurn class="block">{{ item }} {{ word() }}</p>
    }
    <p *inTurn class="block">foot</p>
  `,
})
class Page {
  readonly items = ['one', 'two'];
  readonly word = signal('a');
}

/**
 * The marked block stands below the unmarked one, so page order and drawing order differ.
 */
@Component({
  imports: [InTurn],
  template: `
    <p *inTurn class="block">bar</p>
    <p *inTurn="'first'" class="block">content</p>
  `,
})
class ScreenWithBar {}

describe('*inTurn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws the blocks one per task from the top down, with their bindings live', async () => {
    const fixture = TestBed.createComponent(Page);
    fixture.detectChanges();
    const shown = () => [...fixture.nativeElement.querySelectorAll('.block')].map((p: Element) => p.textContent?.trim());
    expect(shown()).toEqual([]);
    // The blocks of the loop ask after the one below it (they are made later), yet come before it.
    for (const expected of [['head a'], ['head a', 'one a'], ['head a', 'one a', 'two a'], ['head a', 'one a', 'two a', 'foot']]) {
      vi.advanceTimersToNextTimer();
      expect(shown()).toEqual(expected);
    }
    // The drawn views remain part of the page's change detection, so a later signal change reaches
    // all four.
    fixture.componentInstance.word.set('b');
    await fixture.whenStable();
    expect(shown()).toEqual(['head b', 'one b', 'two b', 'foot']);
  });

  it("draws a block marked 'first' before the blocks above it, and them after a frame", () => {
    const fixture = TestBed.createComponent(ScreenWithBar);
    fixture.detectChanges();
    const shown = () => [...fixture.nativeElement.querySelectorAll('.block')].map((p: Element) => p.textContent?.trim());
    vi.advanceTimersToNextTimer();
    expect(shown()).toEqual(['content']);
    // Content was the last marked block, so bar's task is scheduled only once this frame has run.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    // The query returns page order, so bar comes first here although it was drawn second.
    expect(shown()).toEqual(['bar', 'content']);
  });

  it('draws nothing more once its screen is gone', () => {
    const errors = vi.spyOn(console, 'error');
    const fixture = TestBed.createComponent(Page);
    fixture.detectChanges();
    vi.advanceTimersToNextTimer();
    fixture.destroy();
    vi.runAllTimers();
    // The head was drawn before the screen went; the other three were taken out of the queue as
    // their directives were destroyed. A draw that failed would be caught and logged, which is why
    // the console is checked too.
    expect(fixture.nativeElement.querySelectorAll('.block').length).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
