import type { Right, RightsLimits } from '../../providers/ajax/records';
import { readWholeNumber } from '../../providers/numbers/whole-number';

export type RightsSegment = 'all' | 'opened' | 'closed';

/** A selector label in two parts: the count stays whole when the name must give way. */
export interface SegmentLabel {
  name: string;
  count: string;
}

/** The selector's labels: the backend's counts, the first one their sum. */
export function segmentLabels(rights: RightsLimits | undefined): Record<RightsSegment, SegmentLabel> {
  const opened = rights?.total_opened ?? 0;
  const closed = rights?.total_closed ?? 0;
  const all = (readWholeNumber(closed) ?? 0) + (readWholeNumber(opened) ?? 0);
  return {
    all: { name: 'All', count: `(${all})` },
    opened: { name: 'Opened', count: `(${opened})` },
    closed: { name: 'Closed', count: `(${closed})` },
  };
}

/** One row of a view: the right, and whether it is closed (the view "all" marks each). */
export interface RightRow {
  right: Right;
  closed: boolean;
}

/** The rows of one view: the open rights, the closed ones, or both in that order, each as received. */
export function rightsOfSegment(rights: RightsLimits | undefined, segment: RightsSegment): RightRow[] {
  const opened = (rights?.opened ?? []).map((right) => ({ right, closed: false }));
  const closed = (rights?.closed ?? []).map((right) => ({ right, closed: true }));
  if (segment === 'opened') return opened;
  if (segment === 'closed') return closed;
  return [...opened, ...closed];
}

/** What an empty view says instead of a blank area. */
export const EMPTY_SEGMENT: Record<RightsSegment, string> = {
  all: 'No right is listed for you: check your date of aliyah in My Infos.',
  opened: 'No right is open any more: every limit date has passed.',
  closed: 'No right has closed yet: all of yours are still open.',
};

/** What the user is told once the calendar file is downloaded. */
export function calendarFileSaved(count: number): string {
  return `${count} ${count === 1 ? 'deadline' : 'deadlines'} added to a calendar file`;
}
