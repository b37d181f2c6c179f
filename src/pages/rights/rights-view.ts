import type { Right, RightsLimits } from '../../providers/ajax/records';
import { readWholeNumber } from '../../providers/numbers/whole-number';

export type RightsSegment = 'all' | 'opened' | 'closed';

/** The selector's labels: the backend's counts, the first one their sum. */
export function segmentLabels(rights: RightsLimits | undefined): Record<RightsSegment, string> {
  const opened = rights?.total_opened ?? 0;
  const closed = rights?.total_closed ?? 0;
  const all = (readWholeNumber(closed) ?? 0) + (readWholeNumber(opened) ?? 0);
  return { all: `All (${all})`, opened: `Opened (${opened})`, closed: `Closed (${closed})` };
}

/** The rows of one view: the open rights, the closed ones, or both in that order, each as received. */
export function rightsOfSegment(rights: RightsLimits | undefined, segment: RightsSegment): Right[] {
  const opened = rights?.opened ?? [];
  const closed = rights?.closed ?? [];
  if (segment === 'opened') return opened;
  if (segment === 'closed') return closed;
  return [...opened, ...closed];
}
