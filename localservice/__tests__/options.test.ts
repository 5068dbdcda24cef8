/*
 * Calls optionsFromEnv with small sets of variables and checks the typed options it returns, or
 * the error it throws.
 */
import { describe, expect, it } from 'vitest';
import { optionsFromEnv } from '../options';

describe('options from the environment', () => {
  it('reads the variables it knows', () => {
    expect(
      optionsFromEnv({
        LOCALSERVICE_HOST: '0.0.0.0',
        LOCALSERVICE_PORT: '9001',
        LOCALSERVICE_DATA: 'data',
        LOCALSERVICE_TEST_MODE: '1',
        LOCALSERVICE_ORIGINS: 'quorvex://app, http://127.0.0.1:5173,',
        LOCALSERVICE_HOST_NAMES: 'reapwell.lan , ',
        LOCALSERVICE_TOKEN_TTL_MS: '60000',
      }),
    ).toEqual({
      host: '0.0.0.0',
      port: 9001,
      dataDir: 'data',
      testMode: true,
      origins: ['quorvex://app', 'http://127.0.0.1:5173'],
      hostNames: ['reapwell.lan'],
      tokenTtlMs: 60000,
    });
    // The value yes does not turn test mode on. toEqual passes over undefined keys, so variables
    // that are absent must not produce a default here.
    expect(optionsFromEnv({ LOCALSERVICE_TEST_MODE: 'yes' })).toEqual({});
  });

  it('reads where the toolkit programs are', () => {
    const { toolkit } = optionsFromEnv({
      LOCALSERVICE_OBABEL: 'babel2',
      LOCALSERVICE_OPSIN_JAR: 'o.jar',
    });
    // No variable names osra here, and it still gets its default.
    expect(toolkit?.engines).toMatchObject({ obabel: 'babel2', osra: 'osra', opsinJar: 'o.jar' });
  });

  // 70000 is past the highest port, 65535, and 1e3 is refused although Number would read it as
  // 1000.
  it.each([
    ['LOCALSERVICE_PORT', 'eighty'],
    ['LOCALSERVICE_PORT', '70000'],
    ['LOCALSERVICE_PORT', '-1'],
    ['LOCALSERVICE_TOKEN_TTL_MS', '1e3'],
  ])('refuses %s=%s by name', (name, value) => {
    expect(() => optionsFromEnv({ [name]: value })).toThrow(name);
  });
});
