// The service worker checks each file of the build against its manifest's hash (ngsw.json): the steps
// after the build that rewrite files give them their new hashes here.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** `changed`: the rewritten files, by their names in the build's folder `dir`. */
export function updateWorkerManifest(dir, changed) {
  const path = join(dir, 'ngsw.json');
  let manifest;
  try {
    manifest = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return; // a build without the worker
  }
  for (const file of changed) {
    const key = `/${file}`;
    if (!(key in manifest.hashTable)) throw new Error(`${file} is not in the worker's manifest`);
    manifest.hashTable[key] = createHash('sha1')
      .update(readFileSync(join(dir, file)))
      .digest('hex');
  }
  writeFileSync(path, JSON.stringify(manifest, null, 2));
}
