/** A handler of a plain channel: called with the value, its answer ignored. */
export type PlainHandler<T> = (value: T) => void;

/** Calls every handler with the value, in the order they were added. */
export class PlainChannel<T> {
  private handlers: PlainHandler<T>[] = [];

  add(handler: PlainHandler<T>): PlainHandler<T> {
    this.handlers.push(handler);
    return handler;
  }

  remove(handler: PlainHandler<T>): void {
    const i = this.handlers.indexOf(handler);
    if (i >= 0) this.handlers.splice(i, 1);
  }

  get size(): number {
    return this.handlers.length;
  }

  dispatch(value: T): void {
    for (const handler of [...this.handlers]) handler(value);
  }
}

/** A handler of a pipeline channel: takes the value (or the previous handler's answer). */
export type PipelineHandler<T, R> = (value: T) => R | Promise<R>;

export const noHandlerText = (name: string): string => 'No handler for "' + name + '"';

/**
 * Dispatch answers what its handler answers; with several handlers each one gets
 * the answer of the one before. Without a handler dispatch answers nothing, and a
 * request (which waits for the answer) is rejected: a dialog nobody shows is cancelled.
 */
export class PipelineChannel<T, R = unknown> {
  private handlers: PipelineHandler<unknown, unknown>[] = [];

  constructor(readonly name: string) {}

  add(handler: PipelineHandler<T, R>): PipelineHandler<T, R> {
    this.handlers.push(handler as PipelineHandler<unknown, unknown>);
    return handler;
  }

  remove(handler: PipelineHandler<T, R>): void {
    const i = this.handlers.indexOf(handler as PipelineHandler<unknown, unknown>);
    if (i >= 0) this.handlers.splice(i, 1);
  }

  get size(): number {
    return this.handlers.length;
  }

  dispatch(value: T): R | Promise<R> | undefined {
    let answer: unknown = value;
    for (const handler of [...this.handlers]) answer = handler(answer);
    return answer as R | Promise<R>;
  }

  /** The answer as a promise, whatever the handler returned or threw. */
  request(value: T): Promise<R> {
    if (this.handlers.length === 0) return Promise.reject(new Error(noHandlerText(this.name)));
    try {
      return Promise.resolve(this.dispatch(value) as R | Promise<R>);
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

export type DomHandler<E extends Event> = (event: E) => void;

interface Prioritised<E extends Event> {
  handler: DomHandler<E>;
  priority: number;
}

/**
 * Bound to one event type of one element. Handlers carry a priority; higher
 * priorities run first, equal ones in the order they were added. The element
 * listener exists from construction until `dispose`.
 */
export class DomChannel<E extends Event = MouseEvent> {
  private handlers: Prioritised<E>[] = [];
  private readonly listener = (event: Event): void => this.dispatch(event as E);
  private bound: EventTarget | null;

  constructor(
    target: EventTarget,
    readonly type: string,
  ) {
    this.bound = target;
    target.addEventListener(type, this.listener);
  }

  add(handler: DomHandler<E>, priority = 0): DomHandler<E> {
    const entry = { handler, priority };
    const at = this.handlers.findIndex((h) => h.priority < priority);
    if (at < 0) this.handlers.push(entry);
    else this.handlers.splice(at, 0, entry);
    return handler;
  }

  remove(handler: DomHandler<E>): void {
    const i = this.handlers.findIndex((h) => h.handler === handler);
    if (i >= 0) this.handlers.splice(i, 1);
  }

  get size(): number {
    return this.handlers.length;
  }

  dispatch(event: E): void {
    for (const { handler } of [...this.handlers]) handler(event);
  }

  dispose(): void {
    this.bound?.removeEventListener(this.type, this.listener);
    this.bound = null;
    this.handlers = [];
  }
}
