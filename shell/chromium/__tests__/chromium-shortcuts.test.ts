/*
 * Exercises the shortcut registry with recorders in place of its listeners. Each change of the
 * held accelerators is reported as a full list, and presses come back in by name to run the
 * registered action.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChromiumShortcuts } from '../chromium-shortcuts';

/**
 * `told` collects each reported list and `lines` the warnings, joined by spaces as one text.
 */
function registry() {
  const told: string[][] = [];
  const lines: string[] = [];
  const logger = {
    log: () => undefined,
    warn: (...parts: unknown[]) => lines.push(parts.join(' ')),
  };
  return {
    shortcuts: new ChromiumShortcuts(false, logger, (list) => told.push(list)),
    told,
    lines,
  };
}

describe('shortcuts held in our windows', () => {
  it('keeps the first action of an accelerator and refuses what no key can match', () => {
    const { shortcuts, told } = registry();
    const first = vi.fn();
    expect(shortcuts.register('Alt+Y', first)).toBe(true);
    expect(shortcuts.register('Alt+Y', vi.fn())).toBe(false);
    expect(shortcuts.register('Alt+F13', vi.fn())).toBe(false);
    expect(shortcuts.register('Esc', vi.fn())).toBe(true);
    shortcuts.press('Alt+Y');
    expect(first).toHaveBeenCalledTimes(1);
    // Four registrations but two reports: the refused ones, a duplicate and an unknown key, change
    // nothing and so tell nothing.
    expect(told).toEqual([['Alt+Y'], ['Alt+Y', 'Esc']]);
  });

  it('a press reported after the key was released runs nothing; a failing action is logged', () => {
    const { shortcuts, told, lines } = registry();
    const escape = vi.fn();
    shortcuts.register('Esc', escape);
    shortcuts.unregister('Esc');
    shortcuts.press('Esc');
    // A press that is not a text is ignored without an error.
    shortcuts.press(42);
    expect(escape).not.toHaveBeenCalled();
    shortcuts.register('Alt+Y', () => {
      throw new Error('boom');
    });
    expect(() => shortcuts.press('Alt+Y')).not.toThrow();
    expect(lines).toEqual(['shortcut Alt+Y failed Error: boom']);
    shortcuts.unregisterAll();
    shortcuts.unregisterAll();
    expect(told.at(-1)).toEqual([]);
    // One empty list comes from releasing Esc and one from the first `unregisterAll`; the second
    // finds nothing to release and stays silent.
    expect(told.filter((list) => list.length === 0)).toHaveLength(2);
  });
});
