/*
 * Compares keyAccepts with Ajv by compiling each schema entry and putting the same list of values
 * to both.
 */
import Ajv from 'ajv';
import { describe, expect, it } from 'vitest';
import { keyAccepts } from '../read';
import { settingsProperties } from '../schema';

// The hand check answers as the schema validator would, for every key.
describe('settings keys checked without compiled validators', () => {
  const ajv = new Ajv({ strict: false });
  // Includes 90 and 91, either side of the upper limit of rotationStep, and 2.5 for the integer
  // check.
  const values = [true, false, 'paste', 'x', '', 0, 1, 15, 90, 91, -1, 2.5, 200, null, [], {}];
  it.each(Object.entries(settingsProperties))('%s', (_key, schema) => {
    const check = ajv.compile(schema);
    // The value is part of the compared pair so that a failure names it.
    for (const value of values)
      expect([value, keyAccepts(schema, value)]).toEqual([value, check(value)]);
  });
});
