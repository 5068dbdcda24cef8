// @vitest-environment jsdom
import '../../render/__tests__/domSetup';
import { describe, expect, it } from 'vitest';
import { mol } from '../../render/__tests__/fixtures';
import { EditorHarness } from '../harness/editor-harness';

describe('smoke', () => {
  it('draws a bond by click', () => {
    const h = new EditorHarness();
    h.load(
      mol(
        [
          ['C', 0, 0],
          ['O', 1, 0],
        ],
        [[0, 1]],
      ),
    );
    h.editor.tool('bond', { type: 1, stereo: 0 });
    // Far from both loaded atoms, so the click adds a separate bond with two new atoms: 2 + 2 = 4.
    h.tap([5, 5]);
    h.editor.tool('select', 'rectangle');
    // This box surrounds just the loaded pair; selecting must leave the count alone.
    h.drag([
      [-1, -1],
      [2, 1],
    ]);
    expect(h.dump().atoms.length).toBe(4);
  });
});
