/*
 * Runs a screen capture from opening its window to delivering the picture. startCapture opens a
 * hidden window and notes which answers its page is owed; after that, page messages drive
 * everything: ready is answered with the display record, the grab makes the window visible, and
 * confirm, cancel or save raises an event. Listeners run first and may prevent the default, which
 * is to write the clipboard or a file and then close, or just to close on a cancel. $win names the
 * one window whose messages count, so it is checked on every message and again after each wait.
 */
import { EventEmitter } from 'node:events';
import {
  captureControllerMessages,
  capturePageMessages,
  captureQueries,
  type CaptureDisplay,
  type CaptureResult,
  type SourceSize,
} from '../shell/messages';
import type { Platform, Rectangle, SaveDialogResult, WindowHandle } from '../shell/platform/port';
import { CaptureEvent } from './capture-event';
import {
  boundAndDisplay,
  captureWindowOptions,
  decodeDataURL,
  saveFileName,
  type BoundAndDisplay,
} from './placement';

/**
 * emit runs listeners synchronously, so a listener must call preventDefault before it returns; a
 * call made after an await comes too late.
 */
export interface CaptureEvents {
  ok: [event: CaptureEvent, result: CaptureResult];
  cancel: [event: CaptureEvent];
  save: [event: CaptureEvent, result: CaptureResult];
}

/** Answers owed to the page of one capture window, each at most once. */
interface PendingAnswers {
  window: WindowHandle;
  display: CaptureDisplay;
  /**
   * True while the answer is still owed, as with the flag below; the handler sets it to false on
   * first use, so repeats are ignored.
   */
  ready: boolean;
  grabbed: boolean;
}

const maxSourceSide = 16384;

/**
 * One capture window at a time over the display under the cursor. Only one
 * controller may exist: each registers its own page-message handlers.
 */
export class CaptureController extends EventEmitter<CaptureEvents> {
  /**
   * Null when no capture runs. It can also point at a window the system has destroyed, which is
   * why isDestroyed is tested as well.
   */
  $win: WindowHandle | null = null;
  private answers: PendingAnswers | null = null;

  constructor(private readonly platform: Platform) {
    super();
    this.listenIpc();
  }

  startCapture(): void {
    // Replacing a capture raises no cancel event; the old window is just closed, and its later
    // messages fail the comparison with $win.
    if (this.$win && !this.$win.isDestroyed()) this.$win.close();
    const { bound, display } = this.getBoundAndDisplay();
    const window = this.createWindow(bound);
    this.$win = window;
    this.answers = { window, display, ready: true, grabbed: true };
  }

  endCapture(): void {
    // May be called more than once, for example by a cancel listener just before the default calls
    // it again.
    const window = this.$win;
    if (!window) return;
    if (!window.isDestroyed()) {
      window.setSimpleFullScreen(false);
      window.close();
    }
    this.$win = null;
    this.answers = null;
  }

  createWindow(bound: Rectangle): WindowHandle {
    const window = this.platform.createWindow(captureWindowOptions(bound));
    window.loadPage({ page: 'quillmere' });
    return window;
  }

  getBoundAndDisplay(): BoundAndDisplay {
    const cursor = this.platform.screen.cursorScreenPoint();
    return boundAndDisplay(this.platform.screen.displayNearestPoint(cursor), this.platform.os);
  }

  listenIpc(): void {
    const { ipc } = this.platform;
    ipc.on(capturePageMessages.pageReady.channel, (sender) => {
      const answers = this.owed(sender);
      if (!answers?.ready) return;
      answers.ready = false;
      sender.send(captureControllerMessages.display.channel, answers.display);
    });
    ipc.on(capturePageMessages.desktopGrabbed.channel, (sender) => {
      const answers = this.owed(sender);
      if (!answers?.grabbed) return;
      answers.grabbed = false;
      if (this.platform.os === 'darwin') sender.setSimpleFullScreen(true);
      else sender.setFullScreen(true);
      sender.show();
      sender.focus();
    });
    ipc.on(capturePageMessages.confirm.channel, (sender, result) => {
      if (!this.fromCurrent(sender, 'confirm')) return;
      const checked = captureResult(result);
      if (!checked) {
        this.platform.logger.warn('capture: malformed confirm ignored');
        return;
      }
      // The corners are already sorted, so a difference is never below 0 and this catches
      // selections with a side of exactly 0.
      const { viewer } = checked;
      // An empty selection has no picture: it ends the capture as a cancel.
      if (viewer.x2 - viewer.x1 <= 0 || viewer.y2 - viewer.y1 <= 0) {
        this.raiseCancel();
        return;
      }
      // Checked before the listeners: they report the capture as done, and the
      // main window would then paste whatever the clipboard held before.
      const png = decodeDataURL(checked.dataURL);
      if (!png || png.length === 0) {
        this.platform.logger.warn('capture: confirm without a picture ignored');
        return;
      }
      const event = new CaptureEvent();
      this.emit('ok', event, checked);
      if (event.defaultPrevented) return;
      this.platform.clipboard.writePng(png);
      this.endCapture();
    });
    ipc.on(capturePageMessages.cancel.channel, (sender) => {
      if (this.fromCurrent(sender, 'cancel')) this.raiseCancel();
    });
    ipc.on(capturePageMessages.noSource.channel, (sender) => {
      if (!this.fromCurrent(sender, 'no source')) return;
      this.platform.logger.warn('capture: no desktop source matches the display');
      this.raiseCancel();
    });
    ipc.on(capturePageMessages.save.channel, (sender, result) => {
      if (!this.fromCurrent(sender, 'save')) return;
      const checked = captureResult(result);
      if (!checked) return;
      const event = new CaptureEvent();
      this.emit('save', event, checked);
      if (!event.defaultPrevented) void this.saveDefault(checked);
    });
    ipc.handle(captureQueries.displays.channel, async (sender) => {
      // Throwing rejects the page's query, so a window that is not current gets an error and not a
      // list.
      if (!this.fromCurrent(sender, 'displays')) throw new Error('not the capture window');
      return this.platform.screen.allDisplays().map((display) => ({ id: display.id }));
    });
    ipc.handle(captureQueries.sources.channel, async (sender, size) => {
      if (!this.fromCurrent(sender, 'sources')) throw new Error('not the capture window');
      return this.platform.screen.desktopSources(sourceSize(size));
    });
  }

  private raiseCancel(): void {
    const event = new CaptureEvent();
    this.emit('cancel', event);
    if (!event.defaultPrevented) this.endCapture();
  }

  private async saveDefault(result: CaptureResult): Promise<void> {
    const window = this.$win;
    if (!window || window.isDestroyed()) return;
    // Left on top, the window could cover the save dialog.
    window.setAlwaysOnTop(false);
    let answer: SaveDialogResult;
    try {
      answer = await this.platform.dialog.showSave(window, {
        title: '保存图片',
        defaultPath: saveFileName(new Date(this.platform.clock.now())),
      });
    } catch (error) {
      // A dialog that could not open is a cancelled one: the capture stays on top.
      this.platform.logger.warn('capture: save dialog failed', error);
      answer = { canceled: true };
    }
    // The capture may have ended or been replaced while the dialog was open; then nothing is
    // written, and the newer window is left alone.
    if (this.$win !== window || window.isDestroyed()) return;
    window.setAlwaysOnTop(true);
    if (answer.canceled || !answer.filePath) return;
    const bytes = decodeDataURL(result.dataURL);
    if (!bytes) return;
    try {
      await this.platform.fs.writeFile(answer.filePath, bytes);
    } catch {
      // A failed write leaves the capture open, so the user can save again.
      return;
    }
    // Checked again because a new capture may have started during the write, and endCapture would
    // close that one.
    if (this.$win === window) this.endCapture();
  }

  /** The pending answers of the window that sent, if it is the current one. */
  private owed(sender: WindowHandle): PendingAnswers | null {
    const answers = this.answers;
    if (!answers || answers.window !== sender || this.$win !== sender || sender.isDestroyed()) {
      return null;
    }
    return answers;
  }

  private fromCurrent(sender: WindowHandle, what: string): boolean {
    if (this.$win && this.$win === sender && !sender.isDestroyed()) return true;
    this.platform.logger.warn(`capture: ${what} from a window without a running capture ignored`);
    return false;
  }
}

function isFiniteNumber(value: unknown): value is number {
  // typeof alone would let NaN and Infinity through, and they would spoil the comparisons on the
  // selection.
  return typeof value === 'number' && Number.isFinite(value);
}

/** A confirmed result carries exactly `viewer` and `dataURL`, normalised. */
function captureResult(value: unknown): CaptureResult | null {
  if (typeof value !== 'object' || value === null) return null;
  const { viewer, dataURL } = value as Partial<CaptureResult>;
  if (typeof dataURL !== 'string' || typeof viewer !== 'object' || viewer === null) return null;
  const { x1, y1, x2, y2 } = viewer;
  if (![x1, y1, x2, y2].every(isFiniteNumber)) return null;
  // A new object drops any extra fields. Sorting the corners turns a drag from (90, 70) to (10,
  // 20) into x1 10, y1 20, x2 90, y2 70.
  return {
    viewer: {
      x1: Math.min(x1, x2),
      y1: Math.min(y1, y2),
      x2: Math.max(x1, x2),
      y2: Math.max(y1, y2),
      resizing: false,
      moving: false,
    },
    dataURL,
  };
}

function sourceSize(value: unknown): SourceSize {
  // Anything that is not an object counts as {}, and a side that is not a finite number becomes 1,
  // so the request is at least 1 by 1.
  const { width, height } = (
    typeof value === 'object' && value ? value : {}
  ) as Partial<SourceSize>;
  const side = (n: unknown) =>
    isFiniteNumber(n) ? Math.min(maxSourceSide, Math.max(1, Math.round(n))) : 1;
  return { width: side(width), height: side(height) };
}
