// A build's folder in small, for the tests of the steps after the build: the given scripts and, when
// asked, the worker's manifest with their hashes.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const sha1 = (text: string | Buffer) => createHash('sha1').update(text).digest('hex');

/** Writes `files` into a new temporary folder, and returns the folder. */
export function writeBuildFolder(prefix: string, files: Record<string, string>, withWorker: boolean): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  if (withWorker) {
    const hashTable = Object.fromEntries(Object.entries(files).map(([name, text]) => [`/${name}`, sha1(text)]));
    fs.writeFileSync(path.join(dir, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable }));
  }
  return dir;
}
