/**
 * Pointer moves handed on at most one per animation frame, the latest of them.
 * A mouse sends moves faster than a large drawing is redrawn; handling each
 * one fills the main thread with moves nobody sees, and frames stop. A move
 * that comes while its frame already had one waits for the next frame, and a
 * newer move replaces it there. Whoever owns it flushes the waiting move before
 * any other pointer event, so a press, a release or a leave always follows
 * the latest position.
 */
export class MoveCoalescer {
  private pending: MouseEvent | null = null;
  /** Frames seen since the first move: an event belongs to the frame after the last one. */
  private frame = 0;
  /** The frame the last handled move is drawn in. */
  private handledIn = -1;
  private request: number | null = null;

  constructor(
    private readonly view: (Window & typeof globalThis) | null,
    private readonly handle: (event: MouseEvent) => void,
  ) {}

  /** A move of the pointer: handled now when its frame has had none, else kept for the next. */
  push(event: MouseEvent): void {
    if (!this.view || typeof this.view.requestAnimationFrame !== 'function') {
      this.handle(event);
      return;
    }
    this.schedule();
    if (this.handledIn > this.frame) {
      this.pending = event;
      return;
    }
    this.pending = null;
    this.handledIn = this.frame + 1;
    this.handle(event);
  }

  /** Hands on the waiting move now, when there is one. */
  flush(): void {
    const event = this.pending;
    if (!event) return;
    this.pending = null;
    this.handledIn = this.frame + 1;
    this.handle(event);
  }

  /** Forgets the waiting move: the gesture it belonged to is over. */
  drop(): void {
    this.pending = null;
  }

  dispose(): void {
    this.pending = null;
    if (this.request !== null) this.view?.cancelAnimationFrame(this.request);
    this.request = null;
  }

  private schedule(): void {
    if (this.request === null) this.request = this.view!.requestAnimationFrame(this.tick);
  }

  private readonly tick = (): void => {
    this.request = null;
    this.frame++;
    const event = this.pending;
    if (!event) return;
    // the next frame counts on, whether or not this one takes the move
    this.schedule();
    if (this.handledIn >= this.frame) return;
    this.pending = null;
    this.handledIn = this.frame;
    this.handle(event);
  };
}
