/*
 * Checks how page parameters are read from a query string and how a molfile is written back into
 * one.
 */
import { describe, expect, it } from 'vitest';
import { readPageParams, withMolParam } from '../page-params';

describe('page parameters', () => {
  it.each([
    [
      '',
      {
        apiPath: null,
        apiPathQuor: null,
        from: null,
        hiddenArr: [],
        mode: null,
        hoverMode: null,
        mol: null,
      },
    ],
    ['?api_path=&hiddenArr=', { apiPath: '', hiddenArr: [] }],
    [
      '?hiddenArr=cut,copy&from=other&API_PATH=x',
      { hiddenArr: ['cut', 'copy'], from: 'other', apiPath: null },
    ],
    ['?mol=a+b%0Ac', { mol: 'a b\nc' }],
  ])('%j', (search, expected) => {
    // `toMatchObject` compares only the listed fields, so later rows name just what they exercise.
    expect(readPageParams(search)).toMatchObject(expected);
  });
});

// The `amol` and `x=mol=1` rows guard against matching "mol=" inside another parameter's name or
// value.
describe('the mol parameter written into the address', () => {
  it.each([
    ['', '?mol=a+b'],
    ['?x=1', '?x=1&mol=a+b'],
    ['?mol=old&x=1', '?mol=a+b&x=1'],
    ['?amol=keep&x=1', '?amol=keep&x=1&mol=a+b'],
    ['?x=mol=1', '?x=mol=1&mol=a+b'],
  ])('%j becomes %j', (search, expected) => {
    expect(withMolParam(search, 'a b')).toBe(expected);
  });
});
