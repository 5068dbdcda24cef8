/*
 * Serves the built pages over the custom scheme in two steps: privileges are declared before the
 * app is ready, the handler is installed after it. The handler maps each address to a file under
 * the root, fetches it by file URL and wraps the body in a new response with its own headers. The
 * policy is read once, when the handler is installed, so a changed policy file has no effect on a
 * running shell.
 */
import { net, protocol } from 'electron';
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { contentSecurityPolicy, policyFileName } from './content-policy';
import { pageFile, pageScheme } from './pages';

/** Before ready: the scheme is standard and secure, with storage and fetch. */
export function registerPageScheme(): void {
  protocol.registerSchemesAsPrivileged([
    {
      scheme: pageScheme,
      privileges: { standard: true, secure: true, supportFetchAPI: true, stream: true },
    },
  ]);
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.sdf': 'chemical/x-mdl-sdfile',
};

/** The policy the page build wrote beside the pages; without it, our origin alone. */
export function pagePolicy(root: string): string {
  try {
    const text = readFileSync(join(root, policyFileName), 'utf8').trim();
    // A blank file takes the same path as a missing one: the warning, then the fallback policy.
    if (text) return text;
  } catch {
    // reported below
  }
  console.warn(`${policyFileName} missing in ${root}: the pages may reach our origin only`);
  return contentSecurityPolicy({ connect: [], pictures: [], loopback: false }, 'header');
}

/** After ready: serves the built pages from `root`, each with the content policy. */
export function servePages(root: string): void {
  const policy = pagePolicy(root);
  protocol.handle(pageScheme, async (request) => {
    const file = pageFile(root, request.url);
    if (!file) return new Response('Not found', { status: 404 });
    let answer: Response;
    try {
      answer = await net.fetch(pathToFileURL(file).toString());
    } catch {
      return new Response('Not found', { status: 404 });
    }
    if (!answer.ok) return new Response('Not found', { status: 404 });
    // An extension outside the table yields undefined, and the response then carries no
    // content-type; the lookup is lower-cased, so .PNG finds .png.
    const type = types[extname(file).toLowerCase()];
    return new Response(answer.body, {
      status: 200,
      headers: {
        ...(type ? { 'content-type': type } : {}),
        'content-security-policy': policy,
        'x-content-type-options': 'nosniff',
      },
    });
  });
}
