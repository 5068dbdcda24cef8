import type {
  InvokeHandler,
  IpcPort,
  Logger,
  MessageHandler,
  SyncHandler,
  WindowHandle,
} from '../platform/port';

/**
 * The shell's handlers, reached from the bindings and synchronous requests of
 * the windows. The adapter has checked the sender before anything comes here;
 * a failing handler neither takes the process down nor leaves a page waiting.
 */
export class ChromiumIpc implements IpcPort {
  private readonly messages = new Map<string, MessageHandler[]>();
  private readonly invokes = new Map<string, InvokeHandler>();
  private readonly syncs = new Map<string, SyncHandler>();

  constructor(private readonly logger: Logger) {}

  on(channel: string, handler: MessageHandler): void {
    this.messages.set(channel, [...(this.messages.get(channel) ?? []), handler]);
  }
  handle(channel: string, handler: InvokeHandler): void {
    if (this.invokes.has(channel)) throw new Error(`second handler for ${channel}`);
    this.invokes.set(channel, handler);
  }
  handleSync(channel: string, handler: SyncHandler): void {
    if (this.syncs.has(channel)) throw new Error(`second handler for ${channel}`);
    this.syncs.set(channel, handler);
  }

  message(sender: WindowHandle, channel: string, args: unknown[]): void {
    const handlers = this.messages.get(channel);
    if (!handlers) {
      this.logger.warn(`ignored ${channel}: no such message`);
      return;
    }
    for (const handler of handlers) {
      try {
        handler(sender, ...args);
      } catch (error) {
        this.logger.warn(`${channel} failed`, String(error));
      }
    }
  }

  invoke(sender: WindowHandle, channel: string, args: unknown[]): Promise<unknown> {
    const handler = this.invokes.get(channel);
    if (!handler) return Promise.reject(new Error(`no handler for ${channel}`));
    try {
      return handler(sender, ...args);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  sync(sender: WindowHandle, channel: string, args: unknown[]): unknown {
    const handler = this.syncs.get(channel);
    if (!handler) return null;
    try {
      return handler(sender, ...args) ?? null;
    } catch (error) {
      this.logger.warn(`${channel} failed`, String(error));
      return null;
    }
  }
}
