// The chemistry-toolkit service client: one info query at creation, then the operations.
import type { FormatToolkitClient, ServiceOptions, ToolkitRequest } from '../../formats';
import { exchangeJson, fillUrlParams, type FetchLike } from './request';

/**
 * What the info query told about the service. A field is missing when the answer lacks it or holds
 * another type.
 */
export interface ToolkitInfo {
  indigoVersion?: string;
  imagoVersions?: string[];
}

/**
 * Sent with each POST operation unless the call's own options override them.
 */
export const defaultServiceOptions: ServiceOptions = {
  'smart-layout': true,
  'ignore-stereochemistry-errors': true,
  'mass-skip-error-on-pseudoatoms': false,
  'gross-formula-add-rsites': true,
};

/** The POST operations and their paths. */
export const toolkitOperations = {
  convert: 'indigo/convert',
  layout: 'indigo/layout',
  clean: 'indigo/clean',
  aromatize: 'indigo/aromatize',
  dearomatize: 'indigo/dearomatize',
  calculateCip: 'indigo/calculate_cip',
  automap: 'indigo/automap',
  check: 'indigo/check',
  calculate: 'indigo/calculate',
} as const;

export type ToolkitOperation = keyof typeof toolkitOperations;

/** The request fields the callers fill, beside the merged `options`. */
export interface ToolkitData {
  struct?: string;
  selected?: number[];
  output_format?: string;
  types?: string[];
  properties?: string[];
  mode?: string;
  options?: ServiceOptions;
  /**
   * Further fields are passed on as they are, since the whole object becomes the JSON body.
   */
  [field: string]: unknown;
}
export type ToolkitAnswer = Record<string, unknown>;

export interface ToolkitLimits {
  /** Time limit of one exchange. */
  timeoutMs: number;
  /** Time limit of the info query (a timed-out query counts as failed). */
  infoTimeoutMs: number;
  /** Pause before the first poll of a recognition, and between later polls. */
  pollFirstMs: number;
  pollEveryMs: number;
  /** A recognition that has not finished after this many polls fails. */
  maxPolls: number;
}

/**
 * With these values a recognition pauses for at most 500 + 599 × 300 = 180200 ms, plus the time
 * its exchanges take.
 */
export const defaultLimits: ToolkitLimits = {
  timeoutMs: 30000,
  infoTimeoutMs: 10000,
  pollFirstMs: 500,
  pollEveryMs: 300,
  maxPolls: 600,
};

export const RECOGNITION_TIMED_OUT = 'Recognition did not finish in time';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Creating a client starts the info query, and the operations sent through post() wait for it. As
 * the class has a `then`, awaiting a client, or returning it from an async function, yields the
 * info and not the client.
 */
export class ToolkitClient implements FormatToolkitClient {
  readonly base: string;
  readonly info: Promise<ToolkitInfo | null>;
  private readonly limits: ToolkitLimits;

  constructor(
    apiPath: string,
    readonly defaults: ServiceOptions = defaultServiceOptions,
    options: { fetch?: FetchLike; limits?: Partial<ToolkitLimits> } = {},
  ) {
    // Paths are appended without a slash of their own: "svc" becomes "svc/", giving
    // "svc/indigo/layout". An empty path stays empty, which keeps the addresses relative.
    this.base = apiPath && !apiPath.endsWith('/') ? apiPath + '/' : apiPath;
    this.fetchImpl = options.fetch;
    this.limits = { ...defaultLimits, ...options.limits };
    // Must come after the three assignments above, because request() reads the base, the fetch
    // function and the limits at once. A failed or timed-out query becomes null, so waiting for
    // `info` does not throw and operations still go out.
    this.info = this.request('GET', 'info', undefined, {}, this.limits.infoTimeoutMs).then(
      (answer) => {
        const a = (answer ?? {}) as { indigo_version?: unknown; imago_versions?: unknown };
        const info: ToolkitInfo = {};
        if (typeof a.indigo_version === 'string') info.indigoVersion = a.indigo_version;
        // Entries that are not strings are dropped; the rest of the list is kept.
        if (Array.isArray(a.imago_versions))
          info.imagoVersions = a.imago_versions.filter((v): v is string => typeof v === 'string');
        return info;
      },
      () => null,
    );
  }

  private readonly fetchImpl: FetchLike | undefined;

  /** The client settles when its info query has. */
  then<A = ToolkitInfo | null, B = never>(
    onfulfilled?: ((value: ToolkitInfo | null) => A | PromiseLike<A>) | null,
    onrejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    return this.info.then(onfulfilled, onrejected);
  }

  url(path: string): string {
    return this.base + path;
  }

  /**
   * Headers given by the caller replace the default Accept. A failed exchange rejects with an
   * Error, as exchangeJson reports it.
   */
  private request(
    method: string,
    path: string,
    body: BodyInit | undefined,
    headers: Record<string, string>,
    timeoutMs = this.limits.timeoutMs,
  ): Promise<unknown> {
    return exchangeJson({
      method,
      url: this.url(path),
      headers: { Accept: 'application/json', ...headers },
      body,
      timeoutMs,
      fetch: this.fetchImpl,
    });
  }

  /** One POST operation: the caller's data with the merged service options. */
  async post(
    operation: ToolkitOperation,
    data: ToolkitData,
    options?: ServiceOptions,
  ): Promise<ToolkitAnswer> {
    // Later spreads win: the call's options override the client's defaults, which override
    // `data.options`. With 'smart-layout' true by default, a call passing false sends false.
    const body = {
      ...data,
      options: { ...(data.options ?? {}), ...this.defaults, ...(options ?? {}) },
    };
    // Holds the operation back until the info query has settled, whether it succeeded or not.
    await this.info;
    const answer = await this.request('POST', toolkitOperations[operation], JSON.stringify(body), {
      'Content-Type': 'application/json',
    });
    return (answer ?? {}) as ToolkitAnswer;
  }

  /**
   * The spread makes a plain object that fits ToolkitData from either request type. The `struct`
   * in the return type is asserted, not checked at run time.
   */
  convert(data: ToolkitData | ToolkitRequest, options?: ServiceOptions) {
    return this.post('convert', { ...data }, options) as Promise<
      ToolkitAnswer & { struct: string }
    >;
  }
  layout(data: ToolkitData | ToolkitRequest, options?: ServiceOptions) {
    return this.post('layout', { ...data }, options) as Promise<ToolkitAnswer & { struct: string }>;
  }
  clean(data: ToolkitData, options?: ServiceOptions) {
    return this.post('clean', data, options);
  }
  aromatize(data: ToolkitData, options?: ServiceOptions) {
    return this.post('aromatize', data, options);
  }
  dearomatize(data: ToolkitData, options?: ServiceOptions) {
    return this.post('dearomatize', data, options);
  }
  calculateCip(data: ToolkitData, options?: ServiceOptions) {
    return this.post('calculateCip', data, options);
  }
  automap(data: ToolkitData, options?: ServiceOptions) {
    return this.post('automap', data, options);
  }
  check(data: ToolkitData, options?: ServiceOptions) {
    return this.post('check', data, options);
  }
  calculate(data: ToolkitData, options?: ServiceOptions) {
    return this.post('calculate', data, options);
  }

  /** Uploads a picture, then polls until the service reports a final state. */
  async recognize(picture: Blob, version?: string | null): Promise<{ struct: string }> {
    // An absent or empty version leaves the query off.
    const path = 'imago/uploads' + (version ? '?version=' + encodeURIComponent(version) : '');
    // The picture is sent as the raw body. This path does not go through post(), so it neither
    // waits for the info query nor sends service options.
    const upload = (await this.request('POST', path, picture, {
      'Content-Type': picture.type || 'application/octet-stream',
    })) as { upload_id?: unknown } | null;
    const id = upload?.upload_id;
    // Checked by type rather than truthiness, so a numeric id of 0 is accepted.
    if (typeof id !== 'string' && typeof id !== 'number')
      throw new Error('The answer holds no upload id');
    const pollPath = fillUrlParams('imago/uploads/:id', { id });
    await sleep(this.limits.pollFirstMs);
    for (let n = 0; n < this.limits.maxPolls; n++) {
      // The first poll has already had its own pause, so this one applies from the second poll on.
      if (n > 0) await sleep(this.limits.pollEveryMs);
      // An exchange that fails here ends the recognition at once; it is not retried.
      const answer = (await this.request('GET', pollPath, undefined, {})) as {
        state?: unknown;
        metadata?: { mol_str?: unknown };
      } | null;
      // The service's whole answer travels on the error, so a caller can read more than the state.
      if (answer?.state === 'FAILURE') throw Object.assign(new Error('FAILURE'), { answer });
      // Any state other than these two, or none at all, means another poll. A success without a
      // `mol_str` gives an empty structure text.
      if (answer?.state === 'SUCCESS') return { struct: String(answer.metadata?.mol_str ?? '') };
    }
    throw new Error(RECOGNITION_TIMED_OUT);
  }
}
