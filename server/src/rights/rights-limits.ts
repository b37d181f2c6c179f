// The rights of a user from the aliyah date: each right's limit date, open while today is on or
// before it, closed after.
import type { Right, RightsLimits } from '../../../src/providers/ajax/records';
import { addMonths, compareDays, formatDay, parseDay, type Day } from '../dates';
import type { RightRule } from './rules';

export function limitDate(rule: RightRule, aliyah: Day): Day {
  const window = rule.windows.find((w) => w.aliyah_before === undefined || compareDays(aliyah, parseDay(w.aliyah_before)!) < 0)!;
  return addMonths(aliyah, window.months ?? window.years! * 12);
}

export function rightsLimits(rules: RightRule[], dateAliyah: string | undefined, today: Day): RightsLimits {
  const aliyah = dateAliyah === undefined ? undefined : parseDay(dateAliyah);
  const dated = aliyah
    ? rules.map((rule) => ({ key: rule.key, limit: limitDate(rule, aliyah) })).sort((a, b) => compareDays(a.limit, b.limit))
    : [];
  const opened: Right[] = [];
  const closed: Right[] = [];
  for (const right of dated) {
    (compareDays(today, right.limit) <= 0 ? opened : closed).push({ key: right.key, limit: formatDay(right.limit) });
  }
  return { opened, closed, total_opened: opened.length, total_closed: closed.length };
}
