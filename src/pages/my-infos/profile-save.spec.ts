/*
 * Checks both ends of a profile save: the request built from the held values, and the choice of
 * the one reply to report when some of the seven calls fail. A helper builds a full result in
 * which every call succeeds unless a case overrides it, so each case names only its failures.
 */
import type { SaveProfileResult, ServerReply } from '../../providers/ajax/records';
import { firstRefusal, profileSaveData, yesNo } from './profile-save';

type Call = keyof SaveProfileResult;
/**
 * The date call stands last here although it is reported first, so a search that simply followed
 * the result's own key order would fail the "city and date refused" case.
 */
const CALLS: Call[] = [
  'saveCityCall',
  'saveCountryCall',
  'saveBDateCall',
  'saveGenderCall',
  'saveMariedCall',
  'saveChildrenCall',
  'saveDateCall',
];

function result(statuses: Partial<Record<Call, string | undefined>>): SaveProfileResult {
  // The "in" test tells a call left out of the case, which succeeds, from one given as undefined,
  // which stands for a reply without a status. A ?? default would turn the second into a success
  // too.
  const entries = CALLS.map((call): [Call, ServerReply] => [
    call,
    { status: call in statuses ? statuses[call] : 'success', message: `${call} message` },
  ]);
  return Object.fromEntries(entries) as unknown as SaveProfileResult;
}

describe('profile save outcome', () => {
  it.each<[string, Partial<Record<Call, string | undefined>>, string | null]>([
    ['all seven saved', {}, null],
    ['city and date refused: the date first', { saveCityCall: 'Error', saveDateCall: 'Error' }, 'saveDateCall message'],
    ['only the children refused', { saveChildrenCall: 'Error' }, 'saveChildrenCall message'],
    ['country and gender refused', { saveGenderCall: 'Error', saveCountryCall: 'Error' }, 'saveCountryCall message'],
    ['birth date failed in transport', { saveBDateCall: undefined }, 'saveBDateCall message'],
    ['all "Success" with a capital: the date', Object.fromEntries(CALLS.map((c) => [c, 'Success'])), 'saveDateCall message'],
  ])('%s', (_name, statuses, message) => {
    const refusal = firstRefusal(result(statuses));
    expect(refusal === null ? null : refusal.message).toBe(message);
  });
});

describe('profile values', () => {
  // Only the text "1" and the number 1 mean yes; even the word "yes" reads as "No".
  it.each([
    ['1', 'Yes'],
    [1, 'Yes'],
    ['0', 'No'],
    [undefined, 'No'],
    ['yes', 'No'],
  ])('flag %o reads %s', (flag, shown) => {
    expect(yesNo(flag)).toBe(shown);
  });

  // The reverse of yesNo: "Yes" goes out as "1" and "No" as "0", both as text.
  it('sends all seven values with the flags as 1 and 0', () => {
    expect(
      profileSaveData('me@here.org', {
        selectedCity: 'Haifa',
        selectedCountry: 'France',
        selectedDate: '2024-03-15',
        selectedBdate: '1990-01-02',
        selectedGender: 'Female',
        selectedMaried: 'Yes',
        selectedChildren: 'No',
      }),
    ).toEqual({
      email: 'me@here.org',
      city: 'Haifa',
      country: 'France',
      date: '2024-03-15',
      bdate: '1990-01-02',
      gender: 'Female',
      maried: '1',
      children: '0',
    });
  });
});
