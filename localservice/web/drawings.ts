import type { ServiceState } from '../context';
import type { DepictItem } from '../toolkit/index';
import { escapeHtml } from './page';

// Structures on the stand-in's pages: RDKit's drawings (SVG, shown as pictures,
// so nothing in them runs), each captioned with its SMILES.

export interface Shown extends DepictItem {
  /** A caption line above the SMILES (e.g. the page number). */
  caption?: string;
}

// Per call of the RDKit pool, so that a long page does not hold one worker for long.
const chunk = 25;

async function drawingsOf(
  state: ServiceState,
  items: readonly DepictItem[],
): Promise<(string | null)[] | string> {
  const drawings: (string | null)[] = [];
  try {
    for (let at = 0; at < items.length; at += chunk) {
      const part = items.slice(at, at + chunk).map(({ mol, smiles }) => ({ mol, smiles }));
      drawings.push(...(await state.toolkit.depict(part)));
    }
  } catch (error) {
    state.options.log(`[localservice] structures not drawn: ${(error as Error).message}`);
    return /RDKit is not installed/.test((error as Error).message)
      ? '未安装 RDKit，无法绘制结构'
      : '结构绘制失败';
  }
  return drawings;
}

/** The figures of the structures, in order. */
export async function structureFigures(
  state: ServiceState,
  items: readonly Shown[],
): Promise<string> {
  const drawings = await drawingsOf(state, items);
  const figures = items.map((item, i) => {
    const svg = typeof drawings === 'string' ? null : drawings[i];
    const picture = svg
      ? `<img class="drawing" alt="结构式" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}">`
      : `<div class="missing">${typeof drawings === 'string' ? drawings : '无法读取该结构'}</div>`;
    const caption = item.caption ? `<div class="caption">${escapeHtml(item.caption)}</div>` : '';
    const smiles = item.smiles
      ? `<div class="smiles">${escapeHtml(item.smiles)}</div>`
      : '<div class="smiles note">（无 SMILES）</div>';
    return `<figure class="structure">${picture}<figcaption>${caption}${smiles}</figcaption></figure>`;
  });
  return `<div class="structures">${figures.join('')}</div>`;
}
