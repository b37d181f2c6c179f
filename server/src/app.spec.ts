// What the backend writes to its log: never a password nor a session token, even when a request fails.
import { Writable } from 'node:stream';
import { afterAll, expect, it } from 'vitest';
import { fixtureAppDir, post, registration, sqliteDatabase, startApp } from '../test/harness';
import { ROUTES } from '../../src/providers/ajax/records';
import { SESSION_COOKIE } from './cookie-names';

const database = sqliteDatabase();
afterAll(() => database.drop());

it('no log line holds a password or a session token', async () => {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  const app = await startApp(database.url, { logStream, env: { APP_DIR: fixtureAppDir } });
  const password = 'Secret-Sesame-7781';
  const email = 'logged@example.org';
  await post(app, ROUTES.register, registration(email, { password }));
  const login = await post(app, ROUTES.login, { email, password });
  const token = login.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
  await post(app, ROUTES.login, { email, password: `${password}-wrong` });
  await post(app, ROUTES.save_user_meta, { email, type: 'Gender', value: 'Male' }, { cookie: `${SESSION_COOKIE}=${token}` });
  // A fault in the middle of a login is logged with its detail.
  await app.context.database.db.destroy();
  const failed = await post(app, ROUTES.login, { email, password });
  expect(failed.statusCode).toBe(500);
  await app.close().catch(() => undefined);

  // One error line names the route and the cause.
  const errors = lines.filter((line) => line.includes('"level":50'));
  expect(errors).toHaveLength(1);
  expect(errors[0]).toContain('request failed');
  expect(errors[0]).toContain(`"route":"/api/${ROUTES.login}"`);
  expect(errors[0]).toContain('driver has already been destroyed');
  for (const line of lines) {
    expect(line).not.toContain(password);
    expect(line).not.toContain(token);
  }
});
