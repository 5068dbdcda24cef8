/*
 * Checks how settings are read from storage or a file, saved, and passed on as service options.
 * Before each test a fresh in-memory store takes the place of localStorage, and it is removed
 * afterwards, so nothing carries over between tests. The tests fill that store directly with raw
 * text, then compare what the reading functions return with the defaults plus the expected
 * changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initialOptions } from '../options-state';
import { readStoredSettings, saveSettings, settingsFromFile, SETTINGS_KEY } from '../read';
import { defaultSettings, settingsProperties } from '../schema';

class MemoryStorage {
  items = new Map<string, string>();
  /**
   * Set by a test to make the next writes throw, as a browser does when its quota is used up.
   */
  full = false;
  getItem(k: string) {
    // Web Storage answers null for a missing key, whereas a Map gives undefined.
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (this.full) throw new Error('QuotaExceededError');
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  (globalThis as { localStorage?: unknown }).localStorage = storage;
});
afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('stored settings', () => {
  it('has 28 keys with their defaults', () => {
    const d = defaultSettings();
    expect(Object.keys(settingsProperties)).toHaveLength(28);
    expect([
      d.resetToSelect,
      d.rotationStep,
      d.font,
      d.showHydrogenLabels,
      d.miewAtomLabel,
    ]).toEqual(['paste', 15, '30px Arial', 'on', 'bright']);
  });

  // Each row holds a name, the raw stored text and the keys expected to differ from the defaults.
  // An empty object therefore means that nothing stored was accepted.
  it.each([
    ['nothing stored', null, {}],
    ['not JSON', '{fontsz', {}],
    ['a list', '[1,2]', {}],
    ['a text', '"on"', {}],
    [
      'an out-of-range key beside a valid one',
      '{"fontsz": 200, "atomColoring": false}',
      { atomColoring: false },
    ],
    ['unknown keys and ill-typed values', '{"x": 1, "rotationStep": "15", "showCharge": 1}', {}],
    ['a reset text that is not allowed', '{"resetToSelect": "always"}', {}],
    [
      'every kind of valid value',
      '{"resetToSelect": true, "fontsz": 96, "miewMode": "BS", "font": "12px Serif"}',
      { resetToSelect: true, fontsz: 96, miewMode: 'BS', font: '12px Serif' },
    ],
  ])('%s', (_name, stored, changed) => {
    // A null row leaves the store untouched, which differs from storing an empty text.
    if (stored !== null) storage.items.set(SETTINGS_KEY, stored);
    expect(readStoredSettings()).toEqual({ ...defaultSettings(), ...changed });
  });

  it('gives the service keys the settings hold, the stored ones over the defaults', () => {
    storage.items.set(SETTINGS_KEY, '{"smart-layout": false}');
    const options = initialOptions(
      { version: '', buildDate: '', buildNumber: null, mode: null, hoverMode: null },
      readStoredSettings(),
    );
    expect(options.getServerSettings()).toEqual({
      'smart-layout': false,
      'ignore-stereochemistry-errors': true,
      'mass-skip-error-on-pseudoatoms': false,
      'gross-formula-add-rsites': true,
      'gross-formula-add-isotopes': true,
    });
    // The spread copies the method along with the data, so it now reads the new settings. These
    // hold no service key, and no defaults are filled in.
    const saved = { ...options, settings: { fontsz: 10 } };
    expect(saved.getServerSettings()).toEqual({});
  });

  it('reads a settings file key by key and refuses what is not JSON', () => {
    // JSON.parse makes "__proto__" an ordinary own key, and it is dropped like any other name the
    // schema lacks.
    expect(settingsFromFile('{"fontsz": 12, "evil": "<b>", "__proto__": {"x": 1}}')).toEqual({
      fontsz: 12,
    });
    expect(settingsFromFile('not json')).toBeNull();
    expect(settingsFromFile('[{"fontsz": 12}]')).toBeNull();
  });

  it('saving puts the settings in force and tells whether they were stored', () => {
    const actions: unknown[] = [];
    expect(saveSettings({ fontsz: 20 })((a) => actions.push(a))).toBe(true);
    expect(JSON.parse(storage.items.get(SETTINGS_KEY)!)).toEqual({ fontsz: 20 });
    storage.full = true;
    // The write fails here, yet the second action below is still expected: the settings take
    // effect for the session even when they are not stored.
    expect(saveSettings({ fontsz: 21 })((a) => actions.push(a))).toBe(false);
    expect(actions).toEqual([
      { type: 'SAVE_SETTINGS', data: { fontsz: 20 } },
      { type: 'SAVE_SETTINGS', data: { fontsz: 21 } },
    ]);
  });
});
