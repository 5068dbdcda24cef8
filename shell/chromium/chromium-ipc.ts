import { IpcHandlers } from '../platform/ipc-handlers';
import type { Logger, WindowHandle } from '../platform/port';

/**
 * The shell's handlers, reached from the bindings and synchronous requests of
 * the windows. The adapter has checked the sender before anything comes here;
 * a failing handler neither takes the process down nor leaves a page waiting.
 */
export class ChromiumIpc extends IpcHandlers {
  constructor(private readonly logger: Logger) {
    super();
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
