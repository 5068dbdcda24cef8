/*
 * Carries out the copy and collect actions on a recognised structure. A copy first goes through
 * freshRecord, which saves the editor's structure and settles what is copied: the saved record,
 * the edited one, or the editor's own text. Collecting makes no save; it sends the store's current
 * record to the directory whose id is also kept in the store. The collect methods check the scope
 * after their awaited request, so an answer that arrives once the mount has ended changes nothing.
 */
import { codeOf, isLoginExpired, serviceCodes, type Envelope } from '../../../api/envelope';
import { updateRecognitionInfo } from '../../../store/actions';
import {
  addCollectDir,
  collectMolecular,
  flagSet,
  getDataCollectDirs,
  postCopyTask,
} from '../../../store/requests';
import type { Row } from '../../../store/types';
import { usageEvents } from '../../../usage/events';
import { refusalText, verdictFor, type ResultAction } from '../flags';
import { recognitionTexts as t } from '../texts';
import { accountExpired } from './answerCodes';
import type { SessionParts } from './sessionContext';

// Copy and collect. Copy and the downloads act on a save made right then, so
// they carry the structure the editor shows now.

export type Fresh = { saved: true; record: Row } | { saved: false; record: Row | null };

/**
 * A save made now. A save the service did not take is said as such; an action
 * that can go on without it gets what the editor holds (`record` null when not
 * even the conversion answered). Null when the action ends here.
 */
export async function freshRecord(
  { ctx, autoSave }: SessionParts,
  action: ResultAction,
): Promise<Fresh | null> {
  const scope = ctx.scope;
  const outcome = await autoSave.saveNow();
  // The mount can end while the save is under way; the action then stops without a toast.
  if (!scope.active) return null;
  if (outcome.kind === 'saved') return { saved: true, record: outcome.record };
  if (outcome.kind === 'failed') {
    ctx.deps.toast.error(t.saveFailed);
    return { saved: false, record: outcome.edited };
  }
  ctx.deps.toast.error(refusalText[action]);
  return null;
}

export class ResultActions {
  constructor(private readonly parts: SessionParts) {}

  private get deps() {
    return this.parts.ctx.deps;
  }

  async copyMol(): Promise<void> {
    const fresh = await freshRecord(this.parts, 'copyMol');
    if (!fresh) return;
    const record = fresh.record;
    // With no record there are no flags to judge by, so this path returns before the verdict and
    // shows no warning of doubt.
    if (!record) return this.copyEditorText('mol');
    await this.copy(String(record.mol ?? ''), record);
    // The verdict table holds no refusal for copyMol, so the molfile is copied whatever the flags
    // say and any doubt is told afterwards.
    if (verdictFor('copyMol', record).kind !== 'allow') this.deps.toast.warning(t.mayBeWrong);
  }

  async copySmiles(): Promise<void> {
    const fresh = await freshRecord(this.parts, 'copySmiles');
    if (!fresh) return;
    const record = fresh.record;
    if (!record) return this.copyEditorText('smiles');
    const verdict = verdictFor('copySmiles', record);
    if (verdict.kind === 'refuse') {
      this.deps.toast.error(verdict.text);
      return;
    }
    await this.copy(String(record.smiles ?? ''), record);
    // Past the refusal molvane_smiles is known to be set, so is_rdkit_smi alone separates allow
    // from warn. With it unset verdictFor picks column 1: the SMILES is copied and the warning
    // follows.
    if (!flagSet(record.is_rdkit_smi)) this.deps.toast.warning(t.mayBeWrong);
  }

  /** The editor's own text of its structure, for a copy whose save failed. */
  private async copyEditorText(kind: 'mol' | 'smiles'): Promise<void> {
    const host = this.deps.host();
    let text: unknown;
    try {
      text = kind === 'mol' ? host?.getMolfile?.() : host?.getSmiles?.();
    } catch {
      return;
    }
    // A missing host, a missing method or an empty text ends the copy quietly; freshRecord has
    // already told of the failed save. The record passed on supplies only the id for the copy
    // task.
    if (typeof text === 'string' && text) await this.copy(text, this.parts.autoSave.record);
  }

  private async copy(text: string, record: Row): Promise<void> {
    const d = this.deps;
    // When the text was not copied, no usage event, success toast or copy task may claim that it
    // was.
    if (!(await d.copyText(text))) return;
    void this.parts.ctx.event(usageEvents.detailCopy, { data: text });
    d.toast.success(t.copied);
    d.request(postCopyTask(record.id)).catch(() => undefined);
  }

  async getCollectionDirs(): Promise<void> {
    const { deps: d, scope } = this.parts.ctx;
    // Collecting needs both flags: a record with only molvane_smiles set is refused here, before
    // the directories are requested.
    const verdict = verdictFor('collect', this.parts.ctx.record);
    if (verdict.kind === 'refuse') {
      d.toast.error(verdict.text);
      return;
    }
    const body = await d
      .request(getDataCollectDirs({ sortBy: 0, sortColumn: 'ctime' }))
      .catch(() => undefined);
    if (!scope.active) return;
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
    // An id of 0 counts as no choice. addCollectDir writes 0 after adding a directory, so one has
    // to be picked again before collecting.
    if (!chosen) {
      this.deps.toast.error(t.noDirChosen);
      return;
    }
    void this.collect();
  }

  async collect(): Promise<void> {
    const { deps: d, scope } = this.parts.ctx;
    const record = this.parts.ctx.record;
    // Built before the request and used again for the usage event, which therefore reports what
    // was sent even if the store's record changes meanwhile.
    const sent = {
      ocrPlugTaskId: record.id,
      dirId: d.getState().MolecularStructure.onClickDirname,
      mol: record.mol,
      abMol: record.graph,
      smiles: record.smiles,
    };
    const body = await d.request(collectMolecular(sent)).catch(() => undefined);
    // A failed request has become undefined above; it ends here without a toast and leaves the
    // collect dialog open.
    if (!scope.active || body === undefined) return;
    const code = codeOf(body);
    if (code === 200) {
      d.dispatch(updateRecognitionInfo({ collectStatus: true }));
      void this.parts.ctx.event(usageEvents.detailCollect, sent);
      d.ui.setCollectOpen(false);
      d.toast.success(t.collectedOk);
      d.routes.push('/layout/molecular');
      return;
    }
    // An expired account has its own notice; every other refusal is the structure's.
    if (code === serviceCodes.accountExpired) accountExpired(this.parts);
    else if (code !== serviceCodes.otherDevice) d.toast.error(t.collectRefused);
  }

  closeCollectModal(): void {
    this.deps.ui.setCollectOpen(false);
  }

  async addCollectDir(name: string): Promise<void> {
    const { deps: d, scope } = this.parts.ctx;
    const body = await d.request(addCollectDir(name)).catch(() => undefined);
    if (!scope.active) return;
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
}
