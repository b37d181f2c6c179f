/*
 * Runs AjaxProvider against Angular's HTTP testing backend, where a test picks up pending
 * requests, checks them and flushes the replies by hand. It covers form bodies, the device token,
 * the order of a profile save, the single failure reply, the request the page sends early, and the
 * renewal of an ended session. Where a request reaches the backend, a test starts the call,
 * answers the request and only then awaits the promise; awaiting first would leave nobody to
 * answer. Steps that wait on storage or on an earlier reply need a turn of the event loop before
 * the next request can be found.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { settings } from '../../app/settings';
import { NetworkStatus } from '../../platform/network-status';
import { DEVICE_TOKEN_KEY, StorageProvider } from '../storage/storage';
import { AjaxProvider, TRANSPORT_FAILURE_MESSAGE } from './ajax';
import { ROUTES, SUCCESS_WORDS, succeeded, type LoginInfos, type LoginReply, type ServerReply } from './records';
import { REFUSALS } from './refusals';

/** A login reply with every member the app reads. */
function loginReply(email = 'a@b.co'): LoginReply {
  // The tests on incomplete replies copy this object and spoil one member, so it has to stay
  // complete itself: a success without user_steps, for example, is delivered as a failure.
  return {
    status: 'Success',
    user: { ID: 1, email },
    user_metas: {},
    user_steps: {},
    aliyah_since_infos: { years: 0, months: 0, days: 0 },
    user_rights_limits: { opened: [], closed: [], total_opened: 0, total_closed: 0 },
  };
}

describe('AjaxProvider', () => {
  let ajax: AjaxProvider;
  let backend: HttpTestingController;
  // The storage double reads this at call time and returns it for whatever key is asked, so a test
  // can set credentials after the provider was built. Undefined means none are stored.
  let storedLogin: LoginInfos | undefined;

  beforeEach(() => {
    storedLogin = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: StorageProvider, useValue: { getStorageVariable: async () => storedLogin } },
      ],
    });
    ajax = TestBed.inject(AjaxProvider);
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    // Fails a test that caused a request it never picked up. This is how an unwanted login or
    // repeat shows in tests that do not look for one.
    backend.verify();
    vi.restoreAllMocks();
    // Some tests replace the timers. Left in place, they would make the setTimeout waits of later
    // tests hang.
    vi.useRealTimers();
  });

  /** The one pending request to the route, checked for what every request carries. */
  function expectPost(route: string): TestRequest {
    // expectOne throws on none or on two matches, so a duplicate request fails here. It also takes
    // the request off the pending list, which lets a test expect the same route again after a
    // renewal.
    const req = backend.expectOne(settings.backendBaseUrl + route);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(req.request.withCredentials).toBe(true);
    // Asked for as text, a body that is not JSON reaches the provider as it came, instead of as a
    // parse error raised by HttpClient.
    expect(req.request.responseType).toBe('text');
    return req;
  }

  // Serialising here sends the reply through the provider's own parsing. Members set to undefined
  // vanish from the text, which is how a case can leave one out.
  const answer = (req: TestRequest, reply: unknown) => req.flush(JSON.stringify(reply));
  /** A profile save whose values do not matter to the test. */
  const anyProfile = { email: 'a@b.co', city: 'c', country: 'k', date: 'd', bdate: 'b', gender: 'Male', maried: '0', children: '0' };

  describe('bodies, fields in order and form-encoded', () => {
    it('login: email, password; spaces as "+", accents and symbols percent-encoded', async () => {
      const done = ajax.login({ email: 'élise@exemple.fr', password: 'mot de passe&=+' });
      const req = expectPost('UserLoginV2.php');
      // "é" goes out as its two UTF-8 bytes, %C3%A9. A real plus has to become %2B, since a bare
      // one means a space, and an unescaped "&" would start another field. There is no
      // device_token here, unlike in the phone shell.
      expect(req.request.body).toBe('email=%C3%A9lise%40exemple.fr&password=mot+de+passe%26%3D%2B');
      answer(req, loginReply());
      expect((await done).status).toBe('Success');
    });

    it('register: ten fields, the married flag named status, empty values kept', async () => {
      void ajax.register({
        email: 'a@b.co',
        password: 'p w',
        city: 'Tel Aviv-Yafo',
        country: 'Côte d’Ivoire',
        date: '2020-01-02',
        check: '1700000000',
        bdate: '',
        gender: 'Female',
        maried: '1',
        children: '0',
      });
      const req = expectPost('UserRegisterV2.php');
      // The check given by the form is sent unchanged, and maried "1" leaves as status=1. The
      // curly apostrophe takes three bytes, %E2%80%99.
      expect(req.request.body).toBe(
        'email=a%40b.co&password=p+w&city=Tel+Aviv-Yafo&country=C%C3%B4te+d%E2%80%99Ivoire&date=2020-01-02' +
          '&check=1700000000&bdate=&gender=Female&status=1&children=0',
      );
      answer(req, { status: 'Success' });
    });

    it('register: check is the time of sending in whole seconds when the form gave none', () => {
      // Only Date is replaced, so that the time of sending is fixed while timers keep running
      // normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(1_700_000_123_987));
      void ajax.register({
        email: 'a@b.co',
        password: 'x',
        city: 'c',
        country: 'k',
        date: 'd',
        bdate: 'b',
        gender: 'Male',
        maried: '0',
        children: '0',
      });
      const req = expectPost('UserRegisterV2.php');
      // The milliseconds are cut off, not rounded: 1700000123.987 seconds give 1700000123, where
      // rounding would send 1700000124.
      expect(new URLSearchParams(req.request.body).get('check')).toBe('1700000123');
      answer(req, {});
    });

    // The calls are wrapped in functions because this table is built while the tests are being
    // declared, before beforeEach has assigned ajax.
    it.each([
      ['unregister', () => ajax.unregister({ email: 'a b@c.co' }), 'DeleteAccount.php', 'email=a+b%40c.co'],
      ['logout', () => ajax.logout(), 'UserLogout.php', ''],
      [
        'updateStep',
        () => ajax.updateStep({ email: 'a@b.co', value: '1', code: 42 }),
        'updateStepV2.php',
        'email=a%40b.co&value=1&code=42',
      ],
      [
        'send_kupon_mail',
        () => ajax.send_kupon_mail({ kupon: 'yomivrit', firstname: 'Zoé', email: 'a@b.co', userID: 7, age: 31, level: 'Débutant' }),
        'SendKuponsMailV2.php',
        'kupon=yomivrit&firstname=Zo%C3%A9&email=a%40b.co&userID=7&age=31&level=D%C3%A9butant',
      ],
    ])('%s', async (_name, call, route, body) => {
      const done = call();
      const req = expectPost(route);
      expect(req.request.body).toBe(body);
      answer(req, { status: 'Success', extra: [1] });
      // The unknown member "extra" shows that the reply is handed over whole, not reduced to the
      // members the app reads.
      expect(await done).toEqual({ status: 'Success', extra: [1] });
    });
  });

  describe('the device token in the phone shell', () => {
    let stored: Record<string, string>;
    let shell: AjaxProvider;

    beforeEach(() => {
      stored = {};
      // The outer beforeEach has already injected from its module, and TestBed refuses further
      // configuration after that until it is reset.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: NetworkStatus, useValue: { isNativeShell: () => true } },
          {
            provide: StorageProvider,
            useValue: {
              // A key that was never stored reads as undefined, which the first login below turns
              // into an empty device_token field rather than the word "undefined".
              getStorageVariable: async (key: string) => stored[key],
              storeStorageVariable: (key: string, value: string) => (stored[key] = value),
            },
          },
        ],
      });
      shell = TestBed.inject(AjaxProvider);
      // Replaces the outer backend, so that expectPost and the closing verify look at this
      // module's requests and not at those of the discarded one.
      backend = TestBed.inject(HttpTestingController);
    });

    it('sends the stored token with the login (empty before the first) and keeps the one the reply gives', async () => {
      const first = shell.login({ email: 'a@b.co', password: 'pw' });
      // In the shell the token is read from storage before the request is sent, so nothing is
      // pending yet when login returns. A timer turn lets the queued promise steps finish first.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const req = expectPost('UserLoginV2.php');
      expect(req.request.body).toBe('email=a%40b.co&password=pw&device_token=');
      answer(req, { ...loginReply(), device_token: 'd1.token.one' });
      expect((await first).status).toBe('Success');
      expect(stored[DEVICE_TOKEN_KEY]).toBe('d1.token.one');

      const second = shell.login({ email: 'a@b.co', password: 'pw' });
      await new Promise((resolve) => setTimeout(resolve, 0));
      const again = expectPost('UserLoginV2.php');
      expect(again.request.body).toBe('email=a%40b.co&password=pw&device_token=d1.token.one');
      // A refusal gives no token: the one kept stays.
      answer(again, { status: 'Error', message: 'Wrong e-mail address or password.' });
      await second;
      expect(stored[DEVICE_TOKEN_KEY]).toBe('d1.token.one');
    });
  });

  describe('saveProfile', () => {
    const profile = {
      email: 'a@b.co',
      city: 'Beer Sheva',
      country: 'France',
      date: '2019-07-01',
      bdate: '1990-02-03',
      gender: 'Male',
      maried: '1',
      children: '',
    };
    // match removes what it returns from the pending list, so a second call gives only requests
    // sent since. An empty result therefore means that nothing new went out.
    const pending = () => backend.match(settings.backendBaseUrl + ROUTES.save_user_meta);

    it('sends six values together, then the aliyah date only once all six answered, even when some failed', async () => {
      let result: Awaited<ReturnType<AjaxProvider['saveProfile']>> | undefined;
      // Kept in a variable instead of awaited, so that the test can see the save still open while
      // the date request is unanswered.
      void ajax.saveProfile(profile).then((r) => (result = r));
      const six = pending();
      // The replies below go by position in this list: six[0] is the city, six[1] the country,
      // six[4] the situation and six[5] the children, whose empty value is sent all the same.
      expect(six.map((r) => r.request.body)).toEqual([
        'email=a%40b.co&type=CityAliyah&value=Beer+Sheva',
        'email=a%40b.co&type=Country&value=France',
        'email=a%40b.co&type=Birthdate&value=1990-02-03',
        'email=a%40b.co&type=Gender&value=Male',
        'email=a%40b.co&type=Situation&value=1',
        'email=a%40b.co&type=Children&value=',
      ]);
      six.forEach((r) => expect(r.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded'));

      // Answered out of order, one refused, one failing in transport, one not JSON.
      answer(six[3], { status: 'success' });
      six[0].flush('oops', { status: 500, statusText: 'Server Error' });
      answer(six[5], { status: 'error', message: 'no' });
      six[1].flush('<html>not json</html>');
      answer(six[2], { status: 'success' });
      await Promise.resolve();
      // Five of the six are answered by now, two of them as failures. With six[4] still open, the
      // date has to be held back.
      expect(pending()).toHaveLength(0);
      answer(six[4], { status: 'success' });
      await new Promise((r) => setTimeout(r));

      const date = pending();
      expect(date).toHaveLength(1);
      expect(date[0].request.body).toBe('email=a%40b.co&type=DateAliyah&value=2019-07-01');
      expect(result).toBeUndefined();
      answer(date[0], { status: 'success', new_user_datas: loginReply() });
      await new Promise((r) => setTimeout(r));

      const failure = { message: TRANSPORT_FAILURE_MESSAGE };
      // Each value keeps its own outcome: the HTTP 500 for the city and the HTML for the country
      // become failure replies, while the refusal for the children arrives with its own message.
      // The save as a whole still resolves.
      expect(result).toEqual({
        saveCityCall: failure,
        saveCountryCall: failure,
        saveBDateCall: { status: 'success' },
        saveGenderCall: { status: 'success' },
        saveMariedCall: { status: 'success' },
        saveChildrenCall: { status: 'error', message: 'no' },
        saveDateCall: { status: 'success', new_user_datas: loginReply() },
      });
    });
  });

  describe('transport failures give exactly one failure reply', () => {
    const failure = { message: TRANSPORT_FAILURE_MESSAGE };

    // The HTTP 500 case carries a success text on purpose: the HTTP status decides before the body
    // is believed. The "null" and list cases parse as JSON, yet are not objects that could hold a
    // status.
    it.each<[string, (req: TestRequest) => void]>([
      ['no connection', (req) => req.error(new ProgressEvent('error'), { status: 0 })],
      ['HTTP 500', (req) => req.flush('{"status":"Success"}', { status: 500, statusText: 'Error' })],
      ['HTTP 404', (req) => req.flush('', { status: 404, statusText: 'Not Found' })],
      ['HTTP 302 not followed', (req) => req.flush('', { status: 302, statusText: 'Found' })],
      ['a body that is not JSON', (req) => req.flush('<!doctype html><p>Bad gateway')],
      ['an empty body', (req) => req.flush('')],
      ['JSON that is not an object', (req) => req.flush('null')],
      ['a JSON list', (req) => req.flush('[1,2]')],
    ])('%s', async (_kind, fail) => {
      const replies: ServerReply[] = [];
      // Replies are collected in a list, so a call that delivered none would be noticed as well as
      // one with the wrong content.
      const done = ajax.updateStep({ email: 'a@b.co', value: '0', code: '3' }).then((r) => replies.push(r));
      fail(expectPost('updateStepV2.php'));
      await done;
      expect(replies).toEqual([failure]);
      // toEqual treats a member set to undefined as absent, so only this check shows that the
      // failure reply has no status member at all.
      expect('status' in replies[0]).toBe(false);
    });

    it('a request without a reply within the timeout', async () => {
      // Has to come before the call, so that the request's timeout runs on the mocked clock.
      vi.useFakeTimers();
      const replies: ServerReply[] = [];
      const done = ajax.login({ email: 'a@b.co', password: 'secret-pw' }).then((r) => replies.push(r));
      const req = expectPost('UserLoginV2.php');
      // Stops one millisecond short of the limit, where no reply may have come. The next step of
      // two lands one past it.
      await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
      expect(replies).toEqual([]);
      await vi.advanceTimersByTimeAsync(2);
      await done;
      expect(replies).toEqual([failure]);
      // The timeout also ends the request itself, so a late answer can no longer arrive.
      expect(req.cancelled).toBe(true);
    });
  });

  describe('the reference data asked for by the page before the app started', () => {
    const initialData = { status: 'Success', benefits: {}, company: [], cities: [], countries: [], misradim: {}, procedure_groups: {} };
    // The address is put in absolute form by resolving it against the document, which works for a
    // relative backendBaseUrl too.
    const pageAddress = new URL(settings.backendBaseUrl + ROUTES.get_initial_datas, document.baseURI).href;
    const sentByPage = (body: string, reply: Response | undefined) =>
      (window.brintovaEarlyRequest = { url: pageAddress, body, reply: Promise.resolve(reply) });
    const answered = (text: string, status = 200) => new Response(text, { status });
    // The window outlives the test module. Deleting the property makes it absent again, which is
    // not the same as null: null is what the provider leaves when the page's request is no longer
    // wanted.
    afterEach(() => delete window.brintovaEarlyRequest);

    // Each Response is built inside its own test, because its body can be read once. The cases
    // mirror those of a backend reply: 502 outweighs a success text, and a success still needs the
    // members the app reads.
    it.each<[string, () => Response | undefined, ServerReply]>([
      ['its reply', () => answered(JSON.stringify(initialData)), initialData],
      ['a refusal', () => answered('{"status":"Error","message":"Not now"}'), { status: 'Error', message: 'Not now' }],
      ['no answer at all', () => undefined, { message: TRANSPORT_FAILURE_MESSAGE }],
      ['HTTP 502', () => answered('{"status":"Success"}', 502), { message: TRANSPORT_FAILURE_MESSAGE }],
      ['a success without what the app reads', () => answered('{"status":"Success"}'), { message: TRANSPORT_FAILURE_MESSAGE }],
    ])('the same request takes the page’s answer as its own, read as any reply: %s', async (_kind, pageReply, delivered) => {
      sentByPage('language=ru', pageReply());
      expect(await ajax.get_initial_datas('ru')).toEqual(delivered);
      backend.expectNone(settings.backendBaseUrl + ROUTES.get_initial_datas);
      // Taken once: a later request asks the backend.
      const again = ajax.get_initial_datas('ru');
      answer(expectPost(ROUTES.get_initial_datas), initialData);
      expect(await again).toEqual(initialData);
    });

    it('a request in another language asks the backend itself, and the page’s reply is let go', async () => {
      sentByPage('language=en', answered(JSON.stringify(initialData)));
      const ru = ajax.get_initial_datas('ru');
      const req = expectPost(ROUTES.get_initial_datas);
      expect(req.request.body).toBe('language=ru');
      // Null although its reply was not used: the English answer is not kept for a later request.
      expect(window.brintovaEarlyRequest).toBeNull();
      answer(req, initialData);
      expect(await ru).toEqual(initialData);
    });

    it('a request sent before the page sent its own keeps the page from sending it afterwards', async () => {
      delete window.brintovaEarlyRequest;
      const initial = ajax.get_initial_datas('en');
      answer(expectPost(ROUTES.get_initial_datas), initialData);
      await initial;
      expect(window.brintovaEarlyRequest).toBeNull();
    });

    it('other routes leave it for the reference data', async () => {
      sentByPage('language=en', answered(JSON.stringify(initialData)));
      const step = ajax.updateStep({ email: 'a@b.co', value: '1', code: '3' });
      answer(expectPost(ROUTES.update_step), { status: 'Success' });
      await step;
      // No backend request is answered at this point, so the data can only have come from the
      // page's promise. The step update before it had to leave that promise untouched.
      expect(await ajax.get_initial_datas('en')).toEqual(initialData);
    });

    it('an answer that does not come in time is a transport failure', async () => {
      vi.useFakeTimers();
      // Address and body match, so the provider waits for this promise, which never settles. Only
      // the provider's own timeout can end the wait.
      window.brintovaEarlyRequest = { url: pageAddress, body: 'language=en', reply: new Promise(() => undefined) };
      const replies: ServerReply[] = [];
      const done = ajax.get_initial_datas('en').then((r) => replies.push(r));
      await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs + 1);
      await done;
      expect(replies).toEqual([{ message: TRANSPORT_FAILURE_MESSAGE }]);
    });
  });

  it('never logs a request body or a password', async () => {
    const logged: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Replaces the silencing of info and warn from beforeEach, so that whatever is written at
      // these five levels is gathered.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(...args));
    }
    const ok = ajax.login({ email: 'who@b.co', password: 'hunter2-secret' });
    answer(expectPost('UserLoginV2.php'), loginReply('who@b.co'));
    await ok;
    const ko = ajax.register({
      email: 'who@b.co',
      password: 'hunter2-secret',
      city: '',
      country: '',
      date: '',
      bdate: '',
      gender: '',
      maried: '0',
      children: '0',
    });
    // The server's error text repeats the password, so logging the failed response with its body
    // would be caught too, not just logging the request.
    expectPost('UserRegisterV2.php').flush('echo hunter2-secret', { status: 500, statusText: 'Error' });
    await ko;
    // JSON.stringify writes an Error as "{}", which would hide a password in its message; hence
    // the message is taken out by hand.
    const text = JSON.stringify(logged.map((x) => (x instanceof Error ? x.message : x)));
    expect(text).not.toContain('hunter2');
    expect(text).not.toContain('who@b.co');
    // Proves that something was logged. With an empty list, the two checks above would pass
    // without having tested anything.
    expect(text).toContain('UserLoginV2.php');
  });

  describe('status words', () => {
    // The comparison is exact in letter case. Among these routes only save_user_meta succeeds with
    // "success" in lower case, so one shared word, or a comparison that ignores case, would break
    // some of these rows.
    it.each([
      [ROUTES.login, 'Success', true],
      [ROUTES.login, 'success', false],
      [ROUTES.get_initial_datas, 'success', false],
      [ROUTES.register, 'SUCCESS', false],
      [ROUTES.update_step, 'Success', true],
      [ROUTES.send_kupon_mail, 'Success', true],
      [ROUTES.save_user_meta, 'success', true],
      [ROUTES.save_user_meta, 'Success', false],
      [ROUTES.unregister, 'Success', true],
      [ROUTES.unregister, 'success', false],
      [ROUTES.logout, 'Success', true],
    ])('%s answering %j succeeded: %s', (route, status, ok) => {
      expect(succeeded(route, { status })).toBe(ok);
    });

    it('a reply without status, or the transport failure, never succeeds', () => {
      // The routes come from the table itself, so one added to SUCCESS_WORDS is covered here
      // without a change.
      for (const route of Object.keys(SUCCESS_WORDS) as (keyof typeof SUCCESS_WORDS)[]) {
        expect(succeeded(route, { message: TRANSPORT_FAILURE_MESSAGE })).toBe(false);
        expect(succeeded(route, undefined)).toBe(false);
      }
    });
  });
  describe('a success reply without what the app reads counts as a transport failure', () => {
    const initialData = { status: 'Success', benefits: {}, company: [], cities: [], countries: [], misradim: {}, procedure_groups: {} };
    const { user: _user, ...withoutUser } = loginReply();

    // Each reply carries the success word of its route, so the failure can only come from the
    // member that is absent, null or incomplete.
    it.each<[string, () => Promise<ServerReply>, string, unknown]>([
      ['a login without user', () => ajax.login({ email: 'a@b.co', password: 'x' }), 'UserLoginV2.php', withoutUser],
      [
        'a login whose user has no email',
        () => ajax.login({ email: 'a@b.co', password: 'x' }),
        'UserLoginV2.php',
        { ...loginReply(), user: { ID: 1 } },
      ],
      [
        'a login without user_steps',
        () => ajax.login({ email: 'a@b.co', password: 'x' }),
        'UserLoginV2.php',
        { ...loginReply(), user_steps: null },
      ],
      [
        'a login whose rights have no lists',
        () => ajax.login({ email: 'a@b.co', password: 'x' }),
        'UserLoginV2.php',
        { ...loginReply(), user_rights_limits: { total_opened: 0 } },
      ],
      ['reference data without cities', () => ajax.get_initial_datas('en'), 'GetInitialData.php', { ...initialData, cities: undefined }],
    ])('%s', async (_kind, call, route, reply) => {
      const done = call();
      answer(expectPost(route), reply);
      expect(await done).toEqual({ message: TRANSPORT_FAILURE_MESSAGE });
    });

    it('complete replies, and refusals of any shape, are delivered as they came', async () => {
      const initial = ajax.get_initial_datas('ru');
      const req = expectPost('GetInitialData.php');
      expect(req.request.body).toBe('language=ru');
      answer(req, initialData);
      expect(await initial).toEqual(initialData);
      // This refusal has none of a login's members and still arrives unchanged: the check for them
      // applies to successes only.
      const refused = ajax.login({ email: 'a@b.co', password: 'x' });
      answer(expectPost('UserLoginV2.php'), { status: 'Error', message: 'Wrong e-mail address or password.' });
      expect(await refused).toEqual({ status: 'Error', message: 'Wrong e-mail address or password.' });
    });

    it('a profile save whose new user data is incomplete fails that request only', async () => {
      const result = ajax.saveProfile(anyProfile);
      backend.match(settings.backendBaseUrl + ROUTES.save_user_meta).forEach((r) => answer(r, { status: 'success' }));
      await new Promise((r) => setTimeout(r));
      // Here new_user_datas has a status but no user, so it fails the check a login reply has to
      // pass. Replies without new_user_datas are accepted, as the six before it show.
      answer(expectPost(ROUTES.save_user_meta), { status: 'success', new_user_datas: { status: 'Success' } });
      const { saveCityCall, saveDateCall } = await result;
      expect(saveCityCall).toEqual({ status: 'success' });
      expect(saveDateCall).toEqual({ message: TRANSPORT_FAILURE_MESSAGE });
    });
  });

  describe('a session that ended is renewed once with the stored credentials', () => {
    // This message alone starts a renewal. The last test of this group sends another one with the
    // same status, and no login follows.
    const ended = { status: 'Error', message: REFUSALS.sessionEnded };
    // A timer turn lets the storage read and the chained promises run to the point where the next
    // request is pending.
    const settle = () => new Promise((r) => setTimeout(r));

    it.each<[string, () => Promise<ServerReply>, string, string]>([
      ['updateStep', () => ajax.updateStep({ email: 'a@b.co', value: '1', code: '7' }), 'updateStepV2.php', 'Success'],
      [
        'send_kupon_mail',
        () => ajax.send_kupon_mail({ kupon: 'yomivrit', firstname: 'Z', email: 'a@b.co', userID: 1, age: 3, level: 'Avancé' }),
        'SendKuponsMailV2.php',
        'Success',
      ],
      ['unregister', () => ajax.unregister({ email: 'a@b.co' }), 'DeleteAccount.php', 'Success'],
    ])('%s: refused, a login, the same request again, its reply delivered', async (_name, call, route, word) => {
      storedLogin = { email: 'a@b.co', password: 'pw 1' };
      const done = call();
      const first = expectPost(route);
      const body = first.request.body;
      answer(first, ended);
      await settle();
      const login = expectPost('UserLoginV2.php');
      expect(login.request.body).toBe('email=a%40b.co&password=pw+1');
      answer(login, loginReply());
      await settle();
      const again = expectPost(route);
      // The repeat has to carry the same fields and values as the refused request, since the
      // caller does not take part in it.
      expect(again.request.body).toBe(body);
      answer(again, { status: word });
      expect(await done).toEqual({ status: word });
    });

    it('the six values of a profile save share one login, then each is sent once more', async () => {
      storedLogin = { email: 'a@b.co', password: 'pw' };
      const result = ajax.saveProfile(anyProfile);
      const pending = () => backend.match(settings.backendBaseUrl + ROUTES.save_user_meta);
      const six = pending();
      expect(six).toHaveLength(6);
      // Three refusals arrive together. A login for each would make the expectPost below throw, as
      // it accepts exactly one.
      six.slice(0, 3).forEach((r) => answer(r, ended));
      await settle();
      const login = expectPost('UserLoginV2.php');
      // Refused while the login runs, and after it: still the one login.
      six.slice(3, 5).forEach((r) => answer(r, ended));
      answer(login, loginReply());
      await settle();
      answer(six[5], ended);
      await settle();
      // The sixth request was sent before the login, so its refusal tells nothing about the
      // renewed session: it is repeated without another login.
      backend.expectNone(settings.backendBaseUrl + 'UserLoginV2.php');
      const repeats = pending();
      // Sorted because the order of the repeats is left open. What counts is that each of the six
      // types comes back exactly once.
      expect(repeats.map((r) => new URLSearchParams(r.request.body).get('type')).sort()).toEqual([
        'Birthdate',
        'Children',
        'CityAliyah',
        'Country',
        'Gender',
        'Situation',
      ]);
      repeats.forEach((r) => answer(r, { status: 'success' }));
      await settle();
      // The date is sent only now, after the repeats are answered: a renewal does not loosen the
      // order of a profile save.
      answer(expectPost(ROUTES.save_user_meta), { status: 'success' });
      expect(Object.values(await result)).toEqual(Array(7).fill({ status: 'success' }));
    });

    // An undefined third entry means that no login may be sent at all; the verify in afterEach
    // would report one.
    it.each<[string, LoginInfos | undefined, ((req: TestRequest) => void) | undefined]>([
      ['no stored credentials', undefined, undefined],
      [
        'the login refused',
        { email: 'a@b.co', password: 'old' },
        (req) => answer(req, { status: 'Error', message: 'Wrong e-mail address or password.' }),
      ],
      [
        'the login failing in transport',
        { email: 'a@b.co', password: 'pw' },
        (req) => req.flush('', { status: 502, statusText: 'Bad Gateway' }),
      ],
    ])('%s: the refusal is delivered, the request is not repeated', async (_kind, infos, answerLogin) => {
      storedLogin = infos;
      const done = ajax.updateStep({ email: 'a@b.co', value: '1', code: '7' });
      answer(expectPost('updateStepV2.php'), ended);
      await settle();
      if (answerLogin) answerLogin(expectPost('UserLoginV2.php'));
      // The caller gets the first refusal, not the login's own message or its transport failure.
      expect(await done).toEqual(ended);
    });

    it('a second refusal after the renewal is delivered, with no further login', async () => {
      storedLogin = { email: 'a@b.co', password: 'pw' };
      const done = ajax.updateStep({ email: 'a@b.co', value: '1', code: '7' });
      answer(expectPost('updateStepV2.php'), ended);
      await settle();
      answer(expectPost('UserLoginV2.php'), loginReply());
      await settle();
      // The renewed session is refused again. Without a limit of one renewal per request, this
      // answer would start an endless round of logins and repeats.
      answer(expectPost('updateStepV2.php'), ended);
      expect(await done).toEqual(ended);
    });

    it('other refusals are delivered at once', async () => {
      // Credentials are stored on purpose, so that only the text of the refusal can be what keeps
      // a login from being sent.
      storedLogin = { email: 'a@b.co', password: 'pw' };
      const refusal = { status: 'Error', message: 'This step is unknown. Please restart the app to get the current procedures.' };
      const done = ajax.updateStep({ email: 'a@b.co', value: '1', code: '7' });
      answer(expectPost('updateStepV2.php'), refusal);
      expect(await done).toEqual(refusal);
    });
  });

  it('logout gives up waiting after a few seconds, so that the device logs out offline too', async () => {
    vi.useFakeTimers();
    let reply: ServerReply | undefined;
    void ajax.logout().then((r) => (reply = r));
    const req = expectPost('UserLogout.php');
    // Nobody answers the request, so only a limit of at most 3000 ms can produce the reply checked
    // next.
    await vi.advanceTimersByTimeAsync(3000);
    expect(reply).toEqual({ message: TRANSPORT_FAILURE_MESSAGE });
    // The request is dropped as well, not merely ignored, once the wait is over.
    expect(req.cancelled).toBe(true);
  });
});
