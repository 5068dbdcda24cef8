import type { Platform } from '../platform/port';

const tokenFile = 'session-token.bin';

/**
 * The session token, encrypted at rest with the platform's protected storage.
 * Without encryption it is kept in memory only, never in plain text on disk.
 */
export class CredentialVault {
  private cached: string | null | undefined;

  constructor(private readonly platform: Platform) {}

  private get path(): string {
    return this.platform.fs.join(this.platform.app.userDataPath, tokenFile);
  }

  get(): string | null {
    if (this.cached !== undefined) return this.cached;
    const { safeStorage, fs } = this.platform;
    this.cached = null;
    if (!safeStorage.isEncryptionAvailable()) return null;
    const bytes = fs.readFileSync(this.path);
    if (!bytes) return null;
    try {
      this.cached = safeStorage.decryptString(bytes);
    } catch {
      fs.removeSync(this.path);
    }
    return this.cached;
  }

  set(token: unknown): void {
    if (typeof token !== 'string' || token === '') {
      this.clear();
      return;
    }
    const { safeStorage, fs } = this.platform;
    this.cached = token;
    if (!safeStorage.isEncryptionAvailable()) {
      fs.removeSync(this.path);
      return;
    }
    try {
      fs.writeFileSync(this.path, safeStorage.encryptString(token));
    } catch {
      // Kept in memory for this run; an older token on disk must not come back.
      fs.removeSync(this.path);
    }
  }

  clear(): void {
    this.cached = null;
    this.platform.fs.removeSync(this.path);
  }
}
