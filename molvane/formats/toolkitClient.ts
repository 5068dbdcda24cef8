// What the format facade needs of the chemistry-toolkit service client.

export interface ToolkitRequest {
  struct: string;
  output_format: string;
}

export interface ToolkitAnswer {
  struct: string;
}

export type ServiceOptions = Record<string, unknown>;

/** The service's answer when it cannot perform a conversion. */
export const NOT_COMPATIBLE = 'Server is not compatible';

/**
 * The client is itself a completion that settles once the service's info query has settled;
 * `convert` and `layout` fail with an error carrying the service's message.
 */
export interface FormatToolkitClient extends PromiseLike<unknown> {
  convert(body: ToolkitRequest, options?: ServiceOptions): Promise<ToolkitAnswer>;
  layout(body: ToolkitRequest, options?: ServiceOptions): Promise<ToolkitAnswer>;
}

type Handler = (
  body: ToolkitRequest,
  options?: ServiceOptions,
) => ToolkitAnswer | Promise<ToolkitAnswer>;

/** A stand-in client for tests: answers from handlers and records every call. */
export class FakeToolkitClient implements FormatToolkitClient {
  readonly calls: {
    method: 'convert' | 'layout';
    body: ToolkitRequest;
    options?: ServiceOptions;
  }[] = [];
  private readonly ready: Promise<unknown>;
  private settled = false;

  constructor(
    private readonly handlers: { convert?: Handler; layout?: Handler } = {},
    ready: Promise<unknown> = Promise.resolve({}),
  ) {
    this.ready = ready.finally(() => {
      this.settled = true;
    });
    this.ready.catch(() => {});
  }

  /** True once the info query has settled. */
  get isSettled(): boolean {
    return this.settled;
  }

  then<A = unknown, B = never>(
    onfulfilled?: ((value: unknown) => A | PromiseLike<A>) | null,
    onrejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    return this.ready.then(onfulfilled, onrejected);
  }

  private async call(method: 'convert' | 'layout', body: ToolkitRequest, options?: ServiceOptions) {
    await this.ready;
    this.calls.push({ method, body, options });
    const handler = this.handlers[method];
    if (!handler) throw new Error(NOT_COMPATIBLE);
    return handler(body, options);
  }

  convert(body: ToolkitRequest, options?: ServiceOptions): Promise<ToolkitAnswer> {
    return this.call('convert', body, options);
  }

  layout(body: ToolkitRequest, options?: ServiceOptions): Promise<ToolkitAnswer> {
    return this.call('layout', body, options);
  }
}
