/*
 * Compares the settings validator on disk with freshly generated source, so a schema change
 * without regeneration fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { settingsValidatorSource, validatorFile } from './settings-validator';

describe('the compiled settings validator', () => {
  it('is what the generator writes from the current schema', async () => {
    expect(readFileSync(validatorFile, 'utf8')).toBe(await settingsValidatorSource());
  });
});
