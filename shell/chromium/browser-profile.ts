import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readlinkSync,
  writeFileSync,
} from 'node:fs';
import { homedir, hostname } from 'node:os';
import { join } from 'node:path';

// The browser profile of the Chromium road: kept between runs, so that what
// the pages keep in their storage (capture key, guide mark, editor settings)
// survives a restart. Owner-only: it holds the pages' storage.

export const profileSetting = 'QUORVEX_PROFILE';

const appFolder = 'quorvex-reapwell';

/** QUORVEX_PROFILE, else a folder of the platform's configuration folder. */
export function profileFolder(
  env: Record<string, string | undefined>,
  platform: NodeJS.Platform = process.platform,
  home = homedir(),
): string {
  const named = env[profileSetting];
  if (named) return named;
  let config: string;
  if (platform === 'win32') config = env.APPDATA || join(home, 'AppData', 'Roaming');
  else if (platform === 'darwin') config = join(home, 'Library', 'Application Support');
  else config = env.XDG_CONFIG_HOME || join(home, '.config');
  return join(config, appFolder, 'chromium-profile');
}

/** Browser preferences the road needs: no offer to translate our Chinese pages. */
const wantedPreferences = {
  translate: { enabled: false },
  intl: { accept_languages: 'zh-CN,zh' },
};

type Json = Record<string, unknown>;

function merged(base: Json, wanted: Json): Json {
  const out: Json = { ...base };
  for (const [key, value] of Object.entries(wanted)) {
    const old = out[key];
    out[key] =
      value && typeof value === 'object' && old && typeof old === 'object' && !Array.isArray(old)
        ? merged(old as Json, value as Json)
        : value;
  }
  return out;
}

/**
 * Makes the profile folder (owner-only, also when it was there already) and
 * sets the preferences above, before the browser reads them.
 */
export function prepareProfile(folder: string): void {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  chmodSync(folder, 0o700);
  const defaults = join(folder, 'Default');
  mkdirSync(defaults, { recursive: true, mode: 0o700 });
  const file = join(defaults, 'Preferences');
  let current: Json = {};
  if (existsSync(file)) {
    try {
      const read = JSON.parse(readFileSync(file, 'utf8')) as unknown;
      if (read && typeof read === 'object' && !Array.isArray(read)) current = read as Json;
    } catch {
      // A damaged file: the browser would start over with defaults as well.
    }
  }
  writeFileSync(file, JSON.stringify(merged(current, wantedPreferences)), { mode: 0o600 });
}

/**
 * Whether a running browser holds the profile: its lock is a link to
 * "<host>-<pid>" (a stale one, of a browser that died, does not count).
 */
export function profileInUse(folder: string, host = hostname()): boolean {
  let target: string;
  try {
    target = readlinkSync(join(folder, 'SingletonLock'));
  } catch {
    return false;
  }
  const at = target.lastIndexOf('-');
  const pid = Number(target.slice(at + 1));
  if (at < 0 || target.slice(0, at) !== host || !Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
