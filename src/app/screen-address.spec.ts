/*
 * Checks the translation between navigation stacks and address strings in both directions, and
 * between a pushed screen's record and the key that stands for it. The small set of records below
 * serves as the data in which keys are looked up.
 */
import type { Misrad, Procedure, ProcedureGroup, Right, User } from '../providers/ajax/records';
import { formatAddress, paramKey, paramsFromKey, parseAddress, type AddressData, type StackAddress } from './screen-address';

/**
 * The code is a number here and the group's is a string; keys are strings, so the lookup has to
 * compare both as text.
 */
const procedure = { procedure_code: 101, group_code: 1, name: 'Identity card', steps: {} } as unknown as Procedure;
const group = { group_code: '1', name: 'first steps', procedures: { 1: procedure } } as unknown as ProcedureGroup;
/**
 * The city is spelled with hyphens here but with spaces in the table below. The expected key has
 * the spaces, so it must come from the table and not from this field.
 */
const office = { city: 'Modiin-Maccabim-Reut', type: 'Aliyah and Integration' } as Misrad;
const ulpan = { key: 'ulpan', limit: '2030-01-01' } as Right;
const salKlita = { key: 'sal_klita', limit: '2020-01-01' } as Right;
const user = { rights_limits: { opened: [ulpan], closed: [salKlita], total_opened: 1, total_closed: 1 } } as unknown as User;
const data: AddressData = {
  lang: 'en',
  user,
  procedureGroups: { en: { 1: group } },
  misradim: { en: { 'Modiin Maccabim Reut': { 1: office } } },
};

describe('screen addresses', () => {
  // Each pair is tested both ways, so an address must be exactly what formatting yields: in the
  // office key, spaces become %20 and the colon %3A.
  const cases: Array<[stack: StackAddress, address: string]> = [
    [{ root: 'HomePage', pushed: [] }, '#/'],
    [{ root: 'RightsPage', pushed: [] }, '#/rights'],
    [{ root: 'RightsPage', pushed: [{ name: 'RightDetailsPage', key: 'sal_klita' }] }, '#/rights/right-details/sal_klita'],
    [
      {
        root: 'ProceduresPage',
        pushed: [
          { name: 'ProcedureGroupDetailPage', key: '1' },
          { name: 'ProcedureStepDetailPage', key: '101' },
        ],
      },
      '#/procedures/procedure-group-detail/1/procedure-step-detail/101',
    ],
    [
      { root: 'MisradimPage', pushed: [{ name: 'MisradDetailsPage', key: 'Modiin Maccabim Reut:1' }] },
      '#/misradim/misrad-details/Modiin%20Maccabim%20Reut%3A1',
    ],
  ];
  it.each(cases)('%o is written %s and read back', (stack, address) => {
    expect(formatAddress(stack)).toBe(address);
    expect(parseAddress(address)).toEqual(stack);
  });

  // The cases fail at different checks: a missing "#/", an unknown root, a segment without its
  // key, a root's segment in a pushed place, and a broken percent sequence on which decoding
  // throws.
  it.each([
    '',
    '#',
    '#/nowhere',
    '#/procedures/procedure-group-detail',
    '#/procedures/rights/1',
    '#/procedures/procedure-group-detail/%E0%A4%A',
    // A pushed screen without its record's key, or as a root; an overlay, which has no address.
    '#/rights/right-details/',
    '#/right-details',
    '#/right-details/ulpan',
    '#/misrad-details',
    '#/procedure-group-detail',
    '#/procedure-step-detail',
    '#/register-modal',
    '#/kupon-yomivrit-modal',
    '#/more-popover',
  ])('reads "%s" as no address of the app', (address) => expect(parseAddress(address)).toBeNull());

  it('names each pushed parameter by its code, and finds it again', () => {
    expect(paramKey('ProcedureGroupDetailPage', { group }, data)).toBe('1');
    expect(paramKey('ProcedureStepDetailPage', { procedure }, data)).toBe('101');
    // The office is found by identity, so the very object held in the table has to be passed.
    expect(paramKey('MisradDetailsPage', { misrad: office }, data)).toBe('Modiin Maccabim Reut:1');
    expect(paramKey('RightDetailsPage', { right: salKlita }, data)).toBe('sal_klita');
    // A right is found again among the user's own, open or closed; none without a user.
    expect(paramsFromKey('RightDetailsPage', 'sal_klita', data)?.right).toBe(salKlita);
    expect(paramsFromKey('RightDetailsPage', 'ulpan', data)?.right).toBe(ulpan);
    expect(paramsFromKey('RightDetailsPage', 'ulpan', { ...data, user: null })).toBeUndefined();
    expect(paramsFromKey('ProcedureGroupDetailPage', '1', data)).toEqual({ group });
    // A checklist is rebuilt from its procedure's code alone, whatever theme holds it.
    expect(paramsFromKey('ProcedureStepDetailPage', '101', data)?.procedure).toBe(procedure);
    // `toBe` asks for the same object, not an equal copy.
    expect(paramsFromKey('MisradDetailsPage', 'Modiin Maccabim Reut:1', data)?.misrad).toBe(office);
    expect(paramsFromKey('ProcedureStepDetailPage', '999', data)).toBeUndefined();
    expect(paramsFromKey('MisradDetailsPage', 'Haifa:1', data)).toBeUndefined();
  });
});
