import type { Page } from 'playwright-core';
import type { DesktopSource, SourceSize } from '../messages';
import type { Display } from '../platform/port';
import { pngDataURL, type DesktopPicture } from './desktop-picture';

// The one screen source of the Chromium road: the desktop picture as the
// display shows it (covering the display, centred), fitted into the asked size.

/** The part of the picture the display shows: the picture scaled to cover it, centred. */
export function coveredPart(
  picture: { width: number; height: number },
  display: { width: number; height: number },
): { x: number; y: number; width: number; height: number } {
  const scale = Math.max(display.width / picture.width, display.height / picture.height);
  const width = Math.min(picture.width, display.width / scale);
  const height = Math.min(picture.height, display.height / scale);
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

export class DesktopSources {
  private readonly thumbnails = new Map<string, Promise<string>>();

  constructor(
    private readonly desktop: DesktopPicture,
    private readonly display: () => Display,
    /** A page of ours to draw in: the browser is our picture tool. */
    private readonly drawIn: () => Page,
  ) {}

  async sources(size: SourceSize): Promise<DesktopSource[]> {
    const { desktop } = this;
    const screen = this.display().bounds;
    const scale = Math.min(size.width / screen.width, size.height / screen.height);
    const width = Math.max(1, Math.round(screen.width * scale));
    const height = Math.max(1, Math.round(screen.height * scale));
    const key = `${width}x${height}`;
    let thumbnail = this.thumbnails.get(key);
    if (!thumbnail) {
      const original = pngDataURL(desktop.png);
      const part = coveredPart(desktop, screen);
      thumbnail =
        width === desktop.width && height === desktop.height && part.width === desktop.width
          ? Promise.resolve(original)
          : this.drawn(original, part, width, height);
      this.thumbnails.set(key, thumbnail);
    }
    return [{ id: 'screen:1:0', displayId: '1', thumbnail: await thumbnail }];
  }

  private drawn(
    dataURL: string,
    part: { x: number; y: number; width: number; height: number },
    width: number,
    height: number,
  ): Promise<string> {
    return this.drawIn().evaluate(
      async ([source, sx, sy, sw, sh, w, h]) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        canvas.getContext('2d')!.drawImage(image, sx, sy, sw, sh, 0, 0, w, h);
        return canvas.toDataURL('image/png');
      },
      [dataURL, part.x, part.y, part.width, part.height, width, height] as const,
    );
  }
}
