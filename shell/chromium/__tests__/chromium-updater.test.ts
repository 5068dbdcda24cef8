/*
 * Follows an update check from feed address to reported events, with the network replaced by a
 * function. The helper subscribes to the events before any check and keeps them in order, next to
 * the addresses asked for. The last tests take the version comparison and the reading of the feed
 * on their own.
 */
import { describe, expect, it } from 'vitest';
import { ChromiumUpdater, feedVersion, isNewer } from '../chromium-updater';

function updater(answer: (url: string) => Promise<string | null>) {
  const events: string[] = [];
  const asked: string[] = [];
  const port = new ChromiumUpdater(
    '/data',
    '1.4.0',
    () => undefined,
    (url) => {
      // Noted before answering, so a request that fails is counted too.
      asked.push(url);
      return answer(url);
    },
  );
  for (const name of [
    'checking-for-update',
    'update-available',
    'update-not-available',
    'error',
  ] as const) {
    port.on(name, () => events.push(name));
  }
  return { port, events, asked };
}

describe('updates on the Chromium road', () => {
  // A feed that fails or lacks the file ends as "no update", not as an error. The last row has a
  // quoted version and needs number comparison: as text, `1.10.0` would sort before `1.4.0`. There
  // an `error` event follows the announcement.
  it.each<[string, (url: string) => Promise<string | null>, string[]]>([
    [
      'a feed that does not answer',
      () => Promise.reject(new Error('ENOTFOUND')),
      ['checking-for-update', 'update-not-available'],
    ],
    [
      'a feed without latest.yml',
      async () => null,
      ['checking-for-update', 'update-not-available'],
    ],
    [
      'a feed with this version',
      async () => 'version: 1.4.0\npath: a.exe',
      ['checking-for-update', 'update-not-available'],
    ],
    [
      'a feed with a newer version',
      async () => "version: '1.10.0'\n",
      ['checking-for-update', 'update-available', 'error'],
    ],
  ])('%s', async (_name, answer, expected) => {
    const { port, events, asked } = updater(answer);
    port.setFeedURL('https://download.quorvex.example/production/10001');
    const check = await port.checkForUpdates();
    expect(events).toEqual(expected);
    expect(asked).toEqual(['https://download.quorvex.example/production/10001/latest.yml']);
    expect(check?.cancellationToken).toBeDefined();
  });

  it('without a feed reports no update and asks nobody', async () => {
    // The answer would be a newer version, so the "not available" event shows that it was never
    // fetched.
    const { port, events, asked } = updater(async () => 'version: 9.0.0');
    await port.checkForUpdates();
    expect(events).toEqual(['checking-for-update', 'update-not-available']);
    expect(asked).toEqual([]);
  });

  // Parts are compared as numbers from the left, and a missing part counts as 0, so `1.4` equals
  // `1.4.0`. In `1.3.9` the 3 decides before the 9 is reached.
  it.each<[string, string, boolean]>([
    ['1.10.0', '1.4.0', true],
    ['1.4.0', '1.4.0', false],
    ['1.4', '1.4.0', false],
    ['1.3.9', '1.4.0', false],
    ['2.0.0-beta', '1.4.0', true],
  ])('%s newer than %s: %s', (a, b, newer) => {
    expect(isNewer(a, b)).toBe(newer);
  });

  it('reads the version line only', () => {
    expect(feedVersion('files:\n  - url: x\nversion: 1.5.2\n')).toBe('1.5.2');
    // `version:` must open the line; further along it is part of another value.
    expect(feedVersion('path: version: 3')).toBeNull();
  });
});
