// The owners' logins and step updates during two floods, against the same on the idle server in the
// same run:
//   - "unknown e-mails": FLOOD_IN_FLIGHT logins at once for ever new e-mails, each from a new client
//     address (a distributed guesser filling the hashing queue): the share of owners' logins that succeed;
//   - "refused logins": FLOOD_IN_FLIGHT logins at once from one address for an account it already
//     locked, all refused: the owners' medians as a ratio to idle (budget: at most 2 x).
// Each owner logged in once before, from its own device (its cookies are sent back as a browser would).
// Run: npx tsx bench/login-owners.ts (SQLite), or with TEST_DATABASE_URL set for PostgreSQL.
// Server, flood and owners run in three processes, so that none of them shares another's event loop.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { ROUTES } from '../src/providers/ajax/records';
import { PASSWORD, registration } from '../server/test/registration';
import { freshPostgresDatabase } from '../server/test/postgres-database';

const OWNERS = 10;
const ROUNDS = 12;
/**
 * Each loop waits for its reply before sending again, so the number of loops is also the highest
 * number of logins in flight.
 */
const FLOOD_IN_FLIGHT = Number(process.env['BENCH_FLOOD_IN_FLIGHT'] ?? 300);
const FLOOD_LIMIT_MS = 120_000;
const ROUND_LIMIT_MS = 60_000;
/**
 * Applies to the owners' login and step medians during the refused flood; the unknown flood is
 * judged by the share of logins that succeed.
 */
const budget = 2;
const self = fileURLToPath(import.meta.url);
const postgresServer = process.env['TEST_DATABASE_URL'] ?? '';

interface Reply {
  body: { status?: string; message?: string };
  cookies: string[];
}

/**
 * The HTTP status is not checked: a refused login is an outcome to count, so callers read the
 * body. A reply that is not JSON throws, as does one that takes over 30 s.
 */
async function post(url: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<Reply> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields),
    signal: AbortSignal.timeout(30_000),
  });
  const body = (await reply.json()) as Reply['body'];
  // Only name and value are kept, the part a browser sends back: "a=1; Path=/; HttpOnly" becomes
  // "a=1".
  return { body, cookies: reply.headers.getSetCookie().map((cookie) => cookie.split(';')[0]) };
}

async function serve(databaseUrl: string): Promise<void> {
  const { build } = await import('../server/src/app');
  const { readSettings } = await import('../server/src/settings');
  const { importReferenceData, defaultDataDir } = await import('../server/src/reference/import');
  // Flood and owners all connect over loopback and name their client address in x-forwarded-for;
  // this setting is there to have that header count.
  const settings = readSettings({ DATABASE_URL: databaseUrl, APP_DIR: os.tmpdir(), TRUST_PROXY: 'loopback' });
  const api = await build(settings, { logLevel: 'warn' });
  await importReferenceData(api.context.database, defaultDataDir);
  await api.listen({ port: 0, host: '127.0.0.1' });
  // The address ends in /api/, so callers append the route name directly.
  process.send!(`http://127.0.0.1:${(api.server.address() as AddressInfo).port}/api/`);
  // The database is left in place here; main created it and removes it once this process has
  // exited.
  process.once('disconnect', async () => {
    await api.close();
    process.exit(0);
  });
}

/** FLOOD_IN_FLIGHT loops of logins of the given kind, until told to stop; reports the replies. */
async function flood(api: string, kind: string): Promise<void> {
  let running = true;
  const outcomes: Record<string, number> = {};
  process.once('message', () => (running = false));
  const stopAt = Date.now() + FLOOD_LIMIT_MS;
  let n = 0;
  const victim = 'victim@example.org';
  const count = (what: string) => (outcomes[what] = (outcomes[what] ?? 0) + 1);
  if (kind === 'refused') {
    // The set-up is awaited before 'started' is sent, so the owners' rounds cannot begin before it
    // is done. The victim registers from another address than the one that sends the wrong
    // passwords.
    await post(`${api}${ROUTES.register}`, registration(victim), { 'x-forwarded-for': '192.0.2.1' });
    for (let i = 0; i < 10; i++)
      await post(`${api}${ROUTES.login}`, { email: victim, password: 'wrong' }, { 'x-forwarded-for': '192.0.2.2' });
  }
  const loop = async () => {
    while (running && Date.now() < stopAt) {
      const i = n++;
      // The counter is spread over the last three bytes of the address: i = 70000 gives
      // 10.1.17.112. Addresses repeat only after 2^24 logins.
      const [fields, ip] =
        kind === 'refused'
          ? [{ email: victim, password: 'wrong' }, '192.0.2.2']
          : [{ email: `flood${i}@example.org`, password: 'not the password' }, `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`];
      try {
        count((await post(`${api}${ROUTES.login}`, fields, { 'x-forwarded-for': ip })).body.message ?? 'Success');
      } catch (error) {
        count((error as Error).name);
      }
    }
  };
  process.send!('started');
  await Promise.all(Array.from({ length: FLOOD_IN_FLIGHT }, loop));
  process.send!(outcomes);
  process.disconnect();
}

/**
 * The objects live through all calls of rounds, which updates their cookies in place, so each
 * phase goes on with the cookies the one before left.
 */
interface Owner {
  email: string;
  ip: string;
  /** The device's cookies other than the session (none where the backend gives none). */
  device: string;
  session: string;
}

/**
 * The pattern is not tied to the start, so a cookie name with a prefix before brintova_session
 * matches too.
 */
const isSession = (cookie: string) => /brintova_session=/.test(cookie);

/** ROUNDS rounds of a login and a step update per owner, one owner after the other. */
async function rounds(api: string, owners: Owner[]) {
  const times = { login: [] as number[], step: [] as number[] };
  let [ok, tried] = [0, 0];
  const stopAt = Date.now() + ROUND_LIMIT_MS;
  for (let round = 0; round < ROUNDS && Date.now() < stopAt; round++) {
    for (const owner of owners) {
      let started = performance.now();
      // The login sends the device's cookies but not the session, which goes only with the step
      // update.
      const login = await post(
        `${api}${ROUTES.login}`,
        { email: owner.email, password: PASSWORD },
        { 'x-forwarded-for': owner.ip, cookie: owner.device },
      );
      times.login.push(performance.now() - started);
      tried++;
      // A failed login still counts in tried and its time in the login median, but no step update
      // follows it.
      if (login.body.status !== 'Success') continue;
      ok++;
      owner.session = login.cookies.find(isSession) ?? owner.session;
      // A reply that sets no cookie besides the session yields an empty string here, and the owner
      // keeps the device cookies it had.
      owner.device = login.cookies.filter((cookie) => !isSession(cookie)).join('; ') || owner.device;
      started = performance.now();
      // The value alternates between 0 and 1, so an owner's consecutive updates within a call
      // write different values as long as its logins succeed.
      await post(`${api}${ROUTES.update_step}`, { email: owner.email, value: String(round % 2), code: '101' }, { cookie: owner.session });
      times.step.push(performance.now() - started);
    }
  }
  // Sorts a copy and takes the upper middle value, index 60 of 120. An empty list gives NaN, and
  // as a comparison with NaN is false, the budget then counts as missed.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
  return { ok, tried, login: median(times.login), step: median(times.step) };
}

/**
 * Runs work while a flood of the given kind is going on and returns its result with the flood's
 * reply counts. The flooder's first message says it has started, its second carries the counts.
 */
async function withFlood<T>(api: string, kind: string, work: () => Promise<T>): Promise<{ result: T; outcomes: Record<string, number> }> {
  const flooder = fork(self, ['--flood', api, kind], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  await new Promise((resolve) => flooder.once('message', resolve));
  await new Promise((resolve) => setTimeout(resolve, 2000)); // let the flood build up
  const result = await work();
  // Registered before the stop message is sent, or the counts could arrive with nobody listening.
  const outcomes = new Promise<Record<string, number>>((resolve) => flooder.once('message', (m) => resolve(m as Record<string, number>)));
  flooder.send('stop');
  return { result, outcomes: await outcomes };
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brintova-owners-'));
  // Both kinds come as a url and a drop function, so the clean-up below need not tell them apart;
  // for SQLite, drop does nothing because the file goes with the folder.
  const database = postgresServer
    ? await freshPostgresDatabase(postgresServer, 'brintova_bench')
    : { url: `file:${path.join(dir, 'bench.sqlite')}`, drop: async () => undefined };
  const server = fork(self, ['--serve', database.url], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  try {
    const api = await new Promise<string>((resolve, reject) => {
      server.once('message', (message) => resolve(String(message)));
      server.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
    });
    const owners: Owner[] = [];
    for (let i = 0; i < OWNERS; i++) {
      const owner = { email: `owner${i}@example.org`, ip: `198.51.100.${i + 1}`, device: '', session: '' };
      await post(`${api}${ROUTES.register}`, registration(owner.email), { 'x-forwarded-for': owner.ip });
      // This login from the owner's address supplies the first device cookies, which later logins
      // send back.
      const first = await post(`${api}${ROUTES.login}`, { email: owner.email, password: PASSWORD }, { 'x-forwarded-for': owner.ip });
      owner.session = first.cookies.find(isSession) ?? '';
      owner.device = first.cookies.filter((cookie) => !isSession(cookie)).join('; ');
      owners.push(owner);
    }
    await rounds(api, owners); // warm-up
    const idle = await rounds(api, owners);
    const unknown = await withFlood(api, 'unknown', () => rounds(api, owners));
    // Starts only after the first flood has reported its counts, so the two floods do not overlap
    // in the measurements.
    const refused = await withFlood(api, 'refused', () => rounds(api, owners));

    console.log(`\n${postgresServer ? 'PostgreSQL' : 'SQLite'}, ${OWNERS} owners, floods of ${FLOOD_IN_FLIGHT} logins in flight`);
    for (const [name, { outcomes }] of Object.entries({ 'unknown e-mails': unknown, 'refused logins': refused })) {
      console.log(`${name} flood replies:`);
      for (const [message, count] of Object.entries(outcomes)) console.log(`  ${String(count).padStart(7)}  ${message}`);
    }
    // The last two columns are ratios to idle: a login median of 30 ms against 20 ms idle prints
    // 1.50. The idle row therefore shows 1.00 twice.
    const row = (name: string, r: typeof idle) =>
      `${name.padEnd(24)} ${`${r.ok}/${r.tried}`.padStart(8)} ${r.login.toFixed(1).padStart(10)} ms ${r.step.toFixed(1).padStart(10)} ms` +
      `   ${(r.login / idle.login).toFixed(2).padStart(6)} ${(r.step / idle.step).toFixed(2).padStart(6)}`;
    console.log(
      `\n${'owners during'.padEnd(24)} ${'logins ok'.padStart(8)} ${'login med'.padStart(13)} ${'step med'.padStart(13)}   ratio to idle`,
    );
    console.log(row('idle', idle));
    console.log(row('unknown e-mails flood', unknown.result));
    console.log(row('refused logins flood', refused.result));
    // The worse of the two ratios decides: 1.4 for logins and 2.3 for steps miss the budget of 2.
    const within = Math.max(refused.result.login / idle.login, refused.result.step / idle.step) <= budget;
    // A single failed login in either flood makes this false, whatever the medians say.
    const allIn = unknown.result.ok === unknown.result.tried && refused.result.ok === refused.result.tried;
    console.log(
      `\nowners all logged in during both floods: ${allIn ? 'yes' : 'NO'}; refused flood within ${budget} x idle: ${within ? 'ok' : 'MISSED'}`,
    );
    if (!within || !allIn) process.exitCode = 1;
  } finally {
    // The order matters: the server closes the app on disconnect, and only after its exit are the
    // database dropped and the folder deleted, so neither is taken away while still in use.
    server.disconnect();
    await new Promise((resolve) => server.once('exit', resolve));
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The values after the flag are read by position: the database address for the server, the API
 * address and then the kind for the flood.
 */
const run = process.argv.includes('--serve')
  ? serve(process.argv[process.argv.indexOf('--serve') + 1])
  : process.argv.includes('--flood')
    ? flood(process.argv[process.argv.indexOf('--flood') + 1], process.argv[process.argv.indexOf('--flood') + 2])
    : main();
run.catch((error) => {
  console.error(error);
  process.exit(1);
});
