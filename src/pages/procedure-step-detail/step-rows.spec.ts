/*
 * Exercises buildStepRows with one four-step procedure and differing stored states: the order of
 * the rows, the switch position read from the stored value, and steps without any state. The last
 * table also gives each value to buildStepsMetas, so the checklist and the counters cannot come to
 * read a stored value differently without a failure here.
 */
import type { Keyed, Procedure, ProcedureGroup } from '../../providers/ajax/records';
import { buildStepsMetas } from '../../providers/auth/steps-metas';
import { buildStepRows } from './step-rows';

/**
 * Codes may be numbers as well as strings: step 14 below is numeric, while its stored state sits
 * under the key "14".
 */
const step = (code: string | number) => ({ step_code: code, description: `step ${code}`, price: '0', time: '1 day' });

describe('buildStepRows', () => {
  const procedure = {
    procedure_code: 'p1',
    group_code: 'g1',
    name: 'bank account',
    description: '',
    price: '',
    time: '',
    // Keyed by whole numbers out of order, and one further key: the rows follow the keyed order.
    steps: { b: step('s5'), 10: step(14), 2: step('s2'), 1: step('s1') },
  } as Procedure;
  const themes: Keyed<ProcedureGroup> = { t: { group_code: 'g1', name: 'money', procedures: { p: procedure } } };

  it('lists the steps in key order with their switch from the stored value', () => {
    const rows = buildStepRows(procedure, {
      s1: { step_code: 's1', process: 'p1', value: '1' },
      s2: { step_code: 's2', process: 'p1', value: 1 },
      14: { step_code: 14, process: 'p1', value: '2' },
      s5: { step_code: 's5', process: 'p1', value: '0' },
    });
    expect(rows.map((r) => [r.step_code, r.checked, r.has_state])).toEqual([
      ['s1', true, true],
      ['s2', true, true],
      // A stored 2 is on, as the counters count it done.
      [14, true, true],
      ['s5', false, true],
    ]);
    expect(rows[0].description).toBe('step s1');
  });

  it('keeps a row for a step the user has no state for, off and marked as such', () => {
    // Only s1 has a state; for the others the lookup gives undefined, which reads as not done and
    // leaves has_state false.
    const rows = buildStepRows(procedure, { s1: { step_code: 's1', process: 'p1', value: '1' } });
    expect(rows.map((r) => [r.step_code, r.checked, r.has_state])).toEqual([
      ['s1', true, true],
      ['s2', false, false],
      [14, false, false],
      ['s5', false, false],
    ]);
  });

  // The switch and the counters read a value alike (isStepDone): a number other than 0 is done.
  it.each([
    ['01', true],
    [' 1', true],
    ['-1', true],
    ['0', false],
    ['00', false],
    ['yes', false],
    ['', false],
    [true, false],
  ])('shows the stored value %j as on: %s', (value, on) => {
    // The cast lets the boolean case through the type. Only s1 has a state here, so the total is 1
    // or 0 by this one value.
    const rows = buildStepRows(procedure, { s1: { step_code: 's1', process: 'p1', value: value as string } });
    expect(rows[0].checked).toBe(on);
    expect(buildStepsMetas(themes, { s1: { step_code: 's1', process: 'p1', value: value as string } }).total.total_completed).toBe(
      on ? 1 : 0,
    );
  });
});
