/*
 * Checks how AuthProvider turns login, logout and fresh user data into the current user and into
 * writes on the device. Only the backend calls, the store and the overlays are faked; the other
 * services are the injected ones, so a login runs through the counters and the kept data down to
 * the fake store. Each test sets the backend's answer in a variable before calling the provider,
 * then reads CurrentUser and the list of recorded store calls. That list is in call order, which
 * several tests rely on.
 */
import { TestBed } from '@angular/core/testing';
import { AjaxProvider } from '../ajax/ajax';
import type { Keyed, LoginReply, ProcedureGroup, UserStep } from '../ajax/records';
import { DatasProvider } from '../datas/datas';
import { fakeOverlayControllers } from '../helpers/fake-overlays';
import { StorageProvider } from '../storage/storage';
import { AuthProvider } from './auth';
import { CurrentUser } from './current-user';

describe('AuthProvider', () => {
  let auth: AuthProvider;
  let datas: DatasProvider;
  let current: CurrentUser;
  // Assigned by each test that needs it; the fake looks the variable up at call time, so assigning
  // it after the setup still works.
  let loginReply: (infos: unknown) => Promise<unknown>;
  let logoutReply: () => Promise<unknown>;
  let logoutsSent = 0;
  /** When set, the store's writes end only once it resolves. */
  let writesEnd: Promise<void> | undefined;
  // One entry per store call, pushed when the call is made and not when the write ends, so it
  // shows order even while writes are pending.
  const stored: Array<[string, unknown] | ['clear']> = [];
  /** The writes of the credentials and the clears: what the device keeps for a start is checked apart. */
  const credentials = () => stored.filter(([key]) => key === 'loginInfos' || key === 'clear');
  const keptUsers = () => stored.filter(([key]) => key === 'keptUser').map(([, value]) => (value as { email: string }).email);

  // A single procedure without steps of its own: the counters come from the user's steps, matched
  // through the process code p1.
  const procedureGroups: Keyed<ProcedureGroup> = {
    '1': {
      group_code: 'g1',
      name: 'Theme',
      procedures: {
        '1': { procedure_code: 'p1', group_code: 'g1', name: '', description: '', price: '', time: '', steps: {} },
      },
    },
  };

  function reply(steps: Keyed<UserStep>, email = 'Olim@Example.com'): LoginReply {
    return {
      status: 'Success',
      user: { ID: 5, email, extra: 'kept' },
      user_metas: { Country: 'France' },
      user_steps: steps,
      aliyah_since_infos: { years: 1, months: 2, days: 3 },
      user_rights_limits: { opened: [], closed: [], total_opened: 0, total_closed: 0 },
    };
  }

  // The list is emptied in place because the fakes and the helpers above hold on to this same
  // array.
  beforeEach(() => {
    stored.length = 0;
    logoutsSent = 0;
    writesEnd = undefined;
    TestBed.configureTestingModule({
      providers: [
        ...fakeOverlayControllers().providers,
        {
          provide: AjaxProvider,
          useValue: {
            login: (infos: unknown) => loginReply(infos),
            logout: () => {
              logoutsSent++;
              return logoutReply();
            },
          },
        },
        {
          provide: StorageProvider,
          useValue: {
            storeStorageVariable: (key: string, value: unknown) => {
              stored.push([key, value]);
              return writesEnd ?? Promise.resolve();
            },
            clearStorageVariable: () => stored.push(['clear']),
            // Recorded under a key of its own, so that neither helper above mistakes a removal for
            // a write.
            removeStorageVariable: (key: string) => stored.push([`remove ${key}`, undefined]),
          },
        },
      ],
    });
    auth = TestBed.inject(AuthProvider);
    datas = TestBed.inject(DatasProvider);
    current = TestBed.inject(CurrentUser);
    // Must come before any login: the counters are built from the "en" groups, and without them
    // the user would have no g1 counters.
    datas.setProcedureGroups({ en: procedureGroups, fr: {} });
  });

  it("an accepted login makes the reply's user current and stores the record exactly as given", async () => {
    // One step of p1 with value 1 gives 1 completed and 0 remaining. The address differs in case
    // from the one typed below, which shows which of the two ends up where: the reply's in the
    // user, the typed one in the credentials.
    const answer = reply({ a: { step_code: '1', process: 'p1', value: '1' } }, 'olim@example.com');
    loginReply = async () => answer;
    const infos = { email: 'Olim@Example.com', password: 'pw' };
    expect(await auth.login(infos)).toEqual({ success: true });
    const user = current.user()!;
    expect(user).toMatchObject({ email: 'olim@example.com', extra: 'kept', metas: { Country: 'France' }, aliyah_since: { years: 1 } });
    expect(user.steps).toBe(answer.user_steps);
    expect(user.steps_metas.groups['g1'].procedures['p1']).toEqual({ total_completed: 1, total_remaining: 0 });
    expect(credentials()).toEqual([['loginInfos', infos]]);
    // Identity, where the equality above would also accept a changed copy: the object is handed to
    // the store as it came.
    expect(credentials()[0][1]).toBe(infos);
    expect(keptUsers()).toEqual(['olim@example.com']);
    // The credentials go first: the kept data behind them takes longer to encrypt, and a reload may come before.
    expect(stored[0][0]).toBe('loginInfos');
  });

  it("says when a login's credentials are stored, and not before", async () => {
    let endWrites!: () => void;
    // Holds every write of the fake store open until endWrites is called; the login below still
    // resolves, since it does not await the write.
    writesEnd = new Promise((resolve) => (endWrites = resolve));
    loginReply = async () => reply({});
    await auth.login({ email: 'a@b.co', password: 'x' });
    let stored = false;
    const waiting = auth.credentialsStored().then(() => (stored = true));
    // A timer runs after the pending promise callbacks, so a flag still false here means the wait
    // is really held by the write.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored).toBe(false);
    endWrites();
    await waiting;
    expect(stored).toBe(true);
  });

  it.each([
    ['the capital-less word', { status: 'success', user: { ID: 1 } }],
    ['a refusal', { status: 'Error', message: 'Wrong password' }],
    ['a transport failure', { message: 'The server is unreachable. Please try again later.' }],
  ])('%s is refused and changes nothing', async (_kind, answer) => {
    // A user is already logged in, so the test can see that a failed login leaves that user in
    // place. Making it current also writes keptUser, hence the emptied list before the login.
    const before = reply({});
    auth.refreshUser(before);
    stored.length = 0;
    loginReply = async () => answer;
    expect(await auth.login({ email: 'a@b.co', password: 'x' })).toEqual({ success: false, data: answer });
    expect(current.user()?.email).toBe(before.user.email);
    expect(current.user()?.steps).toBe(before.user_steps);
    expect(stored).toEqual([]);
  });

  it.each([
    ['ended', { status: 'Success' }],
    ['unreachable (offline)', { message: 'The server is unreachable. Please try again later.' }],
    ['refused', { status: 'Error', message: 'Something went wrong on our side. Please try again.' }],
  ])('logout ends the session on the backend and logs out on the device when the backend answers %s', async (_kind, answer) => {
    // Fails the test if logging out ever led to a new login.
    loginReply = () => Promise.reject(new Error('no login expected'));
    let release!: (value: unknown) => void;
    // The backend's answer stays pending until release is called, so the checks in between
    // describe the device before any answer.
    logoutReply = () => new Promise((resolve) => (release = resolve));
    auth.refreshUser(reply({}));
    const done = auth.logout();
    // Already 1 without awaiting: logout runs up to its first await synchronously, and the
    // device's own clean-up comes before the request.
    expect(logoutsSent).toBe(1);
    expect([current.user(), current.isLoggedIn()]).toEqual([null, false]);
    expect(credentials()).toEqual([['clear']]);
    // Cut from the clear onwards, because refreshUser had already written keptUser. The kept
    // entries are removed after the clear.
    expect(stored.slice(stored.findIndex(([key]) => key === 'clear'))).toEqual([
      ['clear'],
      ['remove keptUser', undefined],
      ['remove keptReference', undefined],
    ]);
    release(answer);
    // The outcome is a success for all three answers, the refusal and the transport failure
    // included.
    expect(await done).toEqual({ success: true });
  });

  it('refreshUser rebuilds the counters from the new steps', () => {
    auth.refreshUser(reply({ a: { step_code: '1', process: 'p1', value: '0' } }));
    const first = current.user()!;
    expect(first.steps_metas.total).toEqual({ total_completed: 0, total_remaining: 1 });
    // Two done steps replace one open step: the total goes from 0 completed and 1 remaining to 2
    // and 0, so nothing of the old counters is carried over.
    auth.refreshUser(reply({ a: { step_code: '1', process: 'p1', value: '1' }, b: { step_code: '2', process: 'p1', value: '1' } }));
    expect(current.user()).not.toBe(first);
    expect(current.user()!.steps_metas.total).toEqual({ total_completed: 2, total_remaining: 0 });
  });
});
