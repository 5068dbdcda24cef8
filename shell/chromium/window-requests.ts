import type { CDPSession, Page } from 'playwright-core';

// The requests of a window that the adapter answers itself: the synchronous
// bridge requests and top-frame navigations away from our origin. They are
// taken on a DevTools session of the window's own, in the browser, never
// through the driver's routes: the driver routes a request only once the page
// has also reported it, and a document whose frame is about to show its next
// page reports nothing more. A synchronous request routed there would never be
// answered and would hold the page, and with it the new page, for good.

export interface WindowRequestHandlers {
  /** The answer to a synchronous request; `fromTop` says it came from the top frame of our origin. */
  sync(body: unknown, fromTop: boolean): unknown;
  /** The top frame tried to leave our origin (it stays where it was). */
  leaving(url: string): void;
}

interface PausedRequest {
  requestId: string;
  frameId?: string;
  resourceType?: string;
  request: {
    url: string;
    method: string;
    headers: Record<string, string>;
    postData?: string;
    postDataEntries?: { bytes?: string }[];
  };
}

function header(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((each) => each.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function bodyOf(request: PausedRequest['request']): unknown {
  const text =
    request.postData ??
    (request.postDataEntries ?? [])
      .map((entry) => Buffer.from(entry.bytes ?? '', 'base64').toString('utf8'))
      .join('');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

/** Starts taking the window's requests; resolves once the browser hands them over. */
export async function takeWindowRequests(
  page: Page,
  origin: string,
  syncPath: string,
  handlers: WindowRequestHandlers,
): Promise<void> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const tree = (await session.send('Page.getFrameTree')) as {
    frameTree: { frame: { id: string } };
  };
  // The top frame keeps its id from page to page.
  const topFrame = tree.frameTree.frame.id;
  const syncURL = origin + syncPath;
  const answer = (requestId: string, value: unknown) =>
    session
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [
          { name: 'content-type', value: 'application/json' },
          { name: 'cache-control', value: 'no-store' },
        ],
        body: Buffer.from(JSON.stringify({ value: value ?? null })).toString('base64'),
      })
      .catch(() => undefined);
  const goOn = (requestId: string) =>
    session.send('Fetch.continueRequest', { requestId }).catch(() => undefined);
  session.on('Fetch.requestPaused', (event: PausedRequest) => {
    const { requestId, request, frameId, resourceType } = event;
    if (request.url.split(/[?#]/)[0] === syncURL) {
      let value: unknown = null;
      try {
        const fromTop =
          frameId === topFrame &&
          request.method === 'POST' &&
          header(request.headers, 'origin') === origin;
        value = handlers.sync(bodyOf(request), fromTop);
      } catch {
        // A failing handler still answers: the page waits for nothing.
        value = null;
      }
      void answer(requestId, value);
      return;
    }
    if (resourceType === 'Document' && frameId === topFrame && originOf(request.url) !== origin) {
      handlers.leaving(request.url);
      // No content: the window stays on the page it shows (an abort would show an error page).
      void session
        .send('Fetch.fulfillRequest', { requestId, responseCode: 204, body: '' })
        .catch(() => undefined);
      return;
    }
    void goOn(requestId);
  });
  await session.send('Fetch.enable', {
    patterns: [
      { urlPattern: `${syncURL}*`, requestStage: 'Request' },
      { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
    ],
  });
}
