// 300 guesses at once for one account from one client address, split over two backend processes on
// one database: the limits must hold across processes, so at most 10 passwords get checked.
import { afterAll, describe, expect, it } from 'vitest';
import { postgresDatabase, PASSWORD, registration, sqliteDatabase, testPostgresUrl, type TestDatabase } from '../harness';
import { postForm, startServerProcess, type ServerProcess } from './server-process';
import { ROUTES } from '../../../src/providers/ajax/records';
import { REFUSALS } from '../../../src/providers/ajax/refusals';

const GUESSES = 300;

describe.each([
  ['SQLite', async () => sqliteDatabase(), true],
  ['PostgreSQL', postgresDatabase, testPostgresUrl !== ''],
] as const)('a burst of guesses over two processes on %s', (kind, openDatabase, available) => {
  let database: TestDatabase | undefined;
  const servers: ServerProcess[] = [];

  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    await database?.drop();
  });

  it.runIf(available)(`checks at most 10 passwords of ${GUESSES}`, { timeout: 120_000 }, async () => {
    database = await openDatabase();
    // One after the other: the first start migrates and imports.
    for (let i = 0; i < 2; i++) servers.push(await startServerProcess({ DATABASE_URL: database.url }));
    const email = 'burst@example.org';
    expect((await postForm(`${servers[0].url}/api/${ROUTES.register}`, registration(email))).body.status).toBe('Success');

    // The right password goes last: each guess the limits let through is one more chance for it.
    const guesses = Array.from({ length: GUESSES }, (_, i) => (i === GUESSES - 1 ? PASSWORD : `wrong ${i}`));
    // Sockets beyond the connection cap of one address are closed before their request is read.
    const closed = { status: 0, body: { message: 'connection closed' } as Record<string, any> };
    const replies = await Promise.all(
      guesses.map((password, i) =>
        postForm(`${servers[i % 2].url}/api/${ROUTES.login}`, { email, password }, undefined, 60_000).catch(() => closed),
      ),
    );
    const accepted = replies.filter((reply) => reply.body.status === 'Success').length;
    const wrong = replies.filter((reply) => reply.body.message === REFUSALS.wrongCredentials).length;
    // Refused before any check: over a limit, or the hashing queue's place of that address taken.
    const blocked = replies.filter((reply) => /^Too many failed attempts|busy|connection closed/.test(reply.body.message ?? '')).length;
    console.log(
      `${kind}, two processes: ${wrong + accepted} of ${GUESSES} guesses checked, right password ${accepted ? 'accepted' : 'refused'}`,
    );
    expect(wrong + accepted + blocked).toBe(GUESSES);
    expect(wrong + accepted).toBeLessThanOrEqual(10);
    // The servers answered throughout: some guesses were checked, most refused with a sentence.
    expect(wrong + accepted).toBeGreaterThan(0);
    expect(replies.filter((reply) => reply.status === 200).length).toBeGreaterThan(GUESSES / 4);
  });
});
