import type { Logger, ShortcutRegistry } from '../platform/port';
import { parseAccelerator } from './accelerator';

/**
 * "Global" shortcuts as keys of our own windows: each window's bridge holds
 * the list and reports a press; a browser cannot take a key from other programs.
 */
export class ChromiumShortcuts implements ShortcutRegistry {
  private readonly held = new Map<string, () => void>();

  constructor(
    private readonly mac: boolean,
    private readonly logger: Logger,
    /** Tells every window the keys now held. */
    private readonly changed: (accelerators: string[]) => void,
  ) {}

  register(accelerator: string, action: () => void): boolean {
    if (this.held.has(accelerator) || !parseAccelerator(accelerator, this.mac)) return false;
    this.held.set(accelerator, action);
    this.changed(this.accelerators());
    return true;
  }
  isRegistered(accelerator: string): boolean {
    return this.held.has(accelerator);
  }
  unregister(accelerator: string): void {
    if (this.held.delete(accelerator)) this.changed(this.accelerators());
  }
  unregisterAll(): void {
    if (this.held.size === 0) return;
    this.held.clear();
    this.changed([]);
  }
  accelerators(): string[] {
    return [...this.held.keys()];
  }
  /** A window reported the key; one released since is ignored. */
  press(accelerator: unknown): void {
    const action = typeof accelerator === 'string' ? this.held.get(accelerator) : undefined;
    if (!action) return;
    try {
      action();
    } catch (error) {
      this.logger.warn(`shortcut ${String(accelerator)} failed`, String(error));
    }
  }
}
