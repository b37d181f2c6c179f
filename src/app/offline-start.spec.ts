/*
 * Drives the offline start through whole runs of the app: an online login fills a keychain held in
 * memory, a second run opens from it, and a reconnection or a timer sets off the silent login. The
 * services under test share that keychain, while the backend's replies, the network state and the
 * list of requests sent are variables the tests steer and read. A new run replaces the services
 * and the network object, so anything injected earlier belongs to the previous run. Store writes
 * finish later than the calls that cause them, so the tests wait for them before looking into the
 * keychain.
 */
import { translationForTests } from '../providers/translation/testing';
import { TranslationProvider } from '../providers/translation/translation';
import { TestBed } from '@angular/core/testing';
import { LocalNotificationsBridge } from '../platform/local-notifications';
import { NativeNetworkStatus, NetworkStatus, type NetworkPlugin } from '../platform/network-status';
import { BrowserPlainStorage, PlainStorage } from '../platform/plain-storage';
import { NativeProtectedStore, ProtectedStore, type SecureStoragePlugin } from '../platform/protected-store';
import { AjaxProvider } from '../providers/ajax/ajax';
import type { InitialData, LoginReply, ProcedureGroup } from '../providers/ajax/records';
import { AuthProvider } from '../providers/auth/auth';
import { CurrentUser } from '../providers/auth/current-user';
import { DatasProvider } from '../providers/datas/datas';
import { fakeOverlayControllers } from '../providers/helpers/fake-overlays';
import { NetworkProvider } from '../providers/network/network';
import { KEPT_PROTOCOL, KeptData } from '../providers/storage/kept-data';
import { StorageProvider } from '../providers/storage/storage';
import { OfflineStart, offlineNotice } from './offline-start';

/**
 * Derived from what getStatus resolves to, so the reports made up here keep the shape the plugin
 * interface declares.
 */
type ConnectionStatus = Awaited<ReturnType<NetworkPlugin['getStatus']>>;

// The phone shell's start without signal, with stand-ins for its plugins: a keychain that outlives the
// app's runs, and a network plugin that reports no connection until the test brings it back.

/** The keychain: survives TestBed resets, as the phone's does between runs. */
class Keychain implements SecureStoragePlugin {
  /**
   * Open to the tests, which read the stored strings directly and rewrite one to imitate data kept
   * for another user or by another app version.
   */
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    // A missing key reads as null, while a stored empty string is returned as it is, since `??`
    // replaces only null and undefined.
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
  async clear() {
    this.items.clear();
  }
}

/**
 * Both ways of learning the state rest on `type`: getStatus reads it when called, and reconnect
 * changes it and tells the listener. Setting `type` alone alters later answers but sends no event.
 */
class NetworkPluginStandIn {
  type: ConnectionStatus['connectionType'] = 'none';
  /**
   * There is room for one listener: a second addListener takes the place of the first, and the
   * `remove` handed back leaves it registered.
   */
  private listener?: (status: ConnectionStatus) => void;
  readonly plugin = {
    addListener: async (_event: string, listener: (status: ConnectionStatus) => void) => {
      this.listener = listener;
      return { remove: async () => undefined };
    },
    getStatus: async () => ({ connected: this.type !== 'none', connectionType: this.type }),
  } as unknown as NetworkPlugin;

  /**
   * Each call sends an event, even when the type is already wifi; a test uses this to show that a
   * second reconnection asks for nothing more.
   */
  reconnect(): void {
    this.type = 'wifi';
    this.listener?.({ connected: true, connectionType: 'wifi' });
  }
}

/**
 * One procedure with two steps, so the counters can be checked by hand: with s1 at '1' and s2 at
 * '0', one step is completed and one remains.
 */
const group: ProcedureGroup = {
  group_code: 'g1',
  name: 'Arrival',
  procedures: {
    0: {
      procedure_code: 'p1',
      group_code: 'g1',
      name: 'Identity card',
      description: '',
      price: '',
      time: '',
      steps: { 0: { step_code: 's1', name: 'Ask' }, 1: { step_code: 's2', name: 'Fetch' } },
    },
  },
} as unknown as ProcedureGroup;

/**
 * The one rights rule lasts six months: counted from the aliyah date 2024-01-10 in the login
 * reply, it ends on 2024-07-10, the limit the tests expect.
 */
const reference: InitialData = {
  status: 'Success',
  benefits: { en: [] },
  company: [],
  cities: [{ name: 'Haifa' }],
  countries: [],
  misradim: { en: {} },
  procedure_groups: { en: { 0: group } },
  rights_rules: [
    {
      key: 'sal_klita',
      windows: [{ months: 6 }],
      explanation: ['One.', 'Two.'],
      explanation_ru: ['Один.', 'Два.'],
      explanation_fr: ['Un.', 'Deux.'],
      source: 's',
      source_url: 'https://example.org/',
    },
  ],
} as unknown as InitialData;

/**
 * The value of step s1 is what tells one reply from another: '1' when the data is kept, '0' in a
 * later reply that must be seen as a change. The counted figures fit a moment five days after
 * aliyah, so a later offline start has to count them anew.
 */
function loginReply(email: string, s1: string): LoginReply {
  return {
    status: 'Success',
    user: { ID: 3, email },
    user_metas: { DateAliyah: '2024-01-10', CityAliyah: 'Haifa' },
    user_steps: { s1: { step_code: 's1', process: 'p1', value: s1 }, s2: { step_code: 's2', process: 'p1', value: '0' } },
    aliyah_since_infos: { years: 0, months: 0, days: 5 },
    user_rights_limits: { opened: [{ key: 'sal_klita', limit: '2024-07-10' }], closed: [], total_opened: 1, total_closed: 0 },
  };
}

/** The figures the device counted, as the backend would send them. */
function pick(user: { aliyah_since: unknown; rights_limits: unknown }) {
  // The record's fields go back to the names they have in a login reply. The clone shares no
  // objects with the current user, so a comparison with it rests on values alone.
  return structuredClone({ aliyah_since_infos: user.aliyah_since, user_rights_limits: user.rights_limits }) as Partial<LoginReply>;
}

const credentials = { email: 'olim@brintova.example', password: 'correct horse 42' };

describe('a start without a connection in the phone shell', () => {
  // Created once for the whole suite, outside `run`, which is what lets data pass from one run to
  // the next within a test.
  const keychain = new Keychain();
  let network: NetworkPluginStandIn;
  // Looked up at each request, so a test can swap a reply between two attempts without building
  // the services again.
  let answers: { login: () => Promise<unknown>; reference: () => Promise<unknown> };
  let sent: string[];

  /** One run of the app: fresh services over the same keychain. */
  function run() {
    // The reset has to come first: TestBed refuses new providers once a service has been injected.
    TestBed.resetTestingModule();
    network = new NetworkPluginStandIn();
    sent = [];
    TestBed.configureTestingModule({
      providers: [
        ...translationForTests(),
        ...fakeOverlayControllers().providers,
        { provide: ProtectedStore, useValue: new NativeProtectedStore(keychain) },
        { provide: NetworkStatus, useValue: new NativeNetworkStatus(network.plugin) },
        { provide: PlainStorage, useValue: new BrowserPlainStorage(localStorage) },
        { provide: LocalNotificationsBridge, useValue: { available: false } },
        {
          provide: AjaxProvider,
          useValue: {
            // The request is noted before its reply is produced, so attempts that fail are listed
            // in `sent` as well.
            login: () => (sent.push('login'), answers.login()),
            get_initial_datas: () => (sent.push('reference'), answers.reference()),
            logout: async () => ({ status: 'Success' }),
          },
        },
      ],
    });
  }

  /** Waits until the stores have done what was asked of them. */
  const settled = () => TestBed.inject(StorageProvider).getStorageVariable('loginInfos');
  // With nothing kept, the text 'null' is parsed and the result is null instead of an error.
  const keptUser = () => JSON.parse(keychain.items.get('keptUser') ?? 'null');

  /** A first run online: the reference data arrives, then the login. */
  async function loggedInOnline(email = credentials.email, s1 = '1') {
    run();
    network.type = 'wifi';
    answers = { login: async () => loginReply(email, s1), reference: async () => reference };
    // Read before the login below writes that key. On a first login the reference data must still
    // be absent from the keychain; on a repeated one, as in the test with two users, it must be
    // there already.
    const firstLogin = !keychain.items.has('keptUser');
    TestBed.inject(KeptData).keepReference(reference);
    await settled();
    // Nothing is kept before the first login.
    expect(keychain.items.has('keptReference')).toBe(!firstLogin);
    expect(await TestBed.inject(AuthProvider).login({ ...credentials, email })).toEqual({ success: true });
    // The next run takes over the keychain as it stands, so the writes of this login must have
    // ended.
    await settled();
  }

  beforeEach(() => keychain.items.clear());

  it("opens the kept user with today's time since aliyah and rights, then logs in again once the signal is back", async () => {
    await loggedInOnline();
    expect(keptUser()).toMatchObject({ protocol: KEPT_PROTOCOL, app_version: 'v1.0.6', email: credentials.email });

    run();
    // The plugin's first report arrives a moment after the start.
    await vi.waitFor(() => expect(TestBed.inject(NetworkProvider).isOnline()).toBe(false));
    const start = TestBed.inject(OfflineStart);
    // The moment is passed in, so the figures below do not depend on the day the test runs.
    expect(await start.open(credentials, Date.parse('2025-03-15T09:00:00Z'))).toBe(true);
    const user = TestBed.inject(CurrentUser).user()!;
    // From 2024-01-10, one year leads to 2025-01-10, two months to 2025-03-10 and five days to
    // 2025-03-15. The right's limit, 2024-07-10, has passed by then, so it moves from opened to
    // closed.
    expect(user.aliyah_since).toEqual({ years: 1, months: 2, days: 5 });
    expect(user.rights_limits).toMatchObject({ opened: [], closed: [{ key: 'sal_klita', limit: '2024-07-10' }], total_closed: 1 });
    expect(user.steps['s1'].value).toBe('1');
    expect(user.steps_metas.total).toEqual({ total_completed: 1, total_remaining: 1 });
    expect(TestBed.inject(DatasProvider).getCities()).toEqual([{ name: 'Haifa' }]);
    expect(sent).toEqual([]);

    const back = { refreshed: 0, refused: 0 };
    start.resyncWhenOnline(credentials, { refreshed: async () => void back.refreshed++, refused: async () => void back.refused++ });
    // Step s1 goes from the kept '1' to '0', a difference in the data shown, so `refreshed` is
    // due.
    answers = { login: async () => loginReply(credentials.email, '0'), reference: async () => reference };
    network.reconnect();
    await vi.waitFor(() => expect(back).toEqual({ refreshed: 1, refused: 0 }));
    // The first attempt ended with an answer, so this event must add nothing: `sent` still holds
    // one reference request and one login, in that order.
    network.reconnect();
    await settled();
    expect(sent).toEqual(['reference', 'login']);
    expect(TestBed.inject(CurrentUser).user()!.steps['s1'].value).toBe('0');
    expect(keptUser().data.user_steps.s1.value).toBe('0');
  });

  it('stays on the kept data while the backend is still out of reach, and tries again at the next connection', async () => {
    await loggedInOnline();
    run();
    const start = TestBed.inject(OfflineStart);
    expect(await start.open(credentials)).toBe(true);
    const back = { refreshed: 0, refused: 0 };
    start.resyncWhenOnline(credentials, { refreshed: async () => void back.refreshed++, refused: async () => void back.refused++ });
    // A reply with only a message does not count as an answer, so the attempt ends before the
    // login and `sent` holds the reference request alone.
    answers = { login: async () => loginReply(credentials.email, '1'), reference: async () => ({ message: 'unreachable' }) };
    network.reconnect();
    await vi.waitFor(() => expect(sent).toEqual(['reference']));
    // The next connection comes once the failed attempt has ended (one still running is not repeated).
    await new Promise((resolve) => setTimeout(resolve));
    answers.reference = async () => reference;
    answers.login = async () => loginReply(credentials.email, '0');
    network.reconnect();
    await vi.waitFor(() => expect(back).toEqual({ refreshed: 1, refused: 0 }));
  });

  it('leaves the screens alone when the fresh data is what was kept', async () => {
    await loggedInOnline();
    run();
    const start = TestBed.inject(OfflineStart);
    const now = Date.now();
    expect(await start.open(credentials, now)).toBe(true);
    const back = { refreshed: 0, refused: 0 };
    start.resyncWhenOnline(credentials, { refreshed: async () => void back.refreshed++, refused: async () => void back.refused++ });
    // The backend's own figures for today, as the device counted them.
    const kept = TestBed.inject(CurrentUser).user()!;
    // The device's figures are spread last to override those of loginReply; with the five days and
    // the open right left in, the data would differ and the screens would be redrawn.
    const fresh = { ...loginReply(credentials.email, '1'), ...pick(kept) };
    answers = { login: async () => fresh, reference: async () => reference };
    network.reconnect();
    // Waiting for the login request first gives the zero counts below their meaning: the attempt
    // did take place.
    await vi.waitFor(() => expect(sent).toEqual(['reference', 'login']));
    await settled();
    expect(back).toEqual({ refreshed: 0, refused: 0 });
    // Nothing changed: the current user stays the same record.
    expect(TestBed.inject(CurrentUser).user()).toBe(kept);
  });

  it('asks again on its own when the connection was there but the backend was not', async () => {
    await loggedInOnline();
    run();
    network.type = 'wifi';
    const start = TestBed.inject(OfflineStart);
    expect(await start.open(credentials)).toBe(true);
    const back = { refreshed: 0, refused: 0 };
    answers = { login: async () => loginReply(credentials.email, '0'), reference: async () => ({ message: 'unreachable' }) };
    start.resyncWhenOnline(credentials, { refreshed: async () => void back.refreshed++, refused: async () => void back.refused++ }, 20);
    // A failed attempt sends one reference request and no login, so two entries mean the period
    // has led to another try.
    await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(2));
    answers.reference = async () => reference;
    await vi.waitFor(() => expect(back).toEqual({ refreshed: 1, refused: 0 }));
    // Done: no more requests.
    const count = sent.length;
    // Five periods of 20 ms, enough for a timer still at work to show up as a further request.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sent.length).toBe(count);
  });

  it('erases the kept data when the stored credentials are refused, and keeps the credentials', async () => {
    await loggedInOnline();
    run();
    const start = TestBed.inject(OfflineStart);
    expect(await start.open(credentials)).toBe(true);
    const back = { refreshed: 0, refused: 0 };
    start.resyncWhenOnline(credentials, { refreshed: async () => void back.refreshed++, refused: async () => void back.refused++ });
    // Unlike a bare message, a reply with an error status is an answer: it ends the attempts and
    // counts as a refusal.
    answers = { login: async () => ({ status: 'Error', message: 'Wrong e-mail or password' }), reference: async () => reference };
    network.reconnect();
    await vi.waitFor(() => expect(back).toEqual({ refreshed: 0, refused: 1 }));
    await settled();
    expect([...keychain.items.keys()]).toEqual(['loginInfos']);
  });

  it.each([
    ['another user', (kept: Record<string, unknown>) => ({ ...kept, email: 'someone@else.example' })],
    ['an older protocol', (kept: Record<string, unknown>) => ({ ...kept, protocol: KEPT_PROTOCOL - 1 })],
  ])('drops the kept data of %s', async (_case, alter) => {
    await loggedInOnline();
    // Only this entry is altered and the reference data stays as kept, yet both must be gone at
    // the end.
    keychain.items.set('keptUser', JSON.stringify(alter(keptUser())));
    run();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(await TestBed.inject(OfflineStart).open(credentials)).toBe(false);
    await settled();
    expect([...keychain.items.keys()]).toEqual(['loginInfos']);
  });

  it('keeps what an earlier version of the app kept: an update does not cost the data', async () => {
    await loggedInOnline();
    // The protocol number is left alone, so this shows that the app version by itself does not
    // decide whether kept data is used.
    keychain.items.set('keptUser', JSON.stringify({ ...keptUser(), app_version: 'v1.0.5' }));
    run();
    // The address as typed at the login may differ in case from the backend's.
    expect(await TestBed.inject(OfflineStart).open({ ...credentials, email: 'Olim@Brintova.example' })).toBe(true);
    expect(TestBed.inject(CurrentUser).user()!.email).toBe(credentials.email);
  });

  it('keeps the user of a later login in place of the first, and nothing at all after a logout', async () => {
    await loggedInOnline('first@brintova.example');
    await loggedInOnline(credentials.email, '0');
    expect(keptUser().email).toBe(credentials.email);
    expect(keychain.items.has('keptReference')).toBe(true);

    await TestBed.inject(AuthProvider).logout();
    await settled();
    // The credentials go too, unlike after a refused login, where `loginInfos` stays.
    expect([...keychain.items.keys()]).toEqual([]);
    run();
    expect(await TestBed.inject(OfflineStart).open(credentials)).toBe(false);
  });

  it.each([
    ['en', 'Offline: showing your data of 24 Dec 2026 09:05'],
    ['ru', 'Нет связи: показаны ваши данные от 24 дек. 2026, 09:05'],
    ['fr', 'Hors ligne : vos données du 24 déc. 2026 à 09:05'],
  ] as const)('tells in %s the date and time the data came from, on the device clock', async (lang, notice) => {
    const translation = TestBed.inject(TranslationProvider);
    await translation.use(lang);
    // Months count from zero, so 11 is December. The local time is turned into UTC here and back
    // into local time by the notice, so 09:05 is expected in whatever time zone the test runs; it
    // also shows both numbers padded to two digits.
    const received = new Date(2026, 11, 24, 9, 5).toISOString();
    expect(offlineNotice(received, translation)).toBe(notice);
    await translation.use('en');
  });
});
