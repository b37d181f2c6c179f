import type { Right, RightsLimits } from '../../providers/ajax/records';
import { readWholeNumber } from '../../providers/numbers/whole-number';
import type { Texts } from '../../providers/translation/texts';

export type RightsSegment = 'all' | 'opened' | 'closed';

/** A selector label in two parts: the count stays whole when the name must give way. */
export interface SegmentLabel {
  name: string;
  count: string;
}

/** The selector's labels: the backend's counts, the first one their sum. */
export function segmentLabels(rights: RightsLimits | undefined, texts: Texts): Record<RightsSegment, SegmentLabel> {
  const opened = rights?.total_opened ?? 0;
  const closed = rights?.total_closed ?? 0;
  const all = (readWholeNumber(closed) ?? 0) + (readWholeNumber(opened) ?? 0);
  return {
    all: { name: texts.t('rights.segment_all'), count: `(${all})` },
    opened: { name: texts.t('rights.segment_opened'), count: `(${opened})` },
    closed: { name: texts.t('rights.segment_closed'), count: `(${closed})` },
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
  all: 'rights.empty_all',
  opened: 'rights.empty_opened',
  closed: 'rights.empty_closed',
};

/** What the user is told once the calendar file is downloaded. */
export function calendarFileSaved(count: number, texts: Texts): string {
  return texts.count('rights.calendar_saved', count);
}
