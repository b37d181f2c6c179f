import type { Procedure } from '../../providers/ajax/records';
import { buildStepRows } from './step-rows';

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

  it('lists the steps in key order with their switch from the stored value', () => {
    const rows = buildStepRows(procedure, {
      s1: { step_code: 's1', process: 'p1', value: '1' },
      s2: { step_code: 's2', process: 'p1', value: 1 },
      14: { step_code: 14, process: 'p1', value: '2' },
      s5: { step_code: 's5', process: 'p1', value: '0' },
    });
    expect(rows.map((r) => [r.step_code, r.checked, r.do_ajax, r.has_state])).toEqual([
      ['s1', true, true, true],
      ['s2', true, true, true],
      // A stored 2 is not on, though the counters count it as done.
      [14, false, true, true],
      ['s5', false, true, true],
    ]);
    expect(rows[0].description).toBe('step s1');
  });

  it('keeps a row for a step the user has no state for, off and marked as such', () => {
    const rows = buildStepRows(procedure, { s1: { step_code: 's1', process: 'p1', value: '1' } });
    expect(rows.map((r) => [r.step_code, r.checked, r.has_state])).toEqual([
      ['s1', true, true],
      ['s2', false, false],
      [14, false, false],
      ['s5', false, false],
    ]);
  });

  it.each([['01'], [' 1'], ['yes'], [''], [true]])('shows the stored value %j as off', (value) => {
    const rows = buildStepRows(procedure, { s1: { step_code: 's1', process: 'p1', value: value as string } });
    expect(rows[0].checked).toBe(false);
  });
});
