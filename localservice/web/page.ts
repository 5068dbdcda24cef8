import type { Answer } from '../context';

// The frame of every page the stand-in serves in place of the maker's web
// application and sites: Chinese texts in the application's colours, no
// script, nothing loaded from elsewhere.

/** Outside text made safe for HTML text and quoted attribute values. */
export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// Pictures only as data: addresses (the drawings), styles only inline, no scripts or frames.
const pageHeaders = {
  'content-security-policy':
    "default-src 'none'; img-src data:; style-src 'unsafe-inline'; form-action 'none'; base-uri 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  // The addresses carry the session token.
  'referrer-policy': 'no-referrer',
};

const style = `
body { margin: 0; font-family: "PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif; color: #1f2a44; background: #f0f5ff; }
header { background: #2f6bff; color: #fff; padding: 14px 28px; font-size: 15px; }
main { max-width: 1100px; margin: 24px auto; padding: 0 24px; }
h1 { font-size: 22px; margin: 0 0 16px; }
h2 { font-size: 17px; margin: 28px 0 12px; }
p { line-height: 1.7; }
.panel { background: #fff; border-radius: 8px; padding: 20px 24px; margin-bottom: 16px; box-shadow: 0 1px 3px rgba(31, 42, 68, 0.08); }
.note { color: #5b6680; }
.state { display: inline-block; padding: 2px 10px; border-radius: 10px; background: #e6f0ff; color: #2f6bff; }
.state-failed { background: #fdecec; color: #ee3737; }
.structures { display: flex; flex-wrap: wrap; gap: 16px; }
.structure { margin: 0; width: 240px; background: #fff; border: 1px solid #e5e5e5; border-radius: 6px; overflow: hidden; }
.structure img { display: block; width: 240px; height: 240px; }
.structure .missing { width: 240px; height: 240px; display: flex; align-items: center; justify-content: center; color: #5b6680; text-align: center; padding: 0 12px; box-sizing: border-box; }
.structure figcaption { padding: 8px 10px; border-top: 1px solid #eef3ff; font-size: 12px; }
.smiles { font-family: ui-monospace, Consolas, monospace; word-break: break-all; }
.caption { color: #5b6680; margin-bottom: 4px; }
a.button { display: inline-block; background: #2f6bff; color: #fff; padding: 6px 16px; border-radius: 4px; text-decoration: none; }
`;

/** A whole page; `body` is markup the caller built from escaped parts. */
export function htmlPage(title: string, body: string, status = 200): Answer {
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Quorvex Reapwell</title><style>${style}</style></head>
<body><header>Quorvex Reapwell</header><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
  return {
    code: status,
    bytes: {
      type: 'text/html; charset=utf-8',
      body: Buffer.from(html),
      status,
      headers: pageHeaders,
    },
  };
}

/** The page of a missing or ended login: the token of the address is not a live one. */
export function loginPage(what: string): Answer {
  return htmlPage(
    '请先登录',
    `<div class="panel"><p>查看${escapeHtml(what)}需要登录。登录已失效或尚未登录：请在 Quorvex Reapwell 中登录后，从应用里重新打开此页面。</p></div>`,
    401,
  );
}

export function notFoundPage(title: string, text: string): Answer {
  return htmlPage(title, `<div class="panel"><p>${escapeHtml(text)}</p></div>`, 404);
}
