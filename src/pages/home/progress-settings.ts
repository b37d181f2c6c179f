import type { RightsLimits, StepCounters } from '../../providers/ajax/records';
import { readWholeNumber } from '../../providers/numbers/whole-number';

/** The gauges' timing: each starts `startDelay` + `delay` × its place after the screen is made. */
export const animationDurations = { duration: 4000, startDelay: 300, delay: 150 } as const;

/** What all four gauges share. */
export const GAUGE_LOOK = {
  background: '#cccccc',
  radius: 60,
  stroke: 7,
  semicircle: true,
  clockwise: true,
  rounded: true,
  responsive: true,
  animation: 'easeOutQuart',
  duration: animationDurations.duration,
} as const;

const DONE = { color: '#26C281', tone: 'success' } as const;
const NOT_DONE = { color: '#E35B5A', tone: 'danger' } as const;

export type GaugeName = 'Completed' | 'Remaining' | 'Opened' | 'Closed';

export interface GaugeSettings {
  title: GaugeName;
  /** The number written in the middle of the arch. */
  number: string;
  current: number;
  max: number;
  color: string;
  /** The named colour of the gauge's title, matching its arc. */
  tone: 'success' | 'danger';
  /** Milliseconds from the screen's creation to the start of the arc's animation. */
  animationDelay: number;
  /** The procedure gauges carry the word "steps" under their number. */
  steps: boolean;
}

export interface ProgressSettings {
  procedures: [GaugeSettings, GaugeSettings];
  rights: [GaugeSettings, GaugeSettings];
}

/** The four gauges of the dashboard, from the step totals and the rights of the current user. */
export function getProgressSettings(total: StepCounters | undefined, rights: RightsLimits | undefined): ProgressSettings {
  const completed = count(total?.total_completed);
  const remaining = count(total?.total_remaining);
  const stepsMax = completed + remaining;
  const opened = rights?.opened?.length ?? 0;
  const closed = rights?.closed?.length ?? 0;
  const rightsMax = opened + closed;
  return {
    procedures: [
      gauge(0, 'Completed', String(completed), completed, stepsMax, DONE, true),
      gauge(1, 'Remaining', String(remaining), remaining, stepsMax, NOT_DONE, true),
    ],
    rights: [
      // The numbers are the backend's totals; the arcs follow the lists themselves.
      gauge(2, 'Opened', shown(rights?.total_opened), opened, rightsMax, DONE, false),
      gauge(3, 'Closed', shown(rights?.total_closed), closed, rightsMax, NOT_DONE, false),
    ],
  };
}

/**
 * The values handed to the drawing. The gauge library fills the whole arc when its maximum is 0, so an
 * empty gauge is drawn as nothing out of 1: the bare track.
 */
export function drawnArc(settings: Pick<GaugeSettings, 'current' | 'max'>): { current: number; max: number } {
  return settings.max > 0 ? { current: settings.current, max: settings.max } : { current: 0, max: 1 };
}

function gauge(
  place: number,
  title: GaugeName,
  number: string,
  current: number,
  max: number,
  look: typeof DONE | typeof NOT_DONE,
  steps: boolean,
): GaugeSettings {
  const animationDelay = animationDurations.startDelay + animationDurations.delay * place;
  return { title, number, current, max, color: look.color, tone: look.tone, animationDelay, steps };
}

function count(value: unknown): number {
  return readWholeNumber(value) ?? 0;
}

function shown(value: unknown): string {
  return value === undefined || value === null ? '0' : String(value);
}
