/*
 * Checks how a rule's window, profile condition and needs combine with the user's ticks into one
 * state per procedure. The rules form a chain, 3 needing 2 and 2 needing 1, and 2 concerns only
 * users with children, so one changed tick or profile field shows further along.
 */
import type { Keyed, UserStep } from '../ajax/records';
import { procedureLimits } from './procedure-limits';
import type { ProcedureRule } from './procedure-rules';

const source = { source: 'A source', source_url: 'https://source.example/' };
const rules: ProcedureRule[] = [
  { procedure_code: '1', window: { end: { days: 30 }, ...source } },
  { procedure_code: '2', applies_to: { children: true }, applies_source: 'A source', needs: [{ code: '1', ...source }] },
  { procedure_code: '3', needs: [{ code: '2', ...source }] },
];
const steps = (values: Record<string, [string, string]>): Keyed<UserStep> =>
  Object.fromEntries(Object.entries(values).map(([code, [process, value]]) => [code, { step_code: code, process, value }]));

describe('procedureLimits', () => {
  // One step at '0' keeps a procedure from being done even beside a ticked one, and a procedure
  // without steps is not done either.
  it.each([
    ['nothing ticked', { a: ['1', '0'], b: ['1', '1'] }, '1', { done: false, open: true }],
    ['every step ticked, one stored as 2', { a: ['1', '2'], b: ['1', '1'] }, '1', { done: true }],
    ['what it needs not done', { a: ['1', '0'] }, '2', { open: false, waiting_for: ['1'] }],
    ['what it needs done', { a: ['1', '1'] }, '2', { open: true, waiting_for: [] }],
    ['a procedure without steps', {}, '1', { done: false }],
  ] as [string, Record<string, [string, string]>, string, object][])('%s', (_what, values, code, expected) => {
    const limits = procedureLimits(rules, ['1', '2', '3'], { DateAliyah: '2024-01-31', Children: '1' }, steps(values));
    expect(limits[code]).toMatchObject(expected);
  });

  it('a needed procedure that does not concern the profile holds nobody back', () => {
    const limits = procedureLimits(rules, ['1', '2', '3'], { DateAliyah: '2024-01-31', Children: '0' }, {});
    expect(limits['2']).toMatchObject({ applies: false });
    // Procedure 2 is not done here, yet it stays listed in needs and is dropped only from
    // waiting_for.
    expect(limits['3']).toMatchObject({ open: true, needs: ['2'], waiting_for: [] });
  });

  it('has no days without an aliyah date, and a limit with its source once there is one', () => {
    expect(procedureLimits(rules, ['1'], { DateAliyah: '0000-00-00' }, {})['1'].limit).toBeUndefined();
    // 31 January plus 30 days passes 29 February, as 2024 is a leap year, and lands on 1 March.
    expect(procedureLimits(rules, ['1'], { DateAliyah: '2024-01-31' }, {})['1']).toMatchObject({ limit: '2024-03-01', ...source });
  });
});
