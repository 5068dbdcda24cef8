/*
 * Defines what the parts of a result page session work with. DetailDeps gathers the outside
 * facilities, so the parts reach storage, dialogs, requests and the clock through one object.
 * SessionContext adds the mount's scope and a view of the store's record, and SessionParts ties
 * the context to the parts that call one another. dataOf unpacks service answers for them.
 */
import type { Envelope } from '../../../api/envelope';
import type { ShellNoticeName, ShellRequestName } from '../../../../shell/messages';
import { Scope } from '../../../lifecycle';
import type { StorageKey } from '../../../storage/keys';
import type { AppAction } from '../../../store/actionTypes';
import { recordEvent } from '../../../store/requests';
import type { StoreRequest } from '../../../store/thunk';
import type { RootState, Row } from '../../../store/types';
import type { ConfirmOptions } from '../../../ui/dialogs';
import type { usageEvents } from '../../../usage/events';
import type { EditorHostObject } from '../editorHost';
import type { AutoSave } from './autoSave';
import type { EditorBridge } from './editorBridge';
import type { Promotion } from './promotion';

// What every part of a result page session shares: the page's facilities,
// the scope of the current mount, the store's record.

export interface DetailUi {
  hidePreview(): void;
  revealPreview(): void;
  resetPreview(): void;
  showGuide(): void;
  setCollectOpen(open: boolean): void;
  canvas(): HTMLCanvasElement | null;
}

export interface DetailDeps {
  dispatch(action: AppAction): void;
  request<R>(request: StoreRequest<R>): Promise<R>;
  getState(): RootState;
  /**
   * Null while there is no editor to talk to, so callers ask again at each use instead of keeping
   * the result.
   */
  host(): EditorHostObject | null;
  read(key: StorageKey): string | null;
  write(key: StorageKey, value: string): void;
  deviceId(): string;
  users: { read(): { sessionid?: unknown } | null; remove(): void };
  dialogs: { confirm(options: ConfirmOptions): void; warning(content: string): void };
  toast: { success(text: string): void; error(text: string): void; warning(text: string): void };
  send(request: ShellRequestName, payload?: unknown): void;
  listen(notice: ShellNoticeName, listener: () => void): () => void;
  openLink(url: string): void;
  routes: { replace(route: string): void; push(route: string): void };
  digest(file: Blob): Promise<string>;
  objectUrls: { create(file: Blob): string; revoke(url: string): void };
  /**
   * Resolves to false when the text was not copied; ResultActions then reports nothing.
   */
  copyText(text: string): Promise<boolean>;
  saveBlob(blob: Blob, name: string): void;
  pasteCommand(): void;
  pasteTarget: Pick<Document, 'addEventListener' | 'removeEventListener'>;
  makeImage(): HTMLImageElement;
  serviceBase: string;
  ui: DetailUi;
  now(): Date;
}

export type UsageEvent = (typeof usageEvents)[keyof typeof usageEvents];

/**
 * The scope field can be replaced, so asynchronous code takes the scope into a local before it
 * waits. Reading ctx.scope afterwards could find a newer mount's active scope and let an old
 * answer through.
 */
export class SessionContext {
  /** The current mount's scope; an ended one outside a mount. */
  scope = Scope.ended();

  constructor(readonly deps: DetailDeps) {}

  /** The store's current record. */
  get record(): Row {
    // Read from the store at each access, so two reads around an await may differ. Without a
    // record the result is an empty object, and its fields read as undefined.
    return this.deps.getState().MolecularStructure.molecularData ?? {};
  }

  event(action: UsageEvent, extra: Row = {}): Promise<unknown> {
    return this.deps.request(recordEvent(action, extra));
  }
}

/** The parts of a session that the intake, the answers and the actions reach. */
export interface SessionParts {
  ctx: SessionContext;
  bridge: EditorBridge;
  autoSave: AutoSave;
  promotion: Promotion;
}

/**
 * Gives undefined unless both the body and its data are objects: { data: null } and a bare string
 * both yield undefined, so callers need a fallback.
 */
export const dataOf = (body: unknown): Row | undefined => {
  const data = body && typeof body === 'object' ? (body as Envelope).data : undefined;
  return data && typeof data === 'object' ? (data as Row) : undefined;
};
