// Malformed requests, generated from a seed (FUZZ_SEED; printed with every failure), sent over
// loopback to a real listening server: never a 5xx, every reply JSON in the refusal shape or the
// route's success shape; afterwards valid requests still work and the database is intact.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PASSWORD,
  post,
  postgresDatabase,
  registerAndLogin,
  registration,
  sqliteDatabase,
  startApp,
  testPostgresUrl,
  type TestDatabase,
} from '../harness';
import { ROUTES } from '../../../src/providers/ajax/records';
import { SESSION_COOKIE } from '../../src/cookie-names';

/**
 * Each route adds its index to this seed, so a rerun with the printed seed draws the same faults
 * in the same order.
 */
const SEED = Number(process.env['FUZZ_SEED'] ?? 20240611);
const CASES_PER_ROUTE = Number(process.env['FUZZ_CASES'] ?? 500);
const CONCURRENCY = 8;
const REQUEST_TIMEOUT_MS = 10_000;

/** mulberry32: small, fast and the same on every machine. */
function seededRandom(seed: number) {
  // Forces the seed into an unsigned 32-bit integer, so that -1 becomes 4294967295.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; an ordinary multiplication would round
    // them away once it passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but never reaching 1,
    // so `int(n)` stays within 0 to n - 1 and `pick` stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  return { next, int, pick: <T>(items: readonly T[]): T => items[int(items.length)] };
}
type Random = ReturnType<typeof seededRandom>;

/**
 * One request ready to send. The body is kept as bytes, because a string could not carry invalid
 * UTF-8 to the socket unchanged.
 */
interface FuzzRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Buffer;
  /** What was done to the request, for the failure message. */
  label: string;
}

/**
 * Values that are well-formed text but awkward to handle: `1e309` becomes Infinity as a number,
 * `2023-02-30` has the shape of a date but names no day, and others carry SQL, markup, a NUL or
 * right-to-left text.
 */
const hostileValues = [
  '',
  ' ',
  '0',
  '-1',
  '1e309',
  'NaN',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  "' OR '1'='1",
  "x'; DROP TABLE accounts; --",
  '1; DELETE FROM user_steps',
  '" OR ""="',
  "') UNION SELECT password_hash FROM accounts --",
  '<script>alert(1)</script>',
  '"><img src=x onerror=alert(1)>',
  '<![CDATA[x]]>',
  '{{constructor.constructor("x")()}}',
  '__proto__',
  'constructor',
  '../../etc/passwd',
  '%00',
  '\u0000',
  '\uFEFF',
  '\uD800',
  '😀'.repeat(30),
  'שלום',
  'é'.repeat(50),
  '0000-00-00',
  '2023-02-30',
  '9999-12-31',
  '1800-01-01',
  '2023-3-5',
  '12345678901234567890',
  'a@b.c',
  'UPPER@EXAMPLE.ORG',
];
/**
 * Several of these exist on every plain object, so looking a field up without an own-property
 * check would find something that was never declared.
 */
const unknownNames = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'admin', 'id', 'ID', 'session', 'email[]', 'a[b]', ''];
/**
 * Appended to the encoded fields after an `&`. `%E0%A4` is a UTF-8 sequence cut short, `%C0%AF` an
 * overlong one, and `%FF%FE` holds bytes that UTF-8 never uses.
 */
const rawBodies = [
  '%',
  '%%',
  '%zz',
  'email=%E0%A4',
  'email=%C0%AF',
  'email=%FF%FE',
  '&&&',
  '=',
  '==x',
  'email',
  'email&value&code',
  'email=a;value=1',
  'email=a%26value=1',
  '\r\n\r\n',
  'email=a\u0000b',
];
/**
 * The last entry differs from the form type by one letter, so a parser that matches only the
 * beginning would take it.
 */
const contentTypes = [
  'application/json',
  'text/plain',
  'multipart/form-data; boundary=x',
  'application/xml',
  'text/html',
  'application/x-www-form-urlencoded; charset=latin1',
  'application/x-www-form-urlencoded; charset=utf-16',
  'application/octet-stream',
  'x/y',
  ';;;',
  'application/x-www-form-urlencodedx',
];
const methods = ['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD'];
const FORM = 'application/x-www-form-urlencoded';

// The WHATWG serializer, as the app sends: a lone surrogate goes out as U+FFFD.
function encodeForm(pairs: [string, string][]): string {
  return new URLSearchParams(pairs).toString();
}

/** A value for a field: hostile, huge or random bytes. */
function badValue(random: Random): string {
  switch (random.int(4)) {
    case 0:
      return random.pick(hostileValues);
    case 1:
      return 'x'.repeat(random.pick([1001, 5000, 70_000]));
    case 2:
      // One to 40 code units below 0x3000: control characters and many scripts, but no surrogates,
      // which start at 0xD800.
      return Array.from({ length: 1 + random.int(40) }, () => String.fromCharCode(random.int(0x3000))).join('');
    default:
      return random.pick(hostileValues) + random.pick(hostileValues);
  }
}

/** A request built from the route's valid fields with one to three faults. */
function generate(random: Random, route: string, valid: Record<string, string>, cookie: string): FuzzRequest {
  // A list of pairs rather than an object, so that one name can appear twice.
  let pairs = Object.entries(valid);
  const headers: Record<string, string> = { 'content-type': FORM };
  // About 72% of requests carry the valid cookie (0.8 × 0.9), 8% a broken or forged one and 20%
  // none, so most faults get past the session check to the code behind it.
  if (random.next() < 0.8)
    headers['cookie'] =
      random.next() < 0.9 ? cookie : random.pick([`${SESSION_COOKIE}=forged`, `${SESSION_COOKIE}=`, `a=b; ${SESSION_COOKIE}=%ZZ`]);
  const labels: string[] = [];
  let method = 'POST';
  let query = '';
  // Once set, this is the body, whatever `pairs` becomes afterwards: a later fault in the fields
  // no longer reaches it unless another raw fault encodes them anew.
  let raw: Buffer | undefined;

  const faults = 1 + random.int(3);
  for (let f = 0; f < faults; f++) {
    // Kinds 3 and 4 are the same fault, which doubles its share. On a route without fields, kinds
    // 0, 1, 3 and 4 fall through to the last branch, so half of the draws there end as a query
    // string.
    const kind = random.int(10);
    const at = random.int(Math.max(pairs.length, 1));
    if (kind === 0 && pairs.length > 0) {
      labels.push(`missing ${pairs[at][0]}`);
      pairs = pairs.filter((_, i) => i !== at);
    } else if (kind === 1 && pairs.length > 0) {
      labels.push(`duplicated ${pairs[at][0]}`);
      // The second copy is equal to the first about half the time and conflicts with it otherwise.
      pairs = [...pairs, [pairs[at][0], random.next() < 0.5 ? pairs[at][1] : badValue(random)]];
    } else if (kind === 2) {
      const name = random.pick(unknownNames);
      labels.push(`unknown field ${JSON.stringify(name)}`);
      pairs = [...pairs, [name, badValue(random)]];
    } else if ((kind === 3 || kind === 4) && pairs.length > 0) {
      labels.push(`bad value of ${pairs[at][0]}`);
      pairs = pairs.map((pair, i) => (i === at ? [pair[0], badValue(random)] : pair));
    } else if (kind === 5) {
      labels.push('bad percent-encoding');
      raw = Buffer.from(`${encodeForm(pairs)}&${random.pick(rawBodies)}`);
    } else if (kind === 6) {
      labels.push('bytes that are not UTF-8');
      // Each byte lies between 0x80 and 0xFF and is sent as it is, without percent-encoding.
      const bytes = Buffer.from(Array.from({ length: 1 + random.int(16) }, () => 0x80 + random.int(0x80)));
      // The added `x` leaves a name to pick on routes that take no fields.
      raw = Buffer.concat([Buffer.from(`${encodeForm(pairs)}&${random.pick(Object.keys(valid).concat('x'))}=`), bytes]);
    } else if (kind === 7) {
      headers['content-type'] = random.pick(contentTypes);
      labels.push(`content type ${headers['content-type']}`);
      // Only this type gets a body to match; the others keep the form encoding under a wrong
      // label. Of duplicated fields, `Object.fromEntries` keeps the last.
      if (headers['content-type'] === 'application/json') raw = Buffer.from(JSON.stringify(Object.fromEntries(pairs)));
    } else if (kind === 8) {
      if (random.next() < 0.3) delete headers['content-type'];
      else method = random.pick(methods);
      labels.push(method === 'POST' ? 'no content type' : `method ${method}`);
    } else {
      labels.push('fields in the query string');
      // The fields stay in the body as well, so the query string is an addition, not a move.
      query = `?${encodeForm(pairs)}`;
    }
  }
  const body = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : (raw ?? Buffer.from(encodeForm(pairs)));
  return { method, path: `/api/${route}${query}`, headers, body, label: labels.join(', ') };
}

function send(port: number, request: FuzzRequest): Promise<{ status: number; type: string; text: string }> {
  return new Promise((resolve, reject) => {
    // `agent: false` opens a connection per request, so one that the server closes on a malformed
    // request cannot fail the next. The length is counted in bytes from the buffer.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: request.method,
        path: request.path,
        headers: { ...request.headers, 'content-length': request.body.length },
        agent: false,
      },
      (res) => {
        // Chunks are joined before decoding, as a character of several bytes may be split between
        // two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), text: Buffer.concat(chunks).toString() }),
        );
        res.on('error', reject);
      },
    );
    // Destroying the request with an error raises `error`, which rejects the promise; without it a
    // silent server would hold up a worker until the test times out.
    req.setTimeout(REQUEST_TIMEOUT_MS, () => req.destroy(new Error('no reply in time')));
    req.on('error', reject);
    req.end(request.body);
  });
}

/** Success words of the routes; a valid-by-chance request may succeed. */
const successWord: Record<string, string> = {
  [ROUTES.login]: 'Success',
  [ROUTES.logout]: 'Success',
  [ROUTES.register]: 'Success',
  [ROUTES.unregister]: 'Success',
  [ROUTES.get_initial_datas]: 'Success',
  [ROUTES.save_user_meta]: 'success',
  [ROUTES.update_step]: 'Success',
  [ROUTES.send_kupon_mail]: 'Success',
};

/** Why the reply is wrong, or undefined when it is a refusal or the route's success reply. */
function fault(route: string, request: FuzzRequest, reply: { status: number; type: string; text: string }): string | undefined {
  // Comes first, so that a server error counts as a fault even when its body has the shape of a
  // refusal.
  if (reply.status >= 500) return `HTTP ${reply.status}`;
  // HEAD carries no body, and a preflight answers with headers only.
  if (reply.text === '' && (request.method === 'HEAD' || request.method === 'OPTIONS')) return undefined;
  if (!reply.type.startsWith('application/json')) return `content type ${reply.type}`;
  let body: any;
  try {
    body = JSON.parse(reply.text);
  } catch {
    return 'a body that is not JSON';
  }
  if (body?.status === 'Error' && typeof body.message === 'string' && body.message !== '') {
    // A refusal still fails when its message shows a stack frame such as `at x.js:10:5`, a
    // database error or a parser's complaint.
    return /stack|at .+:\d+:\d+|Error:|SQLITE|syntax/i.test(body.message) ? `an internal detail: ${body.message}` : undefined;
  }
  // The word must match exactly, including its case: `save_user_meta` answers in lower case,
  // unlike the other routes.
  if (reply.status === 200 && body?.status === successWord[route]) return undefined;
  return `neither a refusal nor a success: ${reply.text.slice(0, 200)}`;
}

async function inPool<T>(items: T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      // Workers share `next`. The index is taken and raised before the `await` gives way, so no
      // two workers get the same item, and each takes another as soon as it is done.
      while (next < items.length) await work(items[next++]);
    }),
  );
}

// PostgreSQL refuses what SQLite stores (a NUL byte): the suite runs on both.
const databases: [string, () => Promise<TestDatabase>][] = [['SQLite', async () => sqliteDatabase()]];
if (testPostgresUrl) databases.push(['PostgreSQL', postgresDatabase]);
else console.log('TEST_DATABASE_URL is not set: the fuzz suite runs on SQLite only');

describe.each(databases)(`fuzzed requests on %s (FUZZ_SEED=${SEED})`, (kind, openDatabase) => {
  let database: TestDatabase;
  let app: FastifyInstance;
  let port: number;
  let stepCode: string;

  beforeAll(async () => {
    database = await openDatabase();
    app = await startApp(database.url, { env: { LOGIN_LIMIT_PER_IP: '1000000' } });
    // Port 0 lets the system choose a free one. Listening matters here: injected requests skip the
    // socket and the HTTP parser, which malformed input must pass through too.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
    const initial = (await post(app, ROUTES.get_initial_datas)).json();
    const group: any = Object.values(initial.procedure_groups.en)[0];
    // Takes the first step of the first procedure in the first English group, so that the valid
    // update names a code the imported data contains.
    stepCode = String((Object.values((Object.values(group.procedures)[0] as any).steps)[0] as any).step_code);
  });
  afterAll(async () => {
    await app?.close();
    await database?.drop();
  });

  // Functions, since the fields depend on the account made for each route. `register` gets another
  // address, as the account's own is already taken by then.
  const validFields: Record<string, (email: string, id: string) => Record<string, string>> = {
    [ROUTES.login]: (email) => ({ email, password: PASSWORD }),
    [ROUTES.register]: (email) => registration(`new.${email}`),
    [ROUTES.unregister]: (email) => ({ email }),
    [ROUTES.get_initial_datas]: () => ({}),
    [ROUTES.save_user_meta]: (email) => ({ email, type: 'Country', value: 'France' }),
    [ROUTES.update_step]: (email) => ({ email, value: '1', code: stepCode }),
    [ROUTES.send_kupon_mail]: (email, id) => ({ kupon: 'yomivrit', firstname: 'Dana', email, userID: id, age: '30', level: 'Débutant' }),
    [ROUTES.logout]: () => ({}),
  };

  for (const [index, route] of Object.keys(validFields).entries()) {
    it(`${route}: ${CASES_PER_ROUTE} malformed requests, each refused cleanly`, async () => {
      // An account of its own per route, so that a deletion by chance spoils no other route.
      const email = `fuzz.${index}@example.org`;
      const { cookie, id } = await registerAndLogin(app, email);
      // A generator per route keeps its cases the same when other routes are skipped or draw a
      // different number of values.
      const random = seededRandom(SEED + index);
      // All requests are drawn before the first is sent, so the order in which replies arrive
      // cannot change them.
      const requests = Array.from({ length: CASES_PER_ROUTE }, () => generate(random, route, validFields[route](email, id), cookie.cookie));
      const faults: string[] = [];
      await inPool(requests, CONCURRENCY, async (request) => {
        // A broken connection or a timeout becomes status 0, so the pool goes on and the failure
        // is listed with its label.
        const reply = await send(port, request).catch((error: Error) => ({ status: 0, type: '', text: error.message }));
        const problem = reply.status === 0 ? `no reply: ${reply.text}` : fault(route, request, reply);
        if (problem) faults.push(`${request.method} ${request.path.slice(0, 80)} [${request.label}]: ${problem}`);
      });
      // Ten faults are enough to read; the message gives the full count, and the slice is empty
      // only when there are none.
      expect(faults.slice(0, 10), `FUZZ_SEED=${SEED}, ${faults.length} faults`).toEqual([]);
    }, 120_000);
  }

  it('still serves valid requests, on an intact database', async () => {
    const email = 'after.fuzz@example.org';
    const { cookie, id } = await registerAndLogin(app, email);
    expect((await post(app, ROUTES.get_initial_datas)).json().status).toBe('Success');
    expect((await post(app, ROUTES.update_step, validFields[ROUTES.update_step](email, id), cookie)).json().status).toBe('Success');
    expect((await post(app, ROUTES.save_user_meta, validFields[ROUTES.save_user_meta](email, id), cookie)).json().status).toBe('success');
    expect((await post(app, ROUTES.send_kupon_mail, validFields[ROUTES.send_kupon_mail](email, id), cookie)).json().status).toBe('Success');
    const login = await post(app, ROUTES.login, { email, password: PASSWORD });
    // Reads back the '1' that the update above stored, through a fresh login.
    expect(login.json().user_steps[stepCode].value).toBe('1');
    // Goes last, because the calls before it act for this account.
    expect((await post(app, ROUTES.unregister, { email }, cookie)).json().status).toBe('Success');

    // Only SQLite leaves a file that can be opened and checked directly.
    if (kind !== 'SQLite') return;
    const sqlite = new SQLite(database.url.slice('file:'.length), { readonly: true });
    try {
      expect(sqlite.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(sqlite.pragma('foreign_key_check')).toEqual([]);
    } finally {
      sqlite.close();
    }
  }, 60_000);
});
