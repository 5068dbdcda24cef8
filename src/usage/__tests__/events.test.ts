/*
 * Checks the usage event records: their common fields, the optional time and the list of names.
 * Times are passed in as fixed dates, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { operationTime, usageEvent, usageEvents } from '../events';

describe('usage event records', () => {
  // Months count from 0, so this is 2 January; the one-digit values make the zero padding visible.
  const at = new Date(2027, 0, 2, 3, 4, 5);

  it.each([
    ['a device id', 'dev-1', 'dev-1'],
    ['no device id', '', null],
    ['a missing device id', null, null],
  ])('with %s the body carries uuid %s', (_name, device, uuid) => {
    expect(usageEvent('Logout', device, {}, true, at)).toEqual({
      channel: 10001,
      uuid,
      version: '1.4.0',
      action: 'Logout',
      extra: { operationTime: '20270102 03:04:05' },
    });
  });

  it('events without a time carry only their own fields', () => {
    const loginData = { userId: 1, phone: '13900000000', loginType: 'phone' };
    // A date is passed here too, yet with withTime false no operationTime may appear.
    expect(usageEvent('Phone Login', 'd', { loginData }, false, at).extra).toEqual({ loginData });
  });

  it('formats the local time with a 24-hour clock', () => {
    expect(operationTime(new Date(2027, 11, 31, 23, 59, 58))).toBe('20271231 23:59:58');
  });

  it('names all 32 events once, the service spelling kept', () => {
    const names = Object.values(usageEvents);
    expect(names).toHaveLength(32);
    // A set drops repeats, so the same size proves that no two keys share a name.
    expect(new Set(names).size).toBe(32);
    expect(names).toContain('Comfirm Capture');
  });
});
