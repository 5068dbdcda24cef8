import dayjs from 'dayjs';
import { codeOf, isLoginExpired, serviceCodes, type Envelope } from '../../../api/envelope';
import type { ShellNoticeName, ShellRequestName } from '../../../../shell/messages';
import { storageKeys, type StorageKey } from '../../../storage/keys';
import type { AppAction } from '../../../store/actionTypes';
import {
  setCurrentTab,
  setLoading,
  setSelectedMolecular,
  updatePreviewImage,
  updateRecognitionInfo,
} from '../../../store/actions';
import {
  addCollectDir,
  cancelExtraction,
  collectMolecular,
  convertGraph,
  download,
  downloadPng,
  editedRecord,
  editExtraction,
  flagSet,
  getDataCollectDirs,
  getExtraction,
  getExtractionCount,
  postCopyTask,
  recordEvent,
  type StructInfo,
} from '../../../store/requests';
import type { StoreRequest } from '../../../store/thunk';
import type { RootState, Row } from '../../../store/types';
import type { ConfirmOptions } from '../../../ui/dialogs';
import { usageEvents } from '../../../usage/events';
import { graphAtomCount, recordAtomCount, type EditorHostObject } from '../editorHost';
import { downloadName } from '../fileNames';
import { refusalText, verdictFor, type ResultAction } from '../flags';
import { recognitionTexts as t } from '../texts';
import { sdfBytes, pngBase64 } from './downloads';

// One result page instance: its paste intake, recognition request, editor
// frame bridge, auto-save cycle and actions. Every timer, listener and pending
// answer belongs to the instance; an answer that is not current any more
// (a newer paste, a new save cycle, a cancel, the unmount) changes nothing.

export const editorDelayMs = 500;
export const saveEveryMs = 3000;
/** A save (conversion and post) that takes longer is given up. */
export const saveLimitMs = 20_000;
/** How often and how long a new cycle waits for the editor to show its record. */
export const readyPollMs = 250;
export const readyPolls = 40;
/** A load the editor refused because it had not started yet is tried again this often. */
export const loadRetries = 20;
/** Tries of a PNG picture that the web view cannot decode. */
export const pictureTries = 3;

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
  copyText(text: string): Promise<boolean>;
  saveBlob(blob: Blob, name: string): void;
  pasteCommand(): void;
  pasteTarget: Pick<Document, 'addEventListener' | 'removeEventListener'>;
  makeImage(): HTMLImageElement;
  serviceBase: string;
  ui: DetailUi;
  now(): Date;
}

const emptySelection = { atoms: [] as number[] };

function settle(result: unknown): void {
  // The editor's load may answer with a promise; its failure is the editor's to report.
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(undefined, () => undefined);
  }
}

/** What one save came to: taken by the service, not taken, or nothing to save. */
type SaveOutcome =
  { kind: 'saved'; record: Row } | { kind: 'failed'; edited: Row | null } | { kind: 'skipped' };
const skipped: SaveOutcome = { kind: 'skipped' };

type Fresh = { saved: true; record: Row } | { saved: false; record: Row | null };

const dataOf = (body: unknown): Row | undefined => {
  const data = body && typeof body === 'object' ? (body as Envelope).data : undefined;
  return data && typeof data === 'object' ? (data as Row) : undefined;
};

export class DetailSession {
  // The page's five timers.
  private timer: ReturnType<typeof setInterval> | undefined;
  private stuctTimer: ReturnType<typeof setTimeout> | undefined;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private resetTimer: ReturnType<typeof setTimeout> | undefined;
  private interval: ReturnType<typeof setTimeout> | undefined;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private alive = false;
  /** Taken when a paste is accepted; the current submission is the one of this number. */
  private generation = 0;
  private submitting = false;
  /** Taken per auto-save cycle. */
  private cycle = 0;
  private cycleRecord: Row | null = null;
  private inFlight: Promise<SaveOutcome> | null = null;
  private pasteSeq = 0;
  private pictureSeq = 0;
  private previewUrl = '';
  private stops: (() => void)[] = [];

  constructor(private readonly deps: DetailDeps) {}

  private get record(): Row {
    return this.deps.getState().MolecularStructure.molecularData ?? {};
  }

  private event(action: (typeof usageEvents)[keyof typeof usageEvents], extra: Row = {}) {
    return this.deps.request(recordEvent(action, extra));
  }

  // ---- lifecycle -------------------------------------------------------

  mount(): void {
    const d = this.deps;
    clearTimeout(this.stuctTimer);
    this.alive = true;
    const selected = (d.getState().History.selectedMolecular ?? {}) as Row;
    d.pasteTarget.addEventListener('paste', this.handlePaset as EventListener);
    if (selected.picUrl) {
      this.stopTimer();
      d.dispatch(updatePreviewImage(String(selected.picUrl)));
      d.dispatch(
        updateRecognitionInfo({ collectStatus: selected.collect === 1, molecularData: selected }),
      );
      setTimeout(() => this.alive && d.ui.revealPreview(), 0);
      this.stuctTimer = setTimeout(() => this.getStucture(selected), saveEveryMs);
    } else {
      this.paste();
    }
    this.stops.push(
      d.listen('captureDone', () => {
        clearTimeout(this.stuctTimer);
        this.stopTimer();
        this.resetMolvane();
        this.paste();
      }),
    );
  }

  unmount(): void {
    const d = this.deps;
    d.dispatch(setSelectedMolecular({}));
    d.dispatch(updatePreviewImage(''));
    this.revokePreview();
    this.stopTimer();
    this.clearEditorTimers();
    clearTimeout(this.interval);
    d.pasteTarget.removeEventListener('paste', this.handlePaset as EventListener);
    this.stops.forEach((stop) => stop());
    this.stops = [];
    d.dispatch(setLoading(false));
    this.alive = false;
    this.generation += 1;
    this.submitting = false;
  }

  private clearEditorTimers(): void {
    clearTimeout(this.stuctTimer);
    clearTimeout(this.loadTimer);
    clearTimeout(this.resetTimer);
  }

  private revokePreview(): void {
    if (this.previewUrl) this.deps.objectUrls.revoke(this.previewUrl);
    this.previewUrl = '';
  }

  // ---- paste and recognition -------------------------------------------

  paste(): void {
    this.deps.pasteCommand();
    this.deps.ui.resetPreview();
  }

  readonly handlePaset = (event: ClipboardEvent): void => {
    if (!this.alive) return;
    const items = event.clipboardData?.items;
    if (!items) return;
    let file: File | null = null;
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i]!;
      if (item.type.includes('image')) {
        file = item.getAsFile();
        break;
      }
    }
    if (!file) return;
    const picture = file;
    const key = picture.name + String(picture.size);
    const seq = ++this.pasteSeq;
    if (key !== this.deps.read(storageKeys.lastFile)) {
      this.accept(picture, key);
      return;
    }
    // Same name and size: only the digest tells a new picture from the last one.
    this.deps
      .digest(picture)
      .then((tag) => {
        if (!this.alive || seq !== this.pasteSeq) return;
        if (tag !== this.deps.read(storageKeys.fileTag)) this.accept(picture, key);
        else if (this.submitting) return;
        // A page that holds no result (e.g. after a reload) recognises the picture again.
        else if (this.hasRecord()) this.reloadCurrent();
        else this.accept(picture, key);
      })
      .catch(() => undefined);
  };

  private hasRecord(): boolean {
    const record = this.record;
    return Boolean(record.id || record.graph || record.mol);
  }

  /** A repeated picture shows the current result again and saves it on. */
  private reloadCurrent(): void {
    const record = this.record;
    if (!this.hasRecord()) return;
    this.loadStruct(record);
    this.getStucture(record);
  }

  private accept(file: File, key: string): void {
    const d = this.deps;
    void this.event(usageEvents.confirmCapture);
    d.ui.hidePreview();
    d.dispatch(setLoading(true));
    this.generation += 1;
    this.submitting = true;
    this.recognizeImage(file, this.generation);
    d.write(storageKeys.lastFile, key);
  }

  private isCurrent(generation: number): boolean {
    return this.alive && generation === this.generation;
  }

  recognizeImage(file: File, generation: number): void {
    const d = this.deps;
    const token = d.users.read()?.sessionid;
    const sessionid = typeof token === 'string' ? token : '';
    d.ui.hidePreview();
    d.digest(file)
      .then((tag) => {
        if (!this.isCurrent(generation)) return;
        const form = new FormData();
        form.append('file', file, file.name);
        form.append('deviceId', d.deviceId());
        form.append('fileTag', tag);
        d.write(storageKeys.fileTag, tag);
        return d.request(getExtraction(form, () => this.isCurrent(generation))).then((body) => {
          if (!this.isCurrent(generation)) return;
          this.submitting = false;
          this.handleAnswer(body, file, sessionid, generation);
        });
      })
      // A lost or timed-out request would leave the overlay up for good: end it and say so.
      .catch(() => {
        if (!this.isCurrent(generation)) return;
        this.submitting = false;
        d.dispatch(setLoading(false));
        d.toast.error(t.recognitionFailed);
      });
  }

  private handleAnswer(body: unknown, file: File, sessionid: string, generation: number): void {
    const d = this.deps;
    const code = codeOf(body);
    const data = dataOf(body) ?? {};
    switch (code) {
      case serviceCodes.ok:
        d.write(storageKeys.originalSmiles, String(data.smiles ?? ''));
        // The preview shows whether or not the event is delivered.
        void this.event(usageEvents.recognizeImage, { file, result: data }).finally(() => {
          if (this.isCurrent(generation)) d.ui.revealPreview();
        });
        this.loadStruct(data);
        clearTimeout(this.stuctTimer);
        this.stuctTimer = setTimeout(() => this.getStucture(data), 0);
        this.offerPromotion(sessionid);
        break;
      case serviceCodes.quotaAnonymous:
        d.routes.replace('/layout/molecular');
        d.dialogs.confirm({
          content: t.quotaAnonymous,
          okText: '登录',
          cancelText: '取消',
          onOk: () => {
            void this.event(usageEvents.exceedLimitLogin);
            d.send('openLogin');
          },
          onCancel: () => {
            void this.event(usageEvents.exceedLimitCancel);
            d.users.remove();
            d.dispatch(setCurrentTab('molecular'));
            d.routes.push('/layout/molecular');
          },
        });
        this.stopTimer();
        break;
      case serviceCodes.quotaDaily:
        d.routes.replace('/layout/molecular');
        d.dialogs.confirm({ content: t.quotaDaily, okText: '确定', cancelText: '取消' });
        this.stopTimer();
        this.clearEditorTimers();
        break;
      case serviceCodes.loginExpiredToo:
        d.dialogs.confirm({
          content: t.loginExpired,
          okText: '确定',
          cancelText: '取消',
          onOk: () => {
            d.users.remove();
            d.send('openLogin');
          },
          onCancel: () => {
            d.users.remove();
            d.dispatch(setCurrentTab('molecular'));
            d.routes.push('/layout/molecular');
          },
        });
        this.stopTimer();
        break;
      case serviceCodes.accountExpired:
        this.accountExpired();
        this.clearEditorTimers();
        break;
      default:
        break;
    }
    this.revokePreview();
    this.previewUrl = d.objectUrls.create(file);
    d.dispatch(updatePreviewImage(this.previewUrl));
    d.dispatch(setLoading(false));
    if (code === serviceCodes.ok) {
      if (!d.read(storageKeys.userLead)) d.ui.showGuide();
      d.write(storageKeys.userLead, 'true');
    }
  }

  private accountExpired(): void {
    const d = this.deps;
    this.stopTimer();
    d.users.remove();
    d.dispatch(setCurrentTab('molecular'));
    d.routes.push('/layout/molecular');
    d.dialogs.warning(t.accountExpired());
  }

  private offerPromotion(sessionid: string): void {
    const d = this.deps;
    const stored = d.read(storageKeys.noInviteModal);
    const today = dayjs(d.now()).format('YYYYMMDD');
    if (stored && dayjs(stored).isValid() && dayjs(stored).format('YYYYMMDD') === today) return;
    d.request(getExtractionCount({ minute: 10, deviceId: d.deviceId() }))
      .then((body) => {
        if (!this.alive || codeOf(body) !== 200) return;
        const count = Number(dataOf(body)?.count);
        if (!(count > 5)) return;
        const answered = () => d.write(storageKeys.noInviteModal, d.now().toString());
        d.dialogs.confirm({
          content: t.promotion,
          okText: t.promotionOk,
          cancelText: t.promotionCancel,
          okStyle: { color: '#fff' },
          cancelStyle: { color: '#999' },
          onOk: () => {
            answered();
            d.openLink(
              `${d.serviceBase}/molecular/MoleculeData?sessionid=${encodeURIComponent(sessionid)}`,
            );
          },
          onCancel: answered,
        });
      })
      .catch(() => undefined);
  }

  cancelExtraction(): void {
    const d = this.deps;
    d.routes.push('/layout/molecular');
    this.generation += 1;
    this.submitting = false;
    const tag = d.read(storageKeys.fileTag) ?? '';
    const device = d.deviceId();
    d.request(cancelExtraction(device, tag))
      .then((body) => {
        if (codeOf(body) === 200) void this.event(usageEvents.cancelRecognizing, { fileTag: tag });
      })
      .catch(() => undefined);
  }

  // ---- editor frame bridge ---------------------------------------------

  /** Every load event of the frame: empty the editor, then give it the current result. */
  frameLoaded(): void {
    this.resetMolvane();
    this.initStruct();
  }

  private setMolecule(molString: string, tries: number, slot: 'reset' | 'load'): void {
    const host = this.deps.host();
    if (!host) return;
    try {
      settle(host.setMoleculeWithFixedPoints({ molString, selection: emptySelection }));
    } catch {
      // The editor had not started yet: try again, a bounded number of times.
      if (tries + 1 >= loadRetries || !this.alive) return;
      const again = setTimeout(() => this.setMolecule(molString, tries + 1, slot), editorDelayMs);
      if (slot === 'reset') this.resetTimer = again;
      else this.loadTimer = again;
    }
  }

  resetMolvane(): void {
    clearTimeout(this.resetTimer);
    if (!this.deps.host()) return;
    this.resetTimer = setTimeout(() => this.setMolecule('', 0, 'reset'), editorDelayMs);
  }

  initStruct(): void {
    this.loadStruct(this.record);
  }

  loadStruct(record: Row): void {
    if (!this.deps.host()) return;
    clearTimeout(this.loadTimer);
    const text =
      typeof record.graph === 'string' && record.graph
        ? record.graph
        : typeof record.mol === 'string' && record.mol
          ? record.mol
          : '';
    this.loadTimer = setTimeout(() => this.setMolecule(text, 0, 'load'), editorDelayMs);
  }

  // ---- auto-save ---------------------------------------------------------

  stopTimer(): void {
    clearInterval(this.timer);
    clearTimeout(this.readyTimer);
    this.timer = undefined;
    this.cycle += 1;
    this.cycleRecord = null;
  }

  /**
   * Starts the auto-save for `record`. The 3 s cycle begins once the editor
   * shows the record's structure (or after a bounded wait), so a slow editor
   * start never saves an empty editor over the record.
   */
  getStucture(record: Row): void {
    if (!this.alive) return;
    this.stopTimer();
    const cycle = this.cycle;
    this.cycleRecord = record;
    const expected = recordAtomCount(record);
    let polls = 0;
    const check = () => {
      if (cycle !== this.cycle) return;
      let shown: number | null = null;
      try {
        const host = this.deps.host();
        shown = host ? graphAtomCount(host.toGraph()) : null;
      } catch {
        shown = null;
      }
      // The editor works and shows a structure whenever the record has one.
      const ready = shown !== null && (expected === 0 || shown > 0);
      if (ready || (polls += 1) >= readyPolls) {
        this.timer = setInterval(() => void this.tick(record, cycle), saveEveryMs);
        return;
      }
      this.readyTimer = setTimeout(check, readyPollMs);
    };
    check();
  }

  private async tick(record: Row, cycle: number): Promise<void> {
    if (cycle !== this.cycle) return;
    if (!this.deps.host()) {
      this.stopTimer();
      return;
    }
    if (this.inFlight) return;
    await this.saveOnce(record, cycle);
  }

  /**
   * One save: read, convert, post. A save that takes longer than its limit
   * counts as failed and its late answers change nothing. A failed save still
   * tells what the editor holds when the conversion answered.
   */
  private saveOnce(record: Row, cycle: number): Promise<SaveOutcome> {
    let expired = false;
    let edited: Row | null = null;
    const current = () => this.alive && cycle === this.cycle && !expired;
    const work = this.getStructInfo(record, cycle)
      .then(async (info): Promise<SaveOutcome> => {
        if (!info || !current()) return skipped;
        edited = editedRecord(record, info);
        if (!info.ocrPlugTaskId) return { kind: 'saved', record: edited };
        const body = await this.deps.request(editExtraction(info, record, current));
        if (!current()) return skipped;
        return codeOf(body) === 200 && dataOf(body)
          ? { kind: 'saved', record: edited }
          : { kind: 'failed', edited };
      })
      .catch((): SaveOutcome => (current() ? { kind: 'failed', edited } : skipped));
    let limit: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<SaveOutcome>((done) => {
      limit = setTimeout(() => {
        expired = true;
        done({ kind: 'failed', edited });
      }, saveLimitMs);
    });
    const run = Promise.race([work, timeUp]).finally(() => {
      clearTimeout(limit);
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  /**
   * Reads the editor and has the structure converted; null when there is
   * nothing to save, a rejection when the conversion does not succeed.
   */
  async getStructInfo(record: Row, cycle: number): Promise<StructInfo | null> {
    const d = this.deps;
    const host = d.host();
    if (!host) return null;
    let abMol: unknown;
    try {
      abMol = host.toGraph();
    } catch {
      return null;
    }
    // An empty editor never replaces a recognised structure.
    const current = this.record.id === record.id ? this.record : record;
    if (graphAtomCount(abMol) === 0 && current.smiles) return null;
    const body = await d.request(convertGraph(abMol));
    if (cycle !== this.cycle || !this.alive) return null;
    const converted = dataOf(body)?.mol_string as Row | undefined;
    if (codeOf(body) !== 200 || !converted || typeof converted !== 'object') {
      throw new Error('conversion refused');
    }
    const info: StructInfo = {
      abMol,
      mol: String(converted.mol ?? ''),
      smiles: String(converted.smi ?? ''),
      is_rdkit_smi: converted.is_rdkit_smi === true ? 1 : 0,
      molvane_smiles: converted.molvane_smiles === true ? 1 : 0,
      ocrPlugTaskId: record.id,
    };
    const before = d.read(storageKeys.originalSmiles) ?? '';
    if (info.smiles !== before) {
      void this.event(usageEvents.editExtraction, {
        beforeSmiles: before,
        afterSmiles: info.smiles,
        is_rdkit_smi: info.is_rdkit_smi,
        molvane_smiles: info.molvane_smiles,
      });
      d.write(storageKeys.originalSmiles, info.smiles);
    }
    return info;
  }

  /**
   * A save made now, after the one in flight. A save the service did not take
   * is said as such; an action that can go on without it gets what the editor
   * holds (`saved` false, `record` null when not even the conversion answered).
   */
  private async freshRecord(action: ResultAction): Promise<Fresh | null> {
    const record = this.cycleRecord ?? this.record;
    const cycle = this.cycle;
    if (this.inFlight) await this.inFlight;
    const outcome =
      this.alive && cycle === this.cycle ? await this.saveOnce(record, cycle) : skipped;
    if (!this.alive) return null;
    if (outcome.kind === 'saved') return { saved: true, record: outcome.record };
    if (outcome.kind === 'failed') {
      this.deps.toast.error(t.saveFailed);
      return { saved: false, record: outcome.edited };
    }
    this.deps.toast.error(refusalText[action]);
    return null;
  }

  /** The editor's own text of its structure, for a copy whose save failed. */
  private editorText(kind: 'mol' | 'smiles'): string | null {
    const host = this.deps.host();
    try {
      const text = kind === 'mol' ? host?.getMolfile?.() : host?.getSmiles?.();
      return typeof text === 'string' && text ? text : null;
    } catch {
      return null;
    }
  }

  // ---- copy --------------------------------------------------------------

  async copyMolToClickboard(): Promise<void> {
    const fresh = await this.freshRecord('copyMol');
    if (!fresh) return;
    const record = fresh.record;
    if (!record) {
      const text = this.editorText('mol');
      if (text) await this.copy(text, this.cycleRecord ?? this.record);
      return;
    }
    await this.copy(String(record.mol ?? ''), record);
    if (verdictFor('copyMol', record).kind !== 'allow') this.deps.toast.warning(t.mayBeWrong);
  }

  async copySmilesToClickboard(): Promise<void> {
    const fresh = await this.freshRecord('copySmiles');
    if (!fresh) return;
    const record = fresh.record;
    if (!record) {
      const text = this.editorText('smiles');
      if (text) await this.copy(text, this.cycleRecord ?? this.record);
      return;
    }
    const verdict = verdictFor('copySmiles', record);
    if (verdict.kind === 'refuse') {
      this.deps.toast.error(verdict.text);
      return;
    }
    await this.copy(String(record.smiles ?? ''), record);
    if (!flagSet(record.is_rdkit_smi)) this.deps.toast.warning(t.mayBeWrong);
  }

  private async copy(text: string, record: Row): Promise<void> {
    const d = this.deps;
    if (!(await d.copyText(text))) return;
    void this.event(usageEvents.detailCopy, { data: text });
    d.toast.success(t.copied);
    d.request(postCopyTask(record.id)).catch(() => undefined);
  }

  // ---- collect -----------------------------------------------------------

  async getCollectionDirs(): Promise<void> {
    const d = this.deps;
    const verdict = verdictFor('collect', this.record);
    if (verdict.kind === 'refuse') {
      d.toast.error(verdict.text);
      return;
    }
    const body = await d
      .request(getDataCollectDirs({ sortBy: 0, sortColumn: 'ctime' }))
      .catch(() => undefined);
    if (!this.alive) return;
    const code = codeOf(body);
    if (code === 200) d.ui.setCollectOpen(true);
    else if (isLoginExpired(code)) {
      d.dialogs.confirm({
        content: t.loginToCollect,
        okText: '登录',
        onOk: () => {
          d.users.remove();
          d.send('openLogin');
        },
      });
    }
  }

  collectMoleculeOk(): void {
    const chosen = this.deps.getState().MolecularStructure.onClickDirname;
    if (!chosen) {
      this.deps.toast.error(t.noDirChosen);
      return;
    }
    void this.collect();
  }

  async collect(): Promise<void> {
    const d = this.deps;
    const record = this.record;
    const sent = {
      ocrPlugTaskId: record.id,
      dirId: d.getState().MolecularStructure.onClickDirname,
      mol: record.mol,
      abMol: record.graph,
      smiles: record.smiles,
    };
    const body = await d.request(collectMolecular(sent)).catch(() => undefined);
    if (!this.alive || body === undefined) return;
    const code = codeOf(body);
    if (code === 200) {
      d.dispatch(updateRecognitionInfo({ collectStatus: true }));
      void this.event(usageEvents.detailCollect, sent);
      d.ui.setCollectOpen(false);
      d.toast.success(t.collectedOk);
      d.routes.push('/layout/molecular');
      return;
    }
    // An expired account has its own notice; every other refusal is the structure's.
    if (code === serviceCodes.accountExpired) this.accountExpired();
    else if (code !== serviceCodes.otherDevice) d.toast.error(t.collectRefused);
  }

  closeCollectModal(): void {
    this.deps.ui.setCollectOpen(false);
  }

  async addCollectDir(name: string): Promise<void> {
    const d = this.deps;
    const body = await d.request(addCollectDir(name)).catch(() => undefined);
    if (!this.alive) return;
    const code = codeOf(body);
    if (code === 200) {
      d.dispatch(updateRecognitionInfo({ onClickDirname: 0 }));
      d.request(getDataCollectDirs()).catch(() => undefined);
    } else if (code === serviceCodes.dirExists) {
      d.toast.error((body as Envelope).info || t.dirExists);
    }
  }

  onClickDir(id: unknown): void {
    this.deps.dispatch(updateRecognitionInfo({ onClickDirname: id }));
  }

  // ---- downloads ---------------------------------------------------------

  async download(): Promise<void> {
    const d = this.deps;
    const fresh = await this.freshRecord('downloadSdf');
    if (!fresh?.saved) return;
    const record = fresh.record;
    const verdict = verdictFor('downloadSdf', record);
    if (verdict.kind === 'refuse') {
      d.toast.error(verdict.text);
      return;
    }
    if (!record.id) {
      d.toast.error(t.noStructure);
      return;
    }
    const body = await d.request(download(record.smiles, record.id)).catch(() => undefined);
    if (!this.alive || body === undefined) return;
    // The service client has already answered a 4010 envelope; any other body
    // that is no SDF file fails as an empty answer does.
    if (codeOf(body) === serviceCodes.otherDevice) return;
    const bytes = sdfBytes(body);
    if (!bytes) {
      this.getStucture(this.record);
      d.toast.error(t.downloadRefused);
      return;
    }
    d.saveBlob(
      new Blob([bytes as BlobPart], { type: 'text/plain;charset=utf-8' }),
      downloadName(record.id, 'sdf', d.now()),
    );
    void this.event(usageEvents.detailDownload, {
      fileType: 'sdf',
      smiles: record.smiles,
      ocrPlugTaskId: record.id,
    });
  }

  async downloadPng(): Promise<void> {
    const d = this.deps;
    const fresh = await this.freshRecord('downloadPng');
    if (!fresh?.saved) return;
    const record = fresh.record;
    const verdict = verdictFor('downloadPng', record);
    if (verdict.kind === 'refuse') {
      d.toast.error(verdict.text);
      return;
    }
    clearTimeout(this.interval);
    if (!record.id || !record.graph) {
      d.toast.error(t.noStructure);
      return;
    }
    const seq = ++this.pictureSeq;
    this.requestPicture(record, seq, 1);
  }

  private requestPicture(record: Row, seq: number, attempt: number): void {
    const d = this.deps;
    const current = () => this.alive && seq === this.pictureSeq;
    d.request(downloadPng(record.graph, record.id))
      .then((body) => {
        if (!current()) return;
        const base64 = pngBase64(body);
        if (!base64) return;
        const canvas = d.ui.canvas();
        const context = canvas?.getContext('2d');
        if (!canvas || !context) return;
        context.clearRect(0, 0, canvas.width, canvas.height);
        const image = d.makeImage();
        image.onload = () => {
          if (!current()) return;
          context.drawImage(image, 0, 0, 300, 300);
          canvas.toBlob((blob) => {
            if (!blob || !current()) return;
            d.saveBlob(blob, downloadName(record.id, 'png', d.now()));
            void this.event(usageEvents.detailDownloadImage, {
              fileType: 'png',
              smiles: record.smiles,
              ocrPlugTaskId: record.id,
            });
          }, 'image/png');
        };
        image.onerror = () => {
          if (!current()) return;
          if (attempt >= pictureTries) {
            d.toast.error(t.pictureFailed);
            return;
          }
          this.interval = setTimeout(() => this.requestPicture(record, seq, attempt + 1), 1000);
        };
        image.src = 'data:image/png;base64,' + base64;
      })
      .catch(() => undefined);
  }
}
