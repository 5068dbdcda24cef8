/*
 * Shows one batch task as an HTML page, or hands out its structures as an SDF download. Both
 * handlers start with ownTask, which checks the token first and the task's owner second, and gives
 * back either the task with its result rows or a finished page that the handler returns as it is.
 * The rows are read from the database on each request and nothing is kept between calls.
 */
import { tokenState, type AccountRow } from '../accounts';
import type { Answer, RequestContext } from '../context';
import { batchState, taskStates, type TaskRow } from '../batch/service';
import { structureFigures } from './drawings';
import { escapeHtml, htmlPage, loginPage, notFoundPage } from './page';

// The batch-result page that "查看" opens, and its SDF download: one task of
// the account whose token the address carries.

export const stateWords: Record<number, string> = {
  [taskStates.uploaded]: '已上传',
  [taskStates.submitted]: '待抽取',
  [taskStates.queued]: '排队中',
  [taskStates.running]: '进行中',
  [taskStates.failed]: '失败',
  [taskStates.done]: '已完成',
};

interface ResultRow {
  page: number;
  smiles: string;
  mol: string;
}

type Found = { task: TaskRow; results: ResultRow[] } | Answer;

/** The task when the address's token is live and the task is that account's; a page otherwise. */
function ownTask(ctx: RequestContext, taskId: string): Found {
  const token = tokenState(ctx.state.db, ctx.query.sessionid ?? '', ctx.now);
  if (token.state !== 'valid') return loginPage('批量抽取结果');
  // At most 12 digits, so Number gives an exact integer: "40" becomes 40, while "4a", "-1" and ""
  // skip the query and end in the 404 page.
  const task = /^\d{1,12}$/.test(taskId) ? findTask(ctx, Number(taskId), token.account) : null;
  // A removed task, another account's task and an unknown id all get the same answer.
  if (!task)
    return notFoundPage('任务不存在', '没有找到这个任务：它可能已被删除，或不属于当前登录的账号。');
  const results = batchState(ctx.state)
    .db.prepare('SELECT page, smiles, mol FROM batch_results WHERE taskId = ? ORDER BY page')
    .all(task.id) as ResultRow[];
  return { task, results };
}

function findTask(ctx: RequestContext, id: number, account: AccountRow): TaskRow | null {
  const row = batchState(ctx.state)
    .db.prepare('SELECT * FROM batch_tasks WHERE id = ? AND accountId = ? AND removed = 0')
    .get(id, account.id) as TaskRow | undefined;
  return row ?? null;
}

/**
 * Tells the two halves of Found apart by the key `code`, so the object with the task must not gain
 * a field of that name.
 */
const isPage = (found: Found): found is Answer => 'code' in found;

export async function taskPage(ctx: RequestContext, taskId: string): Promise<Answer> {
  const found = ownTask(ctx, taskId);
  if (isPage(found)) return found;
  const { task, results } = found;
  const word = stateWords[task.state] ?? '未知状态';
  const stateClass = task.state === taskStates.failed ? 'state state-failed' : 'state';
  const facts = [
    `<p>状态：<span class="${stateClass}">${word}</span></p>`,
    task.pages ? `<p>共 ${task.pages} 页，${results.length} 页找到结构。</p>` : '',
    task.state === taskStates.failed
      ? '<p class="note">抽取未能完成：文件无法读取，或超出了页数、时间的限制。可删除该任务后重新上传。</p>'
      : '',
    task.state !== taskStates.done && task.state !== taskStates.failed
      ? '<p class="note">任务尚未完成，完成后刷新此页即可看到全部结果。</p>'
      : '',
  ].join('');
  let content = '<p class="note">还没有找到结构。</p>';
  if (results.length > 0) {
    // The download checks the token again, so the link carries it on, encoded for the query here
    // and escaped for the attribute below.
    const sdf = `/patent/sdf/${task.id}?sessionid=${encodeURIComponent(ctx.query.sessionid ?? '')}`;
    const figures = await structureFigures(
      ctx.state,
      results.map((row) => ({ mol: row.mol, smiles: row.smiles, caption: `第 ${row.page} 页` })),
    );
    content = `<p><a class="button sdf-download" href="${escapeHtml(sdf)}" download>下载全部结构（SDF）</a></p>${figures}`;
  }
  return htmlPage(
    task.name,
    `<div class="panel">${facts}</div><section class="panel"><h2>识别出的结构</h2>${content}</section>`,
  );
}

/** One SDF record: the molfile named by task and page, with its SMILES and page as data. */
function sdfRecord(task: TaskRow, row: ResultRow): string {
  // Line ends become "\n" first, so that index 0 is exactly the header line that the record's name
  // replaces.
  const lines = row.mol.replace(/\r\n?/g, '\n').split('\n');
  lines[0] = `task ${task.id} page ${row.page}`;
  // Leaves one line end however many there were, so the data fields follow the molfile directly.
  const molfile = lines.join('\n').replace(/\n*$/, '\n');
  return `${molfile}> <SMILES>\n${row.smiles}\n\n> <PAGE>\n${row.page}\n\n$$$$\n`;
}

export function taskSdf(ctx: RequestContext, taskId: string): Answer {
  const found = ownTask(ctx, taskId);
  if (isPage(found)) return found;
  const { task, results } = found;
  // Rows with a blank molfile give no record; if no row has one, the download is an empty body
  // with status 200.
  const body = results
    .filter((row) => row.mol.trim())
    .map((row) => sdfRecord(task, row))
    .join('');
  // Only the last extension goes: "scan.v2.pdf" gives "scan.v2", and ".pdf" leaves nothing, so the
  // task id names the file.
  const base = task.name.replace(/\.[^.]*$/, '') || `task-${task.id}`;
  return {
    code: 200,
    bytes: {
      type: 'chemical/x-mdl-sdfile',
      body: Buffer.from(body),
      headers: {
        'content-disposition': `attachment; filename="task-${task.id}.sdf"; filename*=UTF-8''${encodeURIComponent(base + '.sdf')}`,
        'x-content-type-options': 'nosniff',
      },
    },
  };
}
