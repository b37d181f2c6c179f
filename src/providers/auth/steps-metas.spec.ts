/*
 * Checks the counters of completed and remaining steps kept per procedure, per theme and in total.
 * Small trees of themes and lists of user steps are built by two helpers, counted with
 * buildStepsMetas, and then changed one step at a time with moveStepInCounters. The rule behind
 * the tests is that moving a step must give the same numbers as counting again from the new
 * values.
 */
import type { Keyed, ProcedureGroup, UserStep } from '../ajax/records';
import { buildStepsMetas, findGroupCode, moveStepInCounters } from './steps-metas';

/** Themes from a compact description: group code → procedure codes, in order. */
function themes(shape: Array<[string | number, Array<string | number>]>): Keyed<ProcedureGroup> {
  const tree: Keyed<ProcedureGroup> = {};
  shape.forEach(([group_code, procedures], i) => {
    const procs: ProcedureGroup['procedures'] = {};
    procedures.forEach((procedure_code, j) => {
      // The keys p0, p1 and so on differ from the procedure codes, so a lookup that relied on keys
      // in place of codes would fail here.
      procs[`p${j}`] = { procedure_code, group_code, name: '', description: '', price: '', time: '', steps: {} };
    });
    tree[`t${i}`] = { group_code, name: `theme ${group_code}`, procedures: procs };
  });
  return tree;
}

function steps(list: Array<[unknown, unknown, unknown]>): Keyed<UserStep> {
  // The cast lets tests pass codes and values the type may not allow, such as undefined or a
  // number.
  return Object.fromEntries(list.map(([step_code, process, value], i) => [`s${i}`, { step_code, process, value } as UserStep]));
}

describe('step counters', () => {
  // Codes are numbers in some places and text in others on purpose; theme 3 has no procedure and
  // must still get its counters.
  const tree = themes([
    [1, [10, 11]],
    ['2', ['20']],
    [3, []],
  ]);

  it('gives every theme and procedure 0/0 for a user without steps', () => {
    expect(buildStepsMetas(tree, {})).toEqual({
      groups: {
        '1': { total_completed: 0, total_remaining: 0, procedures: { '10': zero(), '11': zero() } },
        '2': { total_completed: 0, total_remaining: 0, procedures: { '20': zero() } },
        '3': { total_completed: 0, total_remaining: 0, procedures: {} },
      },
      total: zero(),
    });
    expect(buildStepsMetas(tree, undefined).total).toEqual(zero());
  });

  it('counts by value and leaves out codes absent, empty or reading as 0; codes compared as text', () => {
    const metas = buildStepsMetas(
      tree,
      steps([
        ['1', '10', '1'],
        ['2', 10, '2'],
        ['3', '10', '0'],
        ['4', '11', ''],
        ['5', '11', undefined],
        ['6', '20', 'yes'],
        ['A7', 20, 1],
        ['0', '10', '1'],
        ['00', '10', '1'],
        ['', '10', '1'],
        [undefined, '10', '1'],
        ['8', 'unknown', '1'],
      ]),
    );
    // Values 1 and 2 count as completed and 0 as remaining. The four steps coded 0, 00, empty and
    // undefined also name procedure 10 with value 1; counting them would give 6 completed.
    expect(metas.groups['1'].procedures['10']).toEqual({ total_completed: 2, total_remaining: 1 });
    // An empty or undefined value still counts, as remaining; only the step's code can leave it
    // out.
    expect(metas.groups['1'].procedures['11']).toEqual({ total_completed: 0, total_remaining: 2 });
    expect(metas.groups['1']).toMatchObject({ total_completed: 2, total_remaining: 3 });
    expect(metas.groups['2']).toMatchObject({ total_completed: 1, total_remaining: 1 });
    expect(metas.groups['3']).toMatchObject(zero());
    // The step of no listed procedure is in no counter, so the levels add up.
    expect(metas.total).toEqual({ total_completed: 3, total_remaining: 4 });
  });

  it('counts a procedure listed by two themes only under the first', () => {
    const shared = themes([
      ['a', ['p']],
      ['b', ['p', 'q']],
    ]);
    expect(findGroupCode(shared, 'p')).toBe('a');
    expect(findGroupCode(shared, 'q')).toBe('b');
    // 0 is the answer for a procedure that no theme lists.
    expect(findGroupCode(shared, 'zz')).toBe(0);
    const metas = buildStepsMetas(shared, steps([['1', 'p', '1']]));
    expect(metas.groups['a'].procedures['p']).toEqual({ total_completed: 1, total_remaining: 0 });
    expect(metas.groups['b'].procedures['p']).toEqual(zero());
  });

  it('lets a later theme with the same code replace the earlier one, and still finishes', () => {
    const twice = themes([
      [1, ['x']],
      [1, ['y']],
    ]);
    const metas = buildStepsMetas(
      twice,
      steps([
        ['1', 'y', '1'],
        ['2', 'x', '0'],
      ]),
    );
    // Both themes have code 1, so one entry is left, holding the later theme's procedures. The
    // step of x, which only the earlier theme lists, still counts in the total as the 1 remaining.
    expect(Object.keys(metas.groups)).toEqual(['1']);
    expect(metas.groups['1'].procedures['y']).toEqual({ total_completed: 1, total_remaining: 0 });
    expect(metas.total).toEqual({ total_completed: 1, total_remaining: 1 });
  });

  it('moves a step to completed and back at the three levels', () => {
    const metas = buildStepsMetas(
      tree,
      steps([
        ['1', '10', '0'],
        ['2', '20', '0'],
      ]),
    );
    // Given as numbers here and as text on the way back below: both forms reach the same counters.
    expect(moveStepInCounters(metas, 1, 10, true)).toBe(true);
    expect(metas.groups['1'].procedures['10']).toEqual({ total_completed: 1, total_remaining: 0 });
    expect(metas.groups['1']).toMatchObject({ total_completed: 1, total_remaining: 0 });
    expect(metas.total).toEqual({ total_completed: 1, total_remaining: 1 });
    // The same numbers as a fresh build from the new values.
    expect(metas).toEqual(
      buildStepsMetas(
        tree,
        steps([
          ['1', '10', '1'],
          ['2', '20', '0'],
        ]),
      ),
    );
    expect(moveStepInCounters(metas, '1', '10', false)).toBe(true);
    expect(metas.total).toEqual({ total_completed: 0, total_remaining: 2 });
  });

  it('moves nothing when there is no step to move or no such procedure', () => {
    const metas = buildStepsMetas(tree, steps([['1', '10', '1']]));
    // A deep copy, because moveStepInCounters changes the object it is given; a plain reference
    // would always compare equal.
    const before = structuredClone(metas);
    // The only step of procedure 10 is already completed, so none remains to move; a move would
    // push remaining to -1.
    expect(moveStepInCounters(metas, 1, 10, true)).toBe(false);
    // The reverse case: procedure 11 has no completed step to take back.
    expect(moveStepInCounters(metas, 1, 11, false)).toBe(false);
    // Theme 9 does not exist, although procedure 10 does under theme 1: both codes have to match.
    expect(moveStepInCounters(metas, 9, 10, true)).toBe(false);
    expect(metas).toEqual(before);
  });
});

/**
 * Returns a new object at each call; as a function declaration it can be used by the tests above
 * it.
 */
function zero() {
  return { total_completed: 0, total_remaining: 0 };
}
