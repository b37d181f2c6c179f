// The rights of a user from the aliyah date: each right's limit date, open while today is on or
// before it, closed after. Open rights come soonest limit first, closed ones most recent first; the
// sort is stable, so rights with the same limit keep the order of the rules table.
// The same code runs in the backend and on the device, so both give the same limits for the same day.
import type { Right, RightsLimits } from '../ajax/records';
import type { CalendarDay as Day } from '../dates/calendar-day';
import { compareDays, formatDay, parseDay } from '../dates/day-arithmetic';
import type { WireRightRule } from './right-rules';
import { windowEnd } from './rule-language';

export function limitDate(rule: WireRightRule, aliyah: Day): Day {
  return windowEnd(rule.windows, aliyah);
}

function wireRight(rule: WireRightRule, limit: Day): Right {
  return {
    key: rule.key,
    limit: formatDay(limit),
    explanation: rule.explanation.join(' '),
    ...(rule.explanation_ru && { explanation_ru: rule.explanation_ru.join(' ') }),
    ...(rule.explanation_fr && { explanation_fr: rule.explanation_fr.join(' ') }),
    source: rule.source,
    source_url: rule.source_url,
  };
}

export function rightsLimits(rules: WireRightRule[], dateAliyah: string | undefined, today: Day): RightsLimits {
  const aliyah = dateAliyah === undefined ? undefined : parseDay(dateAliyah);
  const dated = aliyah ? rules.map((rule) => ({ rule, limit: limitDate(rule, aliyah) })) : [];
  const open = dated.filter((right) => compareDays(today, right.limit) <= 0);
  const past = dated.filter((right) => compareDays(today, right.limit) > 0);
  open.sort((a, b) => compareDays(a.limit, b.limit));
  past.sort((a, b) => compareDays(b.limit, a.limit));
  const opened = open.map((right) => wireRight(right.rule, right.limit));
  const closed = past.map((right) => wireRight(right.rule, right.limit));
  return { opened, closed, total_opened: opened.length, total_closed: closed.length };
}
