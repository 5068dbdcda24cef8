// One JSON exchange with a time limit; every failure is an Error carrying the cause's text.

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface JsonRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: BodyInit;
  timeoutMs: number;
  fetch?: FetchLike;
}

export const TIMED_OUT = 'The request timed out';

function errorText(answer: unknown): string | null {
  const error = (answer as { error?: unknown } | null)?.error;
  return typeof error === 'string' && error !== '' ? error : null;
}

export async function exchangeJson(req: JsonRequest): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), req.timeoutMs);
  const doFetch: FetchLike = req.fetch ?? ((input, init) => globalThis.fetch(input, init));
  try {
    let response: Response;
    let text: string;
    try {
      response = await doFetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === 'GET' ? undefined : req.body,
        credentials: 'same-origin',
        signal: controller.signal,
      });
      text = await response.text();
    } catch (err) {
      if (controller.signal.aborted) throw new Error(TIMED_OUT);
      const cause = (err as { cause?: { message?: string } })?.cause?.message;
      throw new Error(
        (err instanceof Error ? err.message : String(err)) + (cause ? ': ' + cause : ''),
      );
    }
    let answer: unknown;
    let parseError: string | null = null;
    try {
      answer = JSON.parse(text);
    } catch (err) {
      parseError = err instanceof Error ? err.message : String(err);
    }
    if (response.ok) {
      if (parseError !== null) throw new Error(parseError);
      return answer;
    }
    // Without an error text the status is the best cause there is.
    throw new Error(
      errorText(answer) ?? (response.statusText || 'HTTP status ' + String(response.status)),
    );
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Every ":name" placeholder of a path replaced by that field, encoded for an address; the
 * scheme and host of a full address are left alone (its port is no placeholder).
 */
export function fillUrlParams(path: string, fields: Record<string, unknown>): string {
  const origin = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(path)?.[0] ?? '';
  return (
    origin +
    path
      .slice(origin.length)
      .replace(/:(\w+)/g, (_m, name: string) => encodeURIComponent(String(fields[name] ?? '')))
  );
}

/** A JSON request to a full address (the maker's API). */
export function requestJson(
  method: string,
  url: string,
  body?: Record<string, unknown> | null,
  headers: Record<string, string> = {},
  limits: { timeoutMs?: number; fetch?: FetchLike } = {},
): Promise<unknown> {
  const isGet = method.toUpperCase() === 'GET';
  return exchangeJson({
    method,
    url: isGet && body ? fillUrlParams(url, body) : url,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...headers },
    body: isGet ? undefined : JSON.stringify(body ?? {}),
    timeoutMs: limits.timeoutMs ?? 30000,
    fetch: limits.fetch,
  });
}
