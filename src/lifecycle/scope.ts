// Everything a page or session starts — timers, intervals, listeners,
// subscriptions — belongs to one scope and ends with it. A callback of a
// disposed scope never runs, and whatever is added afterwards ends at once.

export interface Disposable {
  dispose(): void;
}

export interface Listenable {
  addEventListener(type: string, listener: EventListener): void;
  removeEventListener(type: string, listener: EventListener): void;
}

const inert: Disposable = { dispose() {} };

export class Scope {
  private readonly owned = new Set<Disposable>();
  private ended = false;

  /** A scope that has already ended, for a session that has not started. */
  static ended(): Scope {
    const scope = new Scope();
    scope.dispose();
    return scope;
  }

  /** Answers that arrive while this is false change nothing. */
  get active(): boolean {
    return !this.ended;
  }

  timeout(run: () => void, ms: number): Disposable {
    if (this.ended) return inert;
    const handle = setTimeout(() => {
      this.owned.delete(item);
      run();
    }, ms);
    const item = this.own(() => clearTimeout(handle));
    return item;
  }

  interval(run: () => void, ms: number): Disposable {
    if (this.ended) return inert;
    const handle = setInterval(run, ms);
    return this.own(() => clearInterval(handle));
  }

  listen<E extends Event>(target: Listenable, type: string, listener: (event: E) => void) {
    if (this.ended) return inert;
    const handler = listener as EventListener;
    target.addEventListener(type, handler);
    return this.own(() => target.removeEventListener(type, handler));
  }

  /** Takes over something that stops itself, such as a subscription's stop. */
  own(stop: () => void): Disposable {
    if (this.ended) {
      stop();
      return inert;
    }
    const item: Disposable = {
      dispose: () => {
        if (this.owned.delete(item)) stop();
      },
    };
    this.owned.add(item);
    return item;
  }

  dispose(): void {
    this.ended = true;
    for (const item of [...this.owned]) item.dispose();
  }
}

/** One named timer: starting it again replaces the pending one. */
export class TimerSlot {
  private handle: Disposable = inert;

  constructor(private readonly scope: () => Scope) {}

  timeout(run: () => void, ms: number): void {
    this.clear();
    this.handle = this.scope().timeout(run, ms);
  }

  interval(run: () => void, ms: number): void {
    this.clear();
    this.handle = this.scope().interval(run, ms);
  }

  clear(): void {
    this.handle.dispose();
    this.handle = inert;
  }
}
