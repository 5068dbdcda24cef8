import { existsSync } from 'node:fs';
import { mkdir, open } from 'node:fs/promises';
import { homedir } from 'node:os';
import { extname, join } from 'node:path';

// Where files from the pages land on the Chromium road, there being no save
// dialog: the downloads of the result page and the capture's "保存图片".
// The proposed name comes from a page, so it is outside input.

export const downloadsSetting = 'QUORVEX_DOWNLOADS';

/** QUORVEX_DOWNLOADS, else ~/Downloads when there is one, else the home folder. */
export function downloadsFolder(env: Record<string, string | undefined>, home = homedir()): string {
  const named = env[downloadsSetting];
  if (named) return named;
  const downloads = join(home, 'Downloads');
  return existsSync(downloads) ? downloads : home;
}

const fallbackName = 'download';
const maxNameBytes = 200;
// Control characters and what no file system of ours takes in a name.
// eslint-disable-next-line no-control-regex
const refused = /[\u0000-\u001f\u007f<>:"|?*]/g;
const reservedOnWindows = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;

/** A plain file name from a proposed one: its last path part, no traversal, no odd characters. */
export function safeFileName(proposed: string): string {
  const last = proposed.split(/[\\/]/).pop() ?? '';
  let name = last.replace(refused, '_').trim();
  // Leading dots would hide the file or climb ("..").
  name = name.replace(/^\.+/, '').replace(/[. ]+$/, '');
  if (!name || reservedOnWindows.test(name)) return fallbackName;
  while (Buffer.byteLength(name) > maxNameBytes) {
    const ext = extname(name);
    const stem = name.slice(0, name.length - ext.length);
    name = stem.length > 1 ? stem.slice(0, -1) + ext : name.slice(0, -1);
  }
  return name;
}

/** "name.ext", "name (1).ext", "name (2).ext", … */
export function numberedName(name: string, n: number): string {
  if (n === 0) return name;
  const ext = extname(name);
  return `${name.slice(0, name.length - ext.length)} (${n})${ext}`;
}

const maxNumber = 9999;

/**
 * Takes a new file in the folder under the proposed name, numbered past any
 * file already there, and returns its path. The file is made empty and at once
 * (exclusively), so two saves at one time never get the same path.
 */
export async function reserveFile(folder: string, proposed: string): Promise<string> {
  const name = safeFileName(proposed);
  await mkdir(folder, { recursive: true });
  for (let n = 0; n <= maxNumber; n++) {
    const path = join(folder, numberedName(name, n));
    try {
      const handle = await open(path, 'wx', 0o644);
      await handle.close();
      return path;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  throw new Error(`no free name for ${name} in ${folder}`);
}
