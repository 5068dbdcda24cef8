/*
 * Answers update checks by fetching a small text from the feed, reading its version line and
 * comparing that with the running version. Listeners learn the outcome through events emitted
 * before the check's promise resolves; the promise itself carries just a cancel token. The feed
 * address must be set before a check, since without one nothing is fetched and the check ends as
 * "no update".
 */
import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import type {
  CancelToken,
  UpdateCheck,
  UpdaterEventName,
  UpdaterEvents,
  UpdaterPort,
} from '../platform/port';

// A browser run installs nothing: a check reports "no update", unless the feed
// answers with a newer version, which is reported and then fails to download.

export const feedTimeoutMs = 5000;

/** Each dotted part compared as a number; missing parts are 0. */
export function isNewer(version: string, than: string): boolean {
  // A part that does not start with a digit, such as "beta", parses to NaN and counts as 0.
  const parts = (text: string) => text.split(/[.-]/).map((part) => Number.parseInt(part, 10) || 0);
  const a = parts(version);
  const b = parts(than);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // The first differing part decides: 1.10.0 beats 1.9.3 because 10 > 9, where a text comparison
    // would say the opposite.
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

/** The version line of an update feed's latest.yml. */
export function feedVersion(text: string): string | null {
  // The key must start its line, so an indented "version:" deeper in the file does not match.
  const match = /^version:\s*['"]?([0-9][0-9A-Za-z.-]*)['"]?\s*$/m.exec(text);
  return match ? match[1] : null;
}

class Token implements CancelToken {
  cancelled = false;
  cancel(): void {
    this.cancelled = true;
  }
}

export class ChromiumUpdater implements UpdaterPort {
  readonly baseCachePath: string;
  readonly configPath: string;
  private feed: string | undefined;
  private readonly events = new EventEmitter();

  constructor(
    dataPath: string,
    private readonly version: string,
    private readonly log: (...parts: unknown[]) => void,
    private readonly fetchText: (
      url: string,
      signal: AbortSignal,
    ) => Promise<string | null> = getText,
  ) {
    this.baseCachePath = join(dataPath, 'cache');
    this.configPath = join(dataPath, 'app-update.yml');
  }

  setConfigPath(_path: string): void {}

  setFeedURL(url: string): void {
    this.feed = url;
  }

  on<E extends UpdaterEventName>(event: E, listener: UpdaterEvents[E]): void {
    this.events.on(event, listener as (...args: unknown[]) => void);
  }

  removeAllListeners(): void {
    this.events.removeAllListeners();
  }

  async checkForUpdates(): Promise<UpdateCheck | null> {
    const token = new Token();
    this.events.emit('checking-for-update');
    const latest = this.feed ? await this.latestVersion(this.feed) : null;
    if (token.cancelled) return { cancellationToken: token };
    if (latest && isNewer(latest, this.version)) {
      this.events.emit('update-available', { version: latest });
      this.log(`version ${latest} is on the update feed; a browser run cannot install it`);
      // Node's emitter throws when "error" has no listener, so one must be attached before a check
      // or the check rejects.
      this.events.emit('error', new Error('updates are not installed on the Chromium road'));
    } else {
      this.events.emit('update-not-available', { version: this.version });
    }
    return { cancellationToken: token };
  }

  private async latestVersion(feed: string): Promise<string | null> {
    // With or without a final slash, "a/b" and "a/b/" both give "a/b/latest.yml".
    const url = feed.replace(/\/?$/, '/') + 'latest.yml';
    try {
      const text = await this.fetchText(url, AbortSignal.timeout(feedTimeoutMs));
      return text === null ? null : feedVersion(text);
    } catch {
      // A timeout, a failed connection or a redirect ends here and is reported as no update.
      return null;
    }
  }

  newCancelToken(): CancelToken {
    return new Token();
  }

  quitAndInstall(): void {
    this.log('nothing to install on the Chromium road');
  }
}

async function getText(url: string, signal: AbortSignal): Promise<string | null> {
  // The signal also covers reading the body, so a stalled answer is cut off too.
  const answer = await fetch(url, { signal, redirect: 'error' });
  return answer.ok ? answer.text() : null;
}
