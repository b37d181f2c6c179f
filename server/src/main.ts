// Starts the backend: settings, database (migrated), reference data (imported once), then listen.
import type { AddressInfo } from 'node:net';
import { build } from './app';
import { exclusively } from './db/database';
import { referenceVersion } from './db/reference';
import { defaultDataDir, importReferenceData } from './reference/import';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await build(settings);
  const { database } = app.context;
  // Processes started together import once: the others find the data when they get the lock.
  await exclusively(database, async () => {
    if ((await referenceVersion(database.db)) !== 0) return;
    await importReferenceData(database, defaultDataDir);
    app.log.info(`imported the reference data of ${defaultDataDir}`);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
  await app.listen({ port: settings.port, host: settings.host });
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Brintova listening on http://${host}:${port}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
