/*
 * Backs the file port with Node's fs: an absent file or folder is a normal outcome for clearing,
 * reading and removing, while writes create parent folders first and let failures reach the
 * caller.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FileSystemPort } from '../platform/port';

export class NodeFileSystem implements FileSystemPort {
  async emptyDir(path: string): Promise<void> {
    let names: string[];
    try {
      names = await readdir(path);
    } catch {
      // A folder that cannot be listed counts as already empty, and is not created.
      return;
    }
    await Promise.all(names.map((name) => rm(join(path, name), { recursive: true, force: true })));
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, bytes);
  }
  readFileSync(path: string): Uint8Array | null {
    try {
      return readFileSync(path);
    } catch {
      return null;
    }
  }
  writeFileSync(path: string, bytes: Uint8Array): void {
    mkdirSync(dirname(path), { recursive: true });
    // The mode applies only when the file is created; an existing file keeps its permissions.
    writeFileSync(path, bytes, { mode: 0o600 });
  }
  removeSync(path: string): void {
    rmSync(path, { force: true });
  }
  join(...parts: string[]): string {
    return join(...parts);
  }
}
