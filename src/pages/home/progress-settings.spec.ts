/*
 * Checks the figures behind the dashboard gauges and how they are drawn. The first group follows
 * backend totals and lists into the settings of the four gauges. The others run the gauge
 * library's own arc and easing code with the shared look, so a change in the library that alters
 * the drawing would show up here. A recurring case is the gauge whose max is 0.
 */
import { RoundProgressEase, RoundProgressService } from 'angular-svg-round-progressbar';
import type { RightsLimits } from '../../providers/ajax/records';
import { GAUGE_LOOK, drawnArc, getProgressSettings } from './progress-settings';

/**
 * Only the number of rights matters to the gauges, so one fixed limit serves them all.
 */
const right = (key: string) => ({ key, limit: '2030-01-01' });

describe('getProgressSettings', () => {
  it('builds the four gauges with their numbers, arcs, colours and start delays', () => {
    const rights: RightsLimits = {
      opened: [right('ulpan'), right('tv_tax'), right('sal_klita')],
      closed: [right('arnona_discount')],
      total_opened: '3',
      total_closed: 1,
    };
    // The step gauges share the max 4 + 6 = 10, and the rights gauges share 3 + 1 = 4. The total
    // given as text '3' and the one given as number 1 both come out as text, and each start delay
    // is 150 more than the one before.
    const { procedures, rights: rightsGauges } = getProgressSettings({ total_completed: 4, total_remaining: 6 }, rights);
    expect([...procedures, ...rightsGauges]).toEqual([
      { title: 'Completed', number: '4', current: 4, max: 10, color: '#26C281', tone: 'success', animationDelay: 300, steps: true },
      { title: 'Remaining', number: '6', current: 6, max: 10, color: '#E35B5A', tone: 'danger', animationDelay: 450, steps: true },
      { title: 'Opened', number: '3', current: 3, max: 4, color: '#26C281', tone: 'success', animationDelay: 600, steps: false },
      { title: 'Closed', number: '1', current: 1, max: 4, color: '#E35B5A', tone: 'danger', animationDelay: 750, steps: false },
    ]);
  });

  it('writes the backend totals while the arcs follow the lists when the two disagree', () => {
    // One opened right and no closed ones give arcs of 1 and 0 out of 1, although the written
    // numbers are 5 and 2.
    const rights: RightsLimits = { opened: [right('ulpan')], closed: [], total_opened: 5, total_closed: '2' };
    const [opened, closed] = getProgressSettings({ total_completed: 0, total_remaining: 0 }, rights).rights;
    expect([opened.number, opened.current, opened.max]).toEqual(['5', 1, 1]);
    expect([closed.number, closed.current, closed.max]).toEqual(['2', 0, 1]);
  });

  it('gives a user without counted steps or rights gauges whose max is 0', () => {
    const rights: RightsLimits = { opened: [], closed: [], total_opened: 0, total_closed: 0 };
    const settings = getProgressSettings({ total_completed: 0, total_remaining: 0 }, rights);
    for (const g of [...settings.procedures, ...settings.rights]) {
      expect([g.number, g.current, g.max]).toEqual(['0', 0, 0]);
    }
    // Nothing at all from the backend must not fail either.
    const empty = getProgressSettings(undefined, undefined);
    // With no totals at all, the written number still has to be '0' rather than empty or
    // 'undefined'.
    expect(empty.rights.map((g) => g.number)).toEqual(['0', '0']);
    expect(empty.procedures.map((g) => g.max)).toEqual([0, 0]);
  });
});

describe('drawnArc', () => {
  // The arc's path as the library draws it: "M <start> A ... <end>"; equal ends draw nothing.
  const arcEnds = (current: number, max: number) => {
    // A stroke is centred on its path, so the path's radius is smaller than the gauge's by half
    // the stroke. The last argument asks for a half circle.
    const path = new RoundProgressService(document).getArc(
      current,
      max,
      GAUGE_LOOK.radius - GAUGE_LOOK.stroke / 2,
      GAUGE_LOOK.radius,
      true,
    );
    // The exponent part matters: a tiny coordinate such as 6.1e-15 would otherwise be read as two
    // numbers and shift the pairs. The first two numbers are the start point and the last two the
    // end point.
    const numbers = path.match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
    return { start: numbers.slice(0, 2), end: numbers.slice(-2) };
  };

  it('draws a gauge whose max is 0 as the bare track, where the library alone would fill it', () => {
    // Establishes the library's own behaviour first: 0 of 0 gives ends that lie apart, which is a
    // drawn arc. Without this, the check below could pass even if drawnArc did nothing useful.
    const full = arcEnds(0, 0);
    expect(full.start[1]).not.toBeCloseTo(full.end[1]);

    // The replacement values are not asserted themselves; what counts is that the library draws
    // nothing visible with them.
    const drawn = drawnArc({ current: 0, max: 0 });
    const empty = arcEnds(drawn.current, drawn.max);
    expect(empty.start[0]).toBeCloseTo(empty.end[0]);
    expect(empty.start[1]).toBeCloseTo(empty.end[1]);
  });

  it('passes a gauge with a max through unchanged', () => {
    expect(drawnArc({ current: 3, max: 7 })).toEqual({ current: 3, max: 7 });
  });
});

describe('the gauge look', () => {
  it('names an easing of the library that covers 1 - (1 - t)^4 of the way', () => {
    const ease = new RoundProgressEase();
    // The cast gives the arguments their order: elapsed time, start value, change and duration.
    // With start 0 and change 1 the result is the share of the way covered.
    const fn = ease[GAUGE_LOOK.animation] as (t: number, b: number, c: number, d: number) => number;
    for (const t of [0, 0.1, 0.25, 0.5, 0.9, 1]) {
      // Halfway through, at 2000 of 4000, the curve has already covered 1 - 0.5^4 = 0.9375. The
      // comparison is approximate because both sides are floating-point results.
      expect(fn(t * 4000, 0, 1, 4000)).toBeCloseTo(1 - (1 - t) ** 4, 10);
    }
  });
});
