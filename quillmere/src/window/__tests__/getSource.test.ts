/*
 * Checks how a display is paired with the desktop source that shows it. The table drives the
 * matching function alone, each row giving a display id, the sources on offer and the id of the
 * expected one. The last test runs the asynchronous path over a fake bridge that records the
 * picture size it was asked for.
 */
import { describe, expect, it } from 'vitest';
import type { CaptureBridge, DesktopSource } from '../bridge';
import { getSource, matchSource } from '../getSource';

const source = (id: string, displayId: string): DesktopSource => ({
  id,
  displayId,
  thumbnail: `data:image/png;base64,${id}`,
});
const display = (id: number) => ({ id, x: 0, y: 0, width: 1920, height: 1080 });
/**
 * These ids are not in numeric order: 21 stands at position 0, 5 at 1 and 9 at 2. The positional
 * rows below depend on that order.
 */
const displays = [{ id: 21 }, { id: 5 }, { id: 9 }];

describe('matchSource', () => {
  it.each([
    [
      'by display id, whatever the order',
      5,
      [source('a', '9'), source('b', '5'), source('c', '21')],
      'b',
    ],
    [
      'by position when sources carry no id',
      5,
      [source('a', ''), source('b', ''), source('c', '')],
      'b',
    ],
    [
      'by position when no id matches',
      9,
      [source('a', '1'), source('b', '2'), source('c', '3')],
      'c',
    ],
    ['by id before position', 21, [source('a', ''), source('b', '21')], 'b'],
    ['nothing for a display in neither list', 77, [source('a', '5'), source('b', '9')], null],
    ['nothing when the position has no source', 9, [source('a', ''), source('b', '')], null],
  ])('%s', (_name, id, sources, want) => {
    // No match is compared as null, the value the last two rows expect.
    expect(matchSource(display(id), displays, sources)?.id ?? null).toBe(want);
  });
});

describe('getSource', () => {
  it('asks for screen pictures at the display record’s own size', async () => {
    const asked: unknown[] = [];
    const bridge = {
      getDisplays: async () => displays,
      getSources: async (size: unknown) => {
        asked.push(size);
        return [source('x', '9')];
      },
    } as unknown as CaptureBridge;
    const found = await getSource(bridge, { id: 9, x: -1280, y: 0, width: 1280, height: 720 });
    expect(found?.id).toBe('x');
    expect(asked).toEqual([{ width: 1280, height: 720 }]);
  });
});
