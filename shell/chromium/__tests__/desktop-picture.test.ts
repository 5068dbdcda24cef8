/*
 * Checks how the desktop picture is chosen, read and measured. Without a setting the bundled file
 * is loaded; with one, the named file is read and its PNG header gives the size. Most cases pass
 * their own `read` function, so they need no files.
 */
import { describe, expect, it } from 'vitest';
import {
  bundledDesktopPicture,
  desktopPictureSetting,
  loadDesktopPicture,
  pngSize,
} from '../desktop-picture';

/**
 * Builds a header without pixel data and leaves its checksum zero, which is enough for code that
 * reads just the size. `DataView` writes big-endian by default, as PNG requires.
 */
function png(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  bytes.set(
    [...'IHDR'].map((c) => c.charCodeAt(0)),
    12,
  );
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe('desktop picture', () => {
  it('the bundled picture is a PNG of a desktop the main window fits on', () => {
    // No reader is passed, so this loads the real bundled file.
    const picture = loadDesktopPicture({});
    expect(picture.source).toBe('bundled');
    expect(picture).toMatchObject({ width: 1440, height: 900 });
    expect(pngSize(picture.png)).toEqual({ width: 1440, height: 900 });
  });

  it('takes the file the setting names', () => {
    const files = new Map([['/pictures/desk.png', png(1920, 1080)]]);
    const read = (path: string) => {
      const found = files.get(path);
      if (!found) throw new Error('ENOENT');
      return found;
    };
    const picture = loadDesktopPicture({ [desktopPictureSetting]: '/pictures/desk.png' }, read);
    expect(picture).toMatchObject({ width: 1920, height: 1080, source: '/pictures/desk.png' });
    // The bundled path is not in the map, so the reader throws and the message must name the
    // bundled picture.
    expect(() => loadDesktopPicture({}, read)).toThrow(`Cannot read the bundled desktop picture`);
    expect(bundledDesktopPicture.endsWith('desktop-picture.png')).toBe(true);
  });

  // The JPEG row is 33 bytes long, as long as the built PNG header, so it is refused for its
  // content and not its length. The two size rows fall on either side of the range 1 to 16384.
  it.each<[string, Uint8Array | Error, string]>([
    ['a missing file', new Error('ENOENT: no such file'), 'Cannot read QUORVEX_DESKTOP_PICTURE'],
    [
      'a JPEG',
      Uint8Array.from([0xff, 0xd8, 0xff, ...new Array(30).fill(0)]),
      'is not a PNG picture',
    ],
    ['a PNG of no width', png(0, 100), 'each side must be 1 to 16384'],
    ['a PNG larger than a source may be', png(20000, 100), 'measures 20000 × 100'],
  ])('%s is refused with a clear message', (_name, content, message) => {
    const read = () => {
      if (content instanceof Error) throw content;
      return content;
    };
    expect(() => loadDesktopPicture({ [desktopPictureSetting]: '/x.png' }, read)).toThrow(message);
  });
});
