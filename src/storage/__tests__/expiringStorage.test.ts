// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createExpiringStorage } from '../expiringStorage';

let now = 1_000_000;
const storage = createExpiringStorage(
  () => localStorage,
  () => now,
);

beforeEach(() => {
  localStorage.clear();
  now = 1_000_000;
});

describe('expiring storage', () => {
  it.each([
    ['a list', [1, 2], { expireTime: null, type: 'json', value: '[1,2]' }],
    ['an object', { a: 1 }, { expireTime: null, type: 'json', value: '{"a":1}' }],
    ['null', null, { expireTime: null, type: 'json', value: 'null' }],
    ['a text', 'abc', { expireTime: null, value: 'abc' }],
    ['a number', 7, { expireTime: null, value: 7 }],
  ])('stores %s in its record form and reads it back', (_name, value, record) => {
    storage.setItem('k', value);
    expect(JSON.parse(localStorage.getItem('k')!)).toEqual(record);
    expect(storage.getItem('k')).toEqual(value);
  });

  it('a record past its time reads as null and is removed', () => {
    storage.setItem('k', 'v', now + 10);
    expect(storage.getItem('k')).toBe('v');
    now += 10;
    expect(storage.getItem('k')).toBeNull();
    expect(localStorage.getItem('k')).toBeNull();
  });

  it.each([0, null])('expireTime %s never expires', (expireTime) => {
    localStorage.setItem('k', JSON.stringify({ expireTime, value: 'v' }));
    now = Number.MAX_SAFE_INTEGER;
    expect(storage.getItem('k')).toBe('v');
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{oops'],
  ])('a %s key reads as null', (_name, text) => {
    if (text !== null) localStorage.setItem('k', text);
    expect(storage.getItem('k')).toBeNull();
  });

  it('removeItem removes the key', () => {
    storage.setItem('k', 'v');
    storage.removeItem('k');
    expect(localStorage.getItem('k')).toBeNull();
  });
});
