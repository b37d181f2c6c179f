// The one language of the reference rules, read by the rights and by the procedures alike, on the
// backend and on the device: lengths of time counted from the aliyah date, windows that hold for an
// aliyah before a date, and the part of the profile a rule concerns.
import { wholeYearsBetween, type CalendarDay } from '../dates/calendar-day';
import { addDays, addMonths, compareDays, parseDay } from '../dates/day-arithmetic';

/** A length of time from the aliyah date: exactly one of the three, a positive whole number. */
export interface Period {
  days?: number;
  months?: number;
  years?: number;
}

/** A period that holds for an aliyah before `aliyah_before` (when given); the first that holds is used. */
export interface RuleWindow extends Period {
  aliyah_before?: string;
}

/** The profile a rule concerns; every condition given must hold. Ages are whole years at aliyah, bounds included. */
export interface ProfileRule {
  children?: boolean;
  married?: boolean;
  gender?: 'Male' | 'Female';
  age_at_aliyah?: { min?: number; max?: number };
}

/** The profile values a rule reads, as the profile stores them. */
export interface RuleProfile {
  Children?: unknown;
  Situation?: unknown;
  Gender?: unknown;
  Birthdate?: unknown;
}

const PERIOD_UNITS = ['days', 'months', 'years'] as const;
const RULE_CONDITIONS = ['children', 'married', 'gender', 'age_at_aliyah'];
const GENDER_VALUES = ['Male', 'Female'];

/** The problem with a period, or undefined when it can be used. */
export function periodProblem(period: unknown): string | undefined {
  if (typeof period !== 'object' || period === null) return 'a period must be an object';
  const given = PERIOD_UNITS.filter((unit) => (period as Period)[unit] !== undefined);
  const count = given.length === 1 ? (period as Period)[given[0]] : undefined;
  if (count === undefined || !Number.isInteger(count) || count <= 0) return 'give one of days, months or years, a positive whole number';
  return undefined;
}

/** The problem with a list of windows, or undefined. */
export function windowsProblem(windows: unknown): string | undefined {
  if (!Array.isArray(windows) || windows.length === 0) return 'windows must be a list';
  for (const [i, window] of windows.entries()) {
    const problem = periodProblem(window);
    if (problem) return `windows[${i}]: ${problem}`;
    if (window.aliyah_before !== undefined && !parseDay(String(window.aliyah_before))) {
      return `windows[${i}]: aliyah_before must be a date "YYYY-MM-DD"`;
    }
  }
  if (windows[windows.length - 1].aliyah_before !== undefined) return 'the last window must apply to every aliyah date';
  return undefined;
}

export function addPeriod(day: CalendarDay, period: Period): CalendarDay {
  if (period.days !== undefined) return addDays(day, period.days);
  return addMonths(day, period.months ?? period.years! * 12);
}

/** The day the first window that holds for this aliyah ends. */
export function windowEnd(windows: readonly RuleWindow[], aliyah: CalendarDay): CalendarDay {
  const window = windows.find((w) => w.aliyah_before === undefined || compareDays(aliyah, parseDay(w.aliyah_before)!) < 0)!;
  return addPeriod(aliyah, window);
}

/** The problem with a profile rule, or undefined. */
export function profileRuleProblem(rule: unknown): string | undefined {
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) return 'a profile rule must be an object';
  const given = rule as Record<string, unknown>;
  const unknown = Object.keys(given).find((key) => !RULE_CONDITIONS.includes(key));
  if (unknown !== undefined) return `unknown condition ${JSON.stringify(unknown)}`;
  if (Object.keys(given).length === 0) return 'a profile rule needs at least one condition';
  for (const flag of ['children', 'married']) {
    if (given[flag] !== undefined && typeof given[flag] !== 'boolean') return `${flag} must be true or false`;
  }
  if (given['gender'] !== undefined && !GENDER_VALUES.includes(given['gender'] as string)) return 'gender must be "Male" or "Female"';
  const age = given['age_at_aliyah'] as { min?: unknown; max?: unknown } | undefined;
  if (age !== undefined) {
    const bounds = typeof age === 'object' && age !== null ? [age.min, age.max].filter((n) => n !== undefined) : [];
    if (bounds.length === 0 || !bounds.every((n) => Number.isInteger(n) && (n as number) >= 0)) {
      return 'age_at_aliyah needs a min or a max, whole numbers of years';
    }
    if (age.min !== undefined && age.max !== undefined && (age.min as number) > (age.max as number))
      return 'age_at_aliyah: min is above max';
  }
  return undefined;
}

/**
 * Whether the profile is one the rule concerns. A condition on a value the profile does not hold
 * (an unset birth date, say) is taken to hold: the user is shown more, never less.
 */
export function profileMatches(rule: ProfileRule | undefined, profile: RuleProfile, dateAliyah: string | undefined): boolean {
  if (!rule) return true;
  const flag = (value: unknown) => (value === '1' ? true : value === '0' ? false : undefined);
  const checks: [unknown, unknown][] = [
    [rule.children, flag(profile.Children)],
    [rule.married, flag(profile.Situation)],
    [rule.gender, GENDER_VALUES.includes(profile.Gender as string) ? profile.Gender : undefined],
  ];
  if (checks.some(([wanted, held]) => wanted !== undefined && held !== undefined && wanted !== held)) return false;
  if (rule.age_at_aliyah) {
    const age = wholeYearsBetween(profile.Birthdate as string, dateAliyah);
    if (Number.isFinite(age) && age >= 0) {
      const { min, max } = rule.age_at_aliyah;
      if ((min !== undefined && age < min) || (max !== undefined && age > max)) return false;
    }
  }
  return true;
}
