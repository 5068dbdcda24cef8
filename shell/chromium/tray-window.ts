import type { Page } from 'playwright-core';
import type { Logger, Rectangle } from '../platform/port';
import type { TrayEntry } from './tray-items';

// The tray of the Chromium road: a small page of our own listing the entries;
// a click calls the entry's handler. The list is written as text, never markup.

const trayBinding = '__quorvexTrayPick';

export const trayWindowSize = { width: 220, height: 240 } as const;

const gap = 16;

function overlaps(a: Rectangle, b: Rectangle): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

function inside(a: Rectangle, area: Rectangle): boolean {
  return (
    a.x >= area.x &&
    a.y >= area.y &&
    a.x + a.width <= area.x + area.width &&
    a.y + a.height <= area.y + area.height
  );
}

/**
 * Where the tray window goes: beside the main window (right, left, below,
 * above), inside the work area and clear of the other windows (the floating
 * button); else at the work area's top-left corner clear of them, else there.
 */
export function trayPlacement(
  main: Rectangle,
  others: Rectangle[],
  workArea: Rectangle,
): Rectangle {
  const { width, height } = trayWindowSize;
  const candidates: Rectangle[] = [
    { x: main.x + main.width + gap, y: main.y, width, height },
    { x: main.x - gap - width, y: main.y, width, height },
    { x: main.x, y: main.y + main.height + gap, width, height },
    { x: main.x, y: main.y - gap - height, width, height },
    { x: workArea.x, y: workArea.y, width, height },
    { x: workArea.x, y: workArea.y + workArea.height - height, width, height },
  ];
  const clear = (place: Rectangle) =>
    inside(place, workArea) && ![main, ...others].some((other) => overlaps(place, other));
  return candidates.find(clear) ?? candidates.find((c) => inside(c, workArea)) ?? candidates[4];
}

const skeleton = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Quorvex Reapwell</title>
<style>
body { margin: 0; font: 14px sans-serif; background: #f5f6f8; color: #222; }
h2 { margin: 10px 12px 4px; font-size: 12px; color: #777; font-weight: normal; }
button { display: block; width: calc(100% - 16px); margin: 2px 8px; padding: 6px 10px;
  text-align: left; border: 1px solid #d9dce1; border-radius: 4px; background: #fff; cursor: pointer; }
button:hover { background: #e8f0fe; }
</style></head><body><div id="tray"></div></body></html>`;

export class TrayWindow {
  private entries: TrayEntry[] = [];
  private generation = 0;
  private queue: Promise<unknown>;
  /** Its binding is in place: the browser's binding machinery then exists for every later window. */
  readonly ready: Promise<void>;

  constructor(
    readonly page: Page,
    private readonly logger: Logger,
  ) {
    this.ready = (async () => {
      await page.exposeBinding(trayBinding, (source, generation: unknown, index: unknown) => {
        if (source.page !== page) return;
        this.pick(generation, index);
      });
      await page.setContent(skeleton);
    })().catch((error: unknown) => logger.warn('tray window:', String(error)));
    this.queue = this.ready;
  }

  private pick(generation: unknown, index: unknown): void {
    // A list replaced since the click was drawn does not run an entry of the new one.
    if (generation !== this.generation || typeof index !== 'number') return;
    const entry = this.entries[index];
    if (!entry) return;
    try {
      entry.run();
    } catch (error) {
      this.logger.warn(`tray entry ${entry.label} failed`, String(error));
    }
  }

  show(entries: TrayEntry[]): void {
    this.entries = entries;
    const generation = ++this.generation;
    const shown = entries.map(({ group, label }) => ({ group, label }));
    this.queue = this.queue
      .then(() =>
        this.page.evaluate(
          ([list, gen, binding]) => {
            const root = document.getElementById('tray');
            if (!root) return;
            root.replaceChildren();
            let group: string | null = null;
            list.forEach((entry, index) => {
              if (entry.group !== group) {
                group = entry.group;
                const heading = document.createElement('h2');
                heading.textContent = group;
                root.append(heading);
              }
              const button = document.createElement('button');
              button.textContent = entry.label;
              button.addEventListener('click', () =>
                (window as unknown as Record<string, (g: number, i: number) => void>)[binding](
                  gen,
                  index,
                ),
              );
              root.append(button);
            });
          },
          [shown, generation, trayBinding] as const,
        ),
      )
      .catch((error: unknown) => {
        if (!this.page.isClosed()) this.logger.warn('tray window:', String(error));
      });
  }

  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  close(): void {
    this.queue = this.queue.then(() => this.page.close().catch(() => undefined));
  }
}
