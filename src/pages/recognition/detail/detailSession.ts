/*
 * Wires the parts of one result page around a shared context and starts and ends them with the
 * page. Mounting opens a new scope, then either shows the record picked from the history or begins
 * a paste. While the page is mounted, a finished capture drops the current result and goes back to
 * the paste step. The parts take the scope from the context instead of keeping their own, which is
 * what lets the same session be mounted again.
 */
import { Scope } from '../../../lifecycle';
import {
  setLoading,
  setSelectedMolecular,
  updatePreviewImage,
  updateRecognitionInfo,
} from '../../../store/actions';
import type { StructInfo } from '../../../store/requests';
import type { Row } from '../../../store/types';
import { AutoSave, saveEveryMs } from './autoSave';
import { DownloadActions } from './downloadActions';
import { EditorBridge } from './editorBridge';
import { PasteIntake } from './pasteIntake';
import { Promotion } from './promotion';
import { ResultActions } from './resultActions';
import { SessionContext, type DetailDeps, type SessionParts } from './sessionContext';

export type { DetailDeps, DetailUi } from './sessionContext';

// One result page instance: its paste intake and recognition, the editor
// frame bridge, the auto-save cycle and the result's actions, each in its own
// module. Every timer and listener of a mount belongs to that mount's scope;
// the unmount disposes it, and an answer of an ended scope changes nothing.
// The page's operations keep their names here and hand on to those parts.

export class DetailSession {
  private readonly ctx: SessionContext;
  private readonly bridge: EditorBridge;
  private readonly autoSave: AutoSave;
  private readonly intake: PasteIntake;
  private readonly actions: ResultActions;
  private readonly downloads: DownloadActions;

  constructor(deps: DetailDeps) {
    this.ctx = new SessionContext(deps);
    this.bridge = new EditorBridge(this.ctx);
    this.autoSave = new AutoSave(this.ctx);
    // The intake, the actions and the downloads get this same object. They all act on one save
    // cycle and one editor bridge, so a stop by one of them holds for the others.
    const parts: SessionParts = {
      ctx: this.ctx,
      bridge: this.bridge,
      autoSave: this.autoSave,
      promotion: new Promotion(this.ctx),
    };
    this.intake = new PasteIntake(parts);
    this.actions = new ResultActions(parts);
    this.downloads = new DownloadActions(parts);
  }

  // ---- lifecycle -------------------------------------------------------

  mount(): void {
    const d = this.ctx.deps;
    this.autoSave.cancelStart();
    // Ends what an earlier mount still holds, so mounting twice does not leave two paste
    // listeners. The new scope goes into the context before any timer below is set, because the
    // timer slots ask the context for it.
    this.ctx.scope.dispose();
    const scope = new Scope();
    this.ctx.scope = scope;
    const selected = (d.getState().History.selectedMolecular ?? {}) as Row;
    scope.listen(d.pasteTarget, 'paste', this.handlePaset);
    // A picture address marks a record chosen from the history. The empty object that unmount
    // stores has none and leads to the paste branch.
    if (selected.picUrl) {
      this.stopTimer();
      d.dispatch(updatePreviewImage(String(selected.picUrl)));
      d.dispatch(
        updateRecognitionInfo({ collectStatus: selected.collect === 1, molecularData: selected }),
      );
      scope.timeout(() => d.ui.revealPreview(), 0);
      // The wait comes before the cycle and not before the first save. With an editor that is
      // ready at once, the cycle starts at 3000 ms and its first tick comes at 6000 ms.
      this.autoSave.startIn(selected, saveEveryMs);
    } else {
      this.paste();
    }
    scope.own(
      d.listen('captureDone', () => {
        // stopTimer does not touch a start that is still pending. Without this line, a history
        // record opened a second ago would begin its cycle two seconds into the new capture and
        // save under the wrong record.
        this.autoSave.cancelStart();
        this.stopTimer();
        this.resetMolvane();
        this.paste();
      }),
    );
  }

  unmount(): void {
    const d = this.ctx.deps;
    // Clears the choice so that the next mount does not open the same history record again.
    d.dispatch(setSelectedMolecular({}));
    d.dispatch(updatePreviewImage(''));
    this.intake.revokePreview();
    this.stopTimer();
    // Also ends the wait of a save in flight, which then counts as skipped and not as failed.
    this.ctx.scope.dispose();
    d.dispatch(setLoading(false));
    this.intake.end();
  }

  // ---- paste and recognition -------------------------------------------

  paste(): void {
    this.intake.paste();
  }

  /**
   * An arrow property keeps `this` when the function is passed on its own, as mount does for the
   * paste listener.
   */
  readonly handlePaset = (event: ClipboardEvent): void => this.intake.handlePaset(event);

  recognizeImage(file: File, generation: number): void {
    this.intake.recognizeImage(file, generation);
  }

  cancelExtraction(): void {
    this.intake.cancelExtraction();
  }

  // ---- editor frame bridge ---------------------------------------------

  /** Every load event of the frame: empty the editor, then give it the current result. */
  frameLoaded(): void {
    this.resetMolvane();
    this.initStruct();
  }

  resetMolvane(): void {
    this.bridge.reset();
  }

  initStruct(): void {
    this.loadStruct(this.ctx.record);
  }

  loadStruct(record: Row): void {
    this.bridge.load(record);
  }

  // ---- auto-save ---------------------------------------------------------

  stopTimer(): void {
    // Besides clearing the timers, this raises the cycle number, so answers already on their way
    // are ignored.
    this.autoSave.stop();
  }

  /**
   * Replaces a running cycle, since a start stops the old one first.
   */
  getStucture(record: Row): void {
    this.autoSave.start(record);
  }

  /**
   * `cycle` has to be the running cycle's number; with an older one the converted structure is
   * dropped and the result is null.
   */
  getStructInfo(record: Row, cycle: number): Promise<StructInfo | null> {
    return this.autoSave.getStructInfo(record, cycle);
  }

  // ---- copy, collect, downloads ------------------------------------------

  copyMolToClickboard(): Promise<void> {
    return this.actions.copyMol();
  }

  copySmilesToClickboard(): Promise<void> {
    return this.actions.copySmiles();
  }

  getCollectionDirs(): Promise<void> {
    return this.actions.getCollectionDirs();
  }

  collectMoleculeOk(): void {
    this.actions.collectMoleculeOk();
  }

  collect(): Promise<void> {
    return this.actions.collect();
  }

  closeCollectModal(): void {
    this.actions.closeCollectModal();
  }

  addCollectDir(name: string): Promise<void> {
    return this.actions.addCollectDir(name);
  }

  onClickDir(id: unknown): void {
    this.actions.onClickDir(id);
  }

  download(): Promise<void> {
    return this.downloads.sdf();
  }

  downloadPng(): Promise<void> {
    return this.downloads.png();
  }
}
