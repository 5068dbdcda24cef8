/** The cancellable event object: one per page message that raises an event. */
export class CaptureEvent {
  private prevented = false;

  get defaultPrevented(): boolean {
    return this.prevented;
  }

  preventDefault(): void {
    this.prevented = true;
  }
}
