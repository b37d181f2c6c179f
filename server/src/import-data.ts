// npm run import-data -- [folder]: replaces the reference data with the JSON files of the folder
// (server/data by default). Running servers pick up the new data within seconds.
import path from 'node:path';
import { exclusively, openDatabase } from './db/database';
import { migrate } from './db/migrations';
import { defaultDataDir, importReferenceData, ReferenceDataError } from './reference/import';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const folder = path.resolve(process.argv[2] ?? defaultDataDir);
  const settings = readSettings();
  const database = openDatabase(settings.databaseUrl);
  try {
    await migrate(database);
    // Never beside a server's first import or another import on the same PostgreSQL.
    await exclusively(database, () => importReferenceData(database, folder));
    console.log(`Imported the reference data of ${folder}`);
  } finally {
    await database.db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof ReferenceDataError ? error.message : error);
  process.exitCode = 1;
});
