import { tokenState } from './accounts';
import type { Answer, Endpoint, RequestContext } from './context';
import { batchState, type TaskRow } from './batch/service';

// A minimal stand-in of the maker's web application: one task's page, shown
// to the account whose token the address carries.
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): Answer {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${escape(title)}</title></head><body><h1>${escape(title)}</h1>${body}</body></html>`;
  return { code: 200, bytes: { type: 'text/html; charset=utf-8', body: Buffer.from(html) } };
}

function taskPage(ctx: RequestContext, taskId: string): Answer {
  const token = tokenState(ctx.state.db, ctx.query.sessionid ?? '', ctx.now);
  if (token.state !== 'valid') return page('请先登录', '');
  if (!/^\d{1,12}$/.test(taskId)) return page('任务不存在', '');
  const batch = batchState(ctx.state);
  const task = batch.db
    .prepare('SELECT * FROM batch_tasks WHERE id = ? AND accountId = ? AND removed = 0')
    .get(Number(taskId), token.account.id) as TaskRow | undefined;
  if (!task) return page('任务不存在', '');
  const results = batch.db
    .prepare('SELECT page, smiles FROM batch_results WHERE taskId = ? ORDER BY page')
    .all(task.id) as { page: number; smiles: string }[];
  const rows = results
    .map((r) => `<tr><td>${r.page}</td><td class="smiles">${escape(r.smiles)}</td></tr>`)
    .join('');
  return page(
    task.name,
    `<p class="state">state ${task.state}</p><table><tr><th>页</th><th>SMILES</th></tr>${rows}</table>`,
  );
}

export const webAppEndpoints: readonly Endpoint[] = [
  {
    method: 'GET',
    path: '/patent/show/',
    prefix: true,
    auth: 'none',
    handle: (ctx) => taskPage(ctx, new URL(ctx.req.url ?? '/', 'http://x').pathname.slice(14)),
  },
  {
    method: 'GET',
    path: '/patent/mark/',
    prefix: true,
    auth: 'none',
    handle: (ctx) => taskPage(ctx, ctx.query.taskId ?? ''),
  },
];
