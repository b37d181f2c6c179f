import type { UserMetas } from '../../providers/ajax/records';
import { metasIsEmpty } from '../../providers/datas/metas-is-empty';
import type { DutyCase } from './army-duty';
import { isOnOrBefore, wholeYearsBetween } from '../../providers/dates/calendar-day';

/** The aliyah date that selects one of the two rule sets. */
export const DATE_REF = '2015-05-31';

/** Shown for a value that is not known. */
export const NOT_KNOWN = 'N/C';

/** The values the screen shows, "N/C" until known. */
export interface ArmyInputs {
  age_aliyah: string;
  maried: string;
  gender: string;
  children: string;
}

function yesNo(flag: unknown): string {
  return flag === '1' ? 'Yes' : 'No';
}

/** The age at aliyah in whole years, NaN when it cannot be computed. */
export function ageAtAliyah(metas: UserMetas): number {
  if (metasIsEmpty(metas.Birthdate) || metasIsEmpty(metas.DateAliyah)) return NaN;
  return wholeYearsBetween(metas.Birthdate, metas.DateAliyah);
}

export function loadInputs(metas: UserMetas): ArmyInputs {
  const age = ageAtAliyah(metas);
  return {
    // Two dates that are filled in but do not read as dates give no age either.
    age_aliyah: Number.isFinite(age) ? String(age) : NOT_KNOWN,
    maried: metasIsEmpty(metas.Situation) ? NOT_KNOWN : yesNo(metas.Situation),
    gender: metasIsEmpty(metas.Gender) ? NOT_KNOWN : String(metas.Gender),
    children: metasIsEmpty(metas.Children) ? NOT_KNOWN : yesNo(metas.Children),
  };
}

/** All five values the estimate needs are filled in. */
export function calculationIsPossible(metas: UserMetas): boolean {
  return [metas.DateAliyah, metas.Birthdate, metas.Gender, metas.Situation, metas.Children].every((v) => !metasIsEmpty(v));
}

/** The profile as the decision table reads it. */
export function dutyCaseOf(metas: UserMetas): DutyCase {
  return {
    onOrBeforeReference: isOnOrBefore(metas.DateAliyah, DATE_REF),
    male: metas.Gender === 'Male',
    married: metas.Situation === '1',
    children: metas.Children === '1',
    age: ageAtAliyah(metas),
  };
}
