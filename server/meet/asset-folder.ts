import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Asset } from './assets.js';

/**
 * Writes the stand-in's /meet/… files to a folder the file server serves, and gives its path. The folder is named by
 * the files' contents: every back end of one version of the stand-in shares it, and a back end killed without
 * closing leaves nothing new behind. It is written under another name and renamed in one step, so no back end ever
 * serves a half-written folder.
 */
export function writeAssetFolder(assets: Map<string, Asset>, base = tmpdir()): string {
  const files = [...assets].filter(([key]) => key.startsWith('/meet/'));
  const hash = createHash('sha256');
  for (const [key, asset] of files) hash.update(key).update('\0').update(asset.body).update('\0');
  const folder = join(base, `vendril-meet-stand-in-${hash.digest('hex').slice(0, 16)}`);
  const nameOf = (key: string) => key.slice('/meet/'.length);
  if (files.every(([key]) => existsSync(join(folder, nameOf(key))))) return folder;
  // A folder a temporary-files cleaner has thinned out is made again.
  rmSync(folder, { recursive: true, force: true });

  const draft = `${folder}.${process.pid}.${Date.now()}`;
  mkdirSync(draft, { recursive: true });
  for (const [key, asset] of files) writeFileSync(join(draft, nameOf(key)), asset.body);
  try {
    renameSync(draft, folder);
  } catch (error) {
    // Another back end made the same folder meanwhile.
    rmSync(draft, { recursive: true, force: true });
    if (!existsSync(folder)) throw error;
  }
  return folder;
}
