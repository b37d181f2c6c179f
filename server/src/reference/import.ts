// Loads the reference documents from a folder of JSON files into the database.
import fs from 'node:fs';
import path from 'node:path';
import type { Database } from '../db/database';
import { replaceReferenceData } from '../db/reference';
import { checkDocuments, documentNames, optionalDocuments } from './documents';
import { repoRoot } from '../settings';

export const defaultDataDir = path.join(repoRoot, 'server', 'data');

export class ReferenceDataError extends Error {}

export function readDocuments(folder: string): Record<string, unknown> {
  const documents: Record<string, unknown> = {};
  const problems: string[] = [];
  for (const name of documentNames) {
    const file = path.join(folder, `${name}.json`);
    if (name in optionalDocuments && !fs.existsSync(file)) {
      documents[name] = optionalDocuments[name];
      continue;
    }
    try {
      documents[name] = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (error) {
      problems.push(`${file}: ${(error as Error).message}`);
    }
  }
  if (problems.length === 0) problems.push(...checkDocuments(documents));
  if (problems.length > 0) {
    throw new ReferenceDataError(`the reference data in ${folder} cannot be used:\n  ${problems.join('\n  ')}`);
  }
  return documents;
}

/** Replaces the reference data in service with that of the folder, after checking all of it. */
export async function importReferenceData(database: Database, folder: string, now = Date.now()): Promise<void> {
  await replaceReferenceData(database.db, readDocuments(folder), now);
}
