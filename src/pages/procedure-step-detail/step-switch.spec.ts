/*
 * Drives a StepSwitch with in-memory services and real rows, stored values and counters. A test
 * flips a row or calls switchAll, which records requests in `sent`, then answers them one by one
 * in the order it chooses and compares the stored value with the counts of the procedure, its
 * theme and the total. The fixture's `user` is the shared state: saveStep replaces it, and later
 * reads see the replacement. Answers must be awaited, because replies are applied in a promise
 * callback.
 */
import type { UpdateStepData } from '../../providers/ajax/ajax';
import type { Keyed, Procedure, ProcedureGroup, ServerReply, User, UserStep } from '../../providers/ajax/records';
import { withStepValue } from '../../providers/auth/current-user';
import { buildStepsMetas } from '../../providers/auth/steps-metas';
import { buildStepRows, type StepRow } from './step-rows';
import { StepSwitch, type StepSwitchServices } from './step-switch';

const step = (code: string) => ({ step_code: code, description: code, price: '0', time: '' });

// One theme with the procedure shown (five steps) and another procedure, so the levels can differ.
function fixture(values: Record<string, string>) {
  // Each step is keyed by its position, so the rows follow the order in which a test writes its
  // values: { a: '0', b: '1' } gives steps 0 and 1 with codes a and b.
  const procedure: Procedure = {
    procedure_code: 'p1',
    group_code: 'g1',
    name: 'bank',
    description: '',
    price: '',
    time: '',
    steps: Object.fromEntries(Object.keys(values).map((code, i) => [String(i), step(code)])),
  };
  const other: Procedure = { ...procedure, procedure_code: 'p2', steps: { 0: step('o1') } };
  const themes: Keyed<ProcedureGroup> = { 0: { group_code: 'g1', name: 'money', procedures: { 0: procedure, 1: other } } };
  // The other procedure's one step is done from the start, so the theme and the total have one
  // more done than the procedure: with a off and b on, counts gives 1/1, 2/1 and 2/1.
  const steps: Keyed<UserStep> = { o1: { step_code: 'o1', process: 'p2', value: '1' } };
  for (const [code, value] of Object.entries(values)) steps[code] = { step_code: code, process: 'p1', value };
  let user: User | null = { ID: 1, email: 'olim@brintova.example', steps, steps_metas: buildStepsMetas(themes, steps) } as User;

  // Every request stays pending until the test answers it.
  const sent: { data: UpdateStepData; answer: (reply: ServerReply) => Promise<void> }[] = [];
  let online = true;
  const services: StepSwitchServices & { toasts: string[]; kept: string[]; moved: number; putBacks: number } = {
    toasts: [],
    kept: [],
    moved: 0,
    putBacks: 0,
    putBack: () => void services.putBacks++,
    isOnline: () => online,
    toastNoInternet: () => services.toasts.push('no internet'),
    toastError: (message) => services.toasts.push(`error: ${message}`),
    email: () => user?.email,
    // As the screen does: the user with the confirmed value, kept on the device; a step that changed
    // sides counted.
    saveStep: (p, code, value) => {
      const saved = withStepValue(user, p, code, value);
      if (!saved) return;
      // Compared by identity: a new steps_metas object stands for a step that changed sides, while
      // the same object means that the counters were left alone. The comparison has to come before
      // `user` is replaced.
      if (saved.steps_metas !== user?.steps_metas) services.moved++;
      user = saved;
      services.kept.push(
        Object.values(saved.steps)
          .map((s) => `${s.step_code}=${s.value}`)
          .join(' '),
      );
    },
    updateStep: (data) =>
      new Promise<ServerReply>((resolve) => {
        // The promise body runs at once, so the request is in `sent` as soon as flip or switchAll
        // returns, with nothing awaited.
        sent.push({
          data,
          answer: async (reply) => {
            resolve(reply);
            // Let the reply's handler run.
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      }),
  };
  const switches = new StepSwitch(services, procedure);
  // Built once, from the values at the start. Afterwards a row changes only through flip,
  // switchAll or a put-back; a confirmation changes the user, not the row.
  const rows = buildStepRows(procedure, user!.steps);
  const row = (code: string) => rows.find((r) => r.step_code === code)!;
  // Does what the page's toggle handler does: the new state goes into the row first, because
  // switchStep derives the value to send from it.
  const flip = (r: StepRow) => {
    r.checked = !r.checked;
    switches.switchStep(r);
  };
  // Done and remaining steps as "done/remaining", for the procedure, its theme and all themes,
  // read from the present user on each call.
  const counts = () => {
    const metas = user!.steps_metas;
    const pair = (c: { total_completed: number; total_remaining: number }) => `${c.total_completed}/${c.total_remaining}`;
    return [pair(metas.groups['g1'].procedures['p1']), pair(metas.groups['g1']), pair(metas.total)];
  };
  const stored = (code: string) => user!.steps[code].value;
  return {
    logOut: () => (user = null),
    switches,
    rows,
    row,
    flip,
    sent,
    services,
    counts,
    stored,
    setOnline: (value: boolean) => (online = value),
  };
}

/**
 * The status word must match exactly: "success" in lower case is treated as a refusal in a test
 * below.
 */
const OK: ServerReply = { status: 'Success' };

describe('StepSwitch', () => {
  it('sends a change, then stores it and moves the step when confirmed', async () => {
    const t = fixture({ a: '0', b: '1' });
    t.flip(t.row('a'));
    expect(t.sent.map((s) => s.data)).toEqual([{ email: 'olim@brintova.example', value: '1', code: 'a' }]);
    // Nothing changes before the reply.
    expect([t.stored('a'), ...t.counts()]).toEqual(['0', '1/1', '2/1', '2/1']);

    await t.sent[0].answer(OK);
    expect([t.stored('a'), ...t.counts()]).toEqual(['1', '2/0', '3/0', '3/0']);
    // The confirmed value is what the device keeps for a start without a connection.
    expect(t.services.kept).toEqual(['o1=1 a=1 b=1']);
    expect(t.services.moved).toBe(1);

    t.flip(t.row('b'));
    await t.sent[1].answer(OK);
    expect([t.stored('b'), ...t.counts()]).toEqual(['0', '1/1', '2/1', '2/1']);
  });

  // The transport failure has no status at all; it takes the same path as a refusal, because only
  // a recognised success stores anything.
  it.each([
    ['a refusal', { status: 'Error', message: 'Step refused' }, 'error: Step refused'],
    ['a status in the wrong case', { status: 'success', message: 'Not this word' }, 'error: Not this word'],
    [
      'a transport failure',
      { message: 'The server is unreachable. Please try again later.' },
      'error: The server is unreachable. Please try again later.',
    ],
  ])('puts the switch back after %s, shows the message, stores nothing', async (_case, reply, toast) => {
    const t = fixture({ a: '0', b: '0' });
    const a = t.row('a');
    t.flip(a);
    await t.sent[0].answer(reply);
    expect([a.checked, t.stored('a'), ...t.counts()]).toEqual([false, '0', '0/2', '1/2', '1/2']);
    expect(t.services.toasts).toEqual([toast]);
    expect(t.services.kept).toEqual([]);
    // Put back after the reply, outside the screen's own events: the screen is told to draw it.
    expect(t.services.putBacks).toBe(1);

    // The put-back itself sent nothing; the user's next change is sent like any other.
    expect(t.sent).toHaveLength(1);
    // The row is off again after the put-back, so this flip turns it on and sends "1" a second
    // time.
    t.flip(a);
    expect(t.sent.map((s) => s.data.value)).toEqual(['1', '1']);
  });

  it('sends nothing while offline and keeps the switch where the user put it', () => {
    const t = fixture({ a: '0' });
    t.setOnline(false);
    const a = t.row('a');
    // switchStep returns at the connection check, before any request, so no reply exists that
    // could put the row back.
    t.flip(a);
    expect([a.checked, t.sent.length, t.stored('a'), t.services.toasts]).toEqual([true, 0, '0', ['no internet']]);
  });

  it('sends "0" for a step switched on offline and off again online; the confirmation moves nothing', async () => {
    const t = fixture({ a: '0' });
    const a = t.row('a');
    t.setOnline(false);
    t.flip(a);
    t.setOnline(true);
    t.flip(a);
    // The value comes from the row, not from a comparison with the stored one, so "0" is sent
    // although "0" is stored.
    expect(t.sent.map((s) => s.data.value)).toEqual(['0']);
    await t.sent[0].answer(OK);
    expect([t.stored('a'), ...t.counts()]).toEqual(['0', '0/1', '1/1', '1/1']);
    expect(t.services.moved).toBe(0);
  });

  it('shows a stored 2 on, as the counters count it, and moves it once when switched off', async () => {
    const t = fixture({ a: '2', b: '0' });
    const a = t.row('a');
    expect(a.checked).toBe(true);
    expect(t.counts()).toEqual(['1/1', '2/1', '2/1']);
    t.flip(a);
    await t.sent[0].answer(OK);
    expect([t.stored('a'), ...t.counts()]).toEqual(['0', '0/2', '1/2', '1/2']);
    // Confirmed again as "1": done on both readings, so nothing moves twice.
    t.flip(a);
    await t.sent[1].answer(OK);
    expect([t.stored('a'), ...t.counts()]).toEqual(['1', '1/1', '2/1', '2/1']);
  });

  it('sends nothing once logged out, and a late confirmation stores nothing', async () => {
    const t = fixture({ a: '0' });
    t.flip(t.row('a'));
    // The request is still pending when the user goes. Its reply then finds no user to store in,
    // and the next flip stops at the missing email, so the count of requests stays at one.
    t.logOut();
    await t.sent[0].answer(OK);
    t.flip(t.row('a'));
    expect(t.sent).toHaveLength(1);
  });

  describe('tick all and untick all', () => {
    it('sends one "1" per row that is off, in list order, and moves each confirmed step', async () => {
      const t = fixture({ a: '1', b: '0', c: '1', d: '0', e: '0' });
      t.switches.switchAll(t.rows, true);
      expect(t.sent.map((s) => [s.data.code, s.data.value])).toEqual([
        ['b', '1'],
        ['d', '1'],
        ['e', '1'],
      ]);
      expect(t.rows.every((r) => r.checked)).toBe(true);
      for (const s of t.sent) await s.answer(OK);
      expect(t.counts()).toEqual(['5/0', '6/0', '6/0']);
    });

    it('sends one "0" per step of a procedure that is all done', async () => {
      const t = fixture({ a: '1', b: '1', c: '1' });
      t.switches.switchAll(t.rows, false);
      expect(t.sent.map((s) => s.data.value)).toEqual(['0', '0', '0']);
      // Replies handled in the order they arrive, not the order sent.
      for (const s of [...t.sent].reverse()) await s.answer(OK);
      expect(t.counts()).toEqual(['0/3', '1/3', '1/3']);
    });

    it('sends nothing when every row is already in place, and skips a step without state', () => {
      const t = fixture({ a: '1' });
      t.switches.switchAll(t.rows, true);
      expect(t.sent).toHaveLength(0);

      // A step without state is skipped before its switch is touched, so it stays off and nothing
      // is sent for it.
      const noState = { ...t.rows[0], step_code: 'x', checked: false, has_state: false };
      t.switches.switchAll([noState], true);
      expect([noState.checked, t.sent.length]).toEqual([false, 0]);
    });

    it('shows one no-connection toast per changed row while offline', () => {
      const t = fixture({ a: '0', b: '0', c: '1' });
      t.setOnline(false);
      // The connection is checked per row inside switchStep, so a and b each raise a toast; c is
      // already on and is passed over.
      t.switches.switchAll(t.rows, true);
      expect([t.sent.length, t.services.toasts]).toEqual([0, ['no internet', 'no internet']]);
    });
  });

  // No request waits for or cancels an earlier one. Each reply is applied with the value its own
  // request was sent with, in order of arrival.
  describe('overlapping replies', () => {
    it('sends "1" then "0" for a switch flipped twice; both confirmed, the counters end where they began', async () => {
      const t = fixture({ a: '0', b: '1' });
      const a = t.row('a');
      t.flip(a);
      t.flip(a);
      expect(t.sent.map((s) => s.data.value)).toEqual(['1', '0']);
      await t.sent[0].answer(OK);
      expect(t.counts()).toEqual(['2/0', '3/0', '3/0']);
      await t.sent[1].answer(OK);
      expect([t.stored('a'), ...t.counts()]).toEqual(['0', '1/1', '2/1', '2/1']);
    });

    it('keeps stored value and counters in agreement when the two replies arrive the other way round', async () => {
      const t = fixture({ a: '0', b: '1' });
      const a = t.row('a');
      t.flip(a);
      t.flip(a);
      // This confirms "0" over a stored "0", so nothing moves; the "1" that arrives last then
      // decides both the stored value and the counters: 2/0.
      await t.sent[1].answer(OK);
      expect([t.stored('a'), ...t.counts()]).toEqual(['0', '1/1', '2/1', '2/1']);
      await t.sent[0].answer(OK);
      expect([t.stored('a'), ...t.counts()]).toEqual(['1', '2/0', '3/0', '3/0']);
    });

    it('reverses the present state when the first of two changes is refused', async () => {
      const t = fixture({ a: '0' });
      const a = t.row('a');
      t.flip(a); // on, "1"
      t.flip(a); // off, "0"
      await t.sent[0].answer({ status: 'Error', message: 'No' });
      // The put-back inverts what the row shows now and does not recall an earlier state: off
      // after two flips, it becomes on.
      expect(a.checked).toBe(true);
      await t.sent[1].answer(OK);
      // The stored value is the confirmed one and the counters agree with it.
      expect([t.stored('a'), ...t.counts()]).toEqual(['0', '0/1', '1/1', '1/1']);
      expect(t.services.toasts).toEqual(['error: No']);
    });

    it('applies a confirmation on a row that another change is waiting on', async () => {
      const t = fixture({ a: '0', b: '0' });
      t.switches.switchAll(t.rows, true);
      // The first call has already switched both rows on, so this one finds both to change without
      // any reply having arrived.
      t.switches.switchAll(t.rows, false);
      expect(t.sent.map((s) => `${s.data.code}=${s.data.value}`)).toEqual(['a=1', 'b=1', 'a=0', 'b=0']);
      await t.sent[2].answer(OK);
      await t.sent[0].answer(OK);
      await t.sent[1].answer({ status: 'Error', message: 'Busy' });
      await t.sent[3].answer(OK);
      // a: confirmed 0 then 1, so stored 1; b: refused 1 then confirmed 0, so stored 0.
      expect([t.stored('a'), t.stored('b'), ...t.counts()]).toEqual(['1', '0', '1/1', '2/1', '2/1']);
    });
  });
});
