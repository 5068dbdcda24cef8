/*
 * Checks both user-agent tests against the same strings, so that a match for one platform is also
 * shown not to match the other.
 */
import { describe, expect, it } from 'vitest';
import { isMacAgent, isWindowsAgent } from '../platform';

describe('platform from the user-agent', () => {
  // Columns: agent, Windows, Mac. The odd-case rows pin case-insensitive matching.
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', true, false],
    ['something WIN32 something', true, false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', false, true],
    ['custom MAC OS X agent', false, true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', false, false],
  ])('%s', (agent, windows, mac) => {
    expect([isWindowsAgent(agent), isMacAgent(agent)]).toEqual([windows, mac]);
  });
});
