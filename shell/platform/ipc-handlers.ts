/*
 * Keeps page-message handlers in three protected maps, one per message style, for a subclass to
 * look up; nothing here calls a handler.
 */
import type { InvokeHandler, IpcPort, MessageHandler, SyncHandler } from './port';

/** The shell's page-message handlers by channel; adapters add how messages arrive. */
export class IpcHandlers implements IpcPort {
  protected readonly messages = new Map<string, MessageHandler[]>();
  protected readonly invokes = new Map<string, InvokeHandler>();
  protected readonly syncs = new Map<string, SyncHandler>();

  on(channel: string, handler: MessageHandler): void {
    // Builds a new array instead of pushing, so a loop already running over the old list is not
    // changed by a late registration.
    this.messages.set(channel, [...(this.messages.get(channel) ?? []), handler]);
  }
  handle(channel: string, handler: InvokeHandler): void {
    // A request has one answer, so a second handler throws and the first stays registered.
    if (this.invokes.has(channel)) throw new Error(`second handler for ${channel}`);
    this.invokes.set(channel, handler);
  }
  handleSync(channel: string, handler: SyncHandler): void {
    if (this.syncs.has(channel)) throw new Error(`second handler for ${channel}`);
    this.syncs.set(channel, handler);
  }
}
