// The service worker checks each file of the build against its manifest's hash (ngsw.json): the steps
// after the build that rewrite or replace files give them their new hashes here.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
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
    manifest.hashTable[key] = fileHash(dir, file);
  }
  writeFileSync(path, JSON.stringify(manifest, null, 2));
}

/** The manifest lists the `added` files, with their hashes, in the group of the `removed` ones. */
export function replaceInWorkerManifest(dir, removed, added) {
  const path = join(dir, 'ngsw.json');
  if (!existsSync(path)) return; // a build without the worker
  const manifest = JSON.parse(readFileSync(path, 'utf8'));
  const gone = new Set(removed.map((name) => `/${name}`));
  const group = manifest.assetGroups.find((candidate) => candidate.urls.some((url) => gone.has(url)));
  if (!group) throw new Error("the worker's manifest lists none of the app's scripts");
  for (const candidate of manifest.assetGroups) candidate.urls = candidate.urls.filter((url) => !gone.has(url));
  for (const url of gone) delete manifest.hashTable[url];
  for (const name of added) {
    group.urls.push(`/${name}`);
    manifest.hashTable[`/${name}`] = fileHash(dir, name);
  }
  group.urls.sort();
  writeFileSync(path, JSON.stringify(manifest, null, 2));
}

/** The worker's hash of a file of the build. */
function fileHash(dir, file) {
  return createHash('sha1')
    .update(readFileSync(join(dir, file)))
    .digest('hex');
}
