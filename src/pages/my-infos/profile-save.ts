import type { SaveProfileData } from '../../providers/ajax/ajax';
import type { SaveProfileResult } from '../../providers/ajax/records';

/** The order in which the replies of a save are searched for the message to show. */
const MESSAGE_ORDER: ReadonlyArray<keyof SaveProfileResult> = [
  'saveDateCall',
  'saveCityCall',
  'saveCountryCall',
  'saveBDateCall',
  'saveGenderCall',
  'saveMariedCall',
  'saveChildrenCall',
];

/** The profile values save with the lower-case word; "Success" is a refusal here. */
const SAVED = 'success';

/**
 * Null when every reply of the save is "success"; otherwise the failing reply to report, the first in
 * the order date, city, country, birth date, gender, marital status, children.
 */
export function firstRefusal(result: SaveProfileResult): { message?: string } | null {
  const key = MESSAGE_ORDER.find((name) => result[name]?.status !== SAVED);
  return key ? { message: result[key]?.message } : null;
}

export interface ProfileValues {
  selectedCity: string;
  selectedCountry: string;
  selectedDate: string;
  selectedBdate: string;
  selectedGender: string;
  selectedMaried: YesNo;
  selectedChildren: YesNo;
}

export type YesNo = 'Yes' | 'No';

/** "Yes" when the flag is 1, as text or number. */
export function yesNo(flag: unknown): YesNo {
  return flag === '1' || flag === 1 ? 'Yes' : 'No';
}

/** The seven values sent on every save, whichever changed. */
export function profileSaveData(email: string, values: ProfileValues): SaveProfileData {
  return {
    email,
    city: values.selectedCity,
    country: values.selectedCountry,
    date: values.selectedDate,
    bdate: values.selectedBdate,
    gender: values.selectedGender,
    maried: values.selectedMaried === 'Yes' ? '1' : '0',
    children: values.selectedChildren === 'Yes' ? '1' : '0',
  };
}
