/*
 * Renders an account's collection folders as an HTML page, or the login page when the session
 * token is not valid. Folders are read first, then for each one its newest structures, their total
 * count and the drawings, one folder after another.
 */
import { tokenState } from '../accounts';
import type { Answer, RequestContext } from '../context';
import { recordsDb } from '../recognition/records';
import { structureFigures } from './drawings';
import { escapeHtml, htmlPage, loginPage } from './page';

// The collection page the application opens ("收藏夹"): the account's folders,
// newest first, and the structures collected into each, drawn.

/** Structures shown per folder, newest first. */
export const shownPerFolder = 60;

interface Folder {
  id: number;
  name: string;
}

interface Collected {
  recordId: number;
  mol: string;
  smiles: string;
  ctime: number;
}

/**
 * toISOString() works in UTC, so 01:00 in a UTC+8 zone shows the day before.
 */
const dateText = (at: number) => new Date(at).toISOString().slice(0, 10);

export async function collectionPage(ctx: RequestContext): Promise<Answer> {
  const token = tokenState(ctx.state.db, ctx.query.sessionid ?? '', ctx.now);
  if (token.state !== 'valid') return loginPage('收藏夹');
  const db = recordsDb(ctx.state.db);
  const folders = db
    .prepare('SELECT id, name FROM dirs WHERE accountId = ? ORDER BY ctime DESC, id DESC')
    .all(token.account.id) as Folder[];
  if (folders.length === 0) {
    return htmlPage(
      '我的收藏',
      '<div class="panel"><p>还没有收藏夹。在识别结果页点击“收藏”，新建收藏夹并收藏结构后，它们会显示在这里。</p></div>',
    );
  }
  // Prepared once and run per folder; recordId settles the order when two ctimes are equal, so the
  // cut at the limit is predictable.
  const listed = db.prepare(
    'SELECT recordId, mol, smiles, ctime FROM collections WHERE dirId = ? ORDER BY ctime DESC, recordId DESC LIMIT ?',
  );
  const counted = db.prepare('SELECT COUNT(*) AS n FROM collections WHERE dirId = ?');
  const sections: string[] = [];
  for (const folder of folders) {
    const rows = listed.all(folder.id, shownPerFolder) as Collected[];
    const { n } = counted.get(folder.id) as { n: number };
    // With 75 collected and a limit of 60, rows.length is 60 and the note adds that the latest 60
    // are shown; with 12 the total stands alone.
    const count = `<span class="note">（${n} 个结构${n > rows.length ? `，显示最新的 ${rows.length} 个` : ''}）</span>`;
    const content = rows.length
      ? await structureFigures(
          ctx.state,
          rows.map((row) => ({
            mol: row.mol,
            smiles: row.smiles,
            caption: `记录 ${row.recordId} · 收藏于 ${dateText(row.ctime)}`,
          })),
        )
      : '<p class="note">这个收藏夹还是空的。</p>';
    // The folder name is stored text, so it is escaped before it goes into the HTML.
    sections.push(
      `<section class="panel folder"><h2>${escapeHtml(folder.name)} ${count}</h2>${content}</section>`,
    );
  }
  return htmlPage('我的收藏', sections.join(''));
}
