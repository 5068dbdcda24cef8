/*
 * Generates each listed validator module again in memory and compares it with the file on disk, so
 * a schema change without regeneration fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { validatorModules, validatorSource } from './precompiled-validators';

describe('precompiled validators', () => {
  it.each(validatorModules.map((entry) => [entry.file, entry] as const))(
    '%s is what the generator writes from the current schemas',
    async (file, entry) => {
      expect(readFileSync(file, 'utf8')).toBe(await validatorSource(entry));
    },
  );
});
