import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ProgramFailure, type Caller, type Programs } from '../programs/index';

// A batch document as page pictures: a PDF's pages measured by pdfinfo first,
// so that a page too large to render is skipped instead of rendered, then each
// page rendered by pdftoppm on its own.
export interface PageOptions {
  pdftoppmCommand: string;
  pdfinfoCommand: string;
  maxPages: number;
  dpi: number;
  /** Most pixels of one rendered page. */
  maxPagePixels: number;
  /** For measuring and for rendering one page. */
  timeoutMs: number;
}

export interface Pages {
  /** Picture files of the pages to read, in page order. */
  files: string[];
  /** Page numbers left out because they were too large. */
  skipped: number[];
}

const pointsPerInch = 72;

/** Page sizes in points, from pdfinfo's "Page N size: W x H pts" lines. */
export function pageSizes(info: string): Map<number, [number, number]> {
  const sizes = new Map<number, [number, number]>();
  for (const match of info.matchAll(/^Page\s+(\d+)\s+size:\s+([\d.]+)\s+x\s+([\d.]+)\s+pts/gm)) {
    sizes.set(Number(match[1]), [Number(match[2]), Number(match[3])]);
  }
  return sizes;
}

/** The pages of a PDF rendered into `out` (made here), pages over the pixel cap skipped. */
export async function pdfPages(
  programs: Programs,
  source: string,
  out: string,
  options: PageOptions,
  caller: Caller,
): Promise<Pages> {
  const info = await programs.runOnce(
    'pdfinfo',
    options.pdfinfoCommand,
    ['-f', '1', '-l', String(options.maxPages), source],
    { ...caller, timeoutMs: options.timeoutMs },
  );
  if (info.code !== 0) {
    throw new ProgramFailure('pdfinfo', 'crashed', `pdfinfo ended with code ${String(info.code)}`);
  }
  const sizes = pageSizes(info.stdout);
  const count = Math.min(options.maxPages, Number(/^Pages:\s+(\d+)/m.exec(info.stdout)?.[1] ?? 0));
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const skipped: number[] = [];
  for (let page = 1; page <= count; page++) {
    const [width, height] = sizes.get(page) ?? [Infinity, Infinity];
    const pixels =
      ((width * options.dpi) / pointsPerInch) * ((height * options.dpi) / pointsPerInch);
    if (!(pixels <= options.maxPagePixels)) {
      skipped.push(page);
      continue;
    }
    const run = await programs.runOnce(
      'pdftoppm',
      options.pdftoppmCommand,
      [
        '-png',
        '-r',
        String(options.dpi),
        '-f',
        String(page),
        '-l',
        String(page),
        source,
        join(out, `page-${page}`),
      ],
      { ...caller, timeoutMs: options.timeoutMs },
    );
    if (run.code !== 0) {
      throw new ProgramFailure(
        'pdftoppm',
        'crashed',
        `pdftoppm ended with code ${String(run.code)}`,
      );
    }
  }
  // pdftoppm names each file after its prefix with the page number added.
  const files = readdirSync(out)
    .map((name) => ({ name, page: Number(/^page-(\d+)-\d+\.png$/.exec(name)?.[1] ?? NaN) }))
    .filter((file) => Number.isInteger(file.page))
    .sort((a, b) => a.page - b.page)
    .map((file) => join(out, file.name));
  return { files, skipped };
}

/** The task's note on pages left out, in the page's language; empty when none. */
export function skippedNote(skipped: readonly number[]): string {
  return skipped.length ? `第 ${skipped.join('、')} 页过大，已跳过` : '';
}
