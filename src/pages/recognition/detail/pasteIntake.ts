import { codeOf, serviceCodes } from '../../../api/envelope';
import { storageKeys } from '../../../storage/keys';
import { setLoading, updatePreviewImage } from '../../../store/actions';
import { cancelExtraction, getExtraction } from '../../../store/requests';
import { usageEvents } from '../../../usage/events';
import { recognitionTexts as t } from '../texts';
import { answerHandlers, type Answer } from './answerCodes';
import { dataOf, type SessionParts } from './sessionContext';

// Pictures pasted on the page go to the recognition service, one submission
// at a time: a newer paste, a cancel or the page leaving make the pending
// answer stale, and a stale answer changes nothing.

export class PasteIntake {
  /** Taken when a paste is accepted; the current submission is the one of this number. */
  private generation = 0;
  private submitting = false;
  private pasteSeq = 0;
  private previewUrl = '';

  constructor(private readonly parts: SessionParts) {}

  private get deps() {
    return this.parts.ctx.deps;
  }

  paste(): void {
    this.deps.pasteCommand();
    this.deps.ui.resetPreview();
  }

  readonly handlePaset = (event: ClipboardEvent): void => {
    const scope = this.parts.ctx.scope;
    if (!scope.active) return;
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
        if (!scope.active || seq !== this.pasteSeq) return;
        if (tag !== this.deps.read(storageKeys.fileTag)) this.accept(picture, key);
        else if (this.submitting) return;
        // A page that holds no result (e.g. after a reload) recognises the picture again.
        else if (this.hasRecord()) this.reloadCurrent();
        else this.accept(picture, key);
      })
      .catch(() => undefined);
  };

  private hasRecord(): boolean {
    const record = this.parts.ctx.record;
    return Boolean(record.id || record.graph || record.mol);
  }

  /** A repeated picture shows the current result again and saves it on. */
  private reloadCurrent(): void {
    const record = this.parts.ctx.record;
    this.parts.bridge.load(record);
    this.parts.autoSave.start(record);
  }

  private accept(file: File, key: string): void {
    const d = this.deps;
    void this.parts.ctx.event(usageEvents.confirmCapture);
    d.ui.hidePreview();
    d.dispatch(setLoading(true));
    this.generation += 1;
    this.submitting = true;
    this.recognizeImage(file, this.generation);
    d.write(storageKeys.lastFile, key);
  }

  recognizeImage(file: File, generation: number): void {
    const d = this.deps;
    const scope = this.parts.ctx.scope;
    const isCurrent = () => scope.active && generation === this.generation;
    const token = d.users.read()?.sessionid;
    const sessionid = typeof token === 'string' ? token : '';
    d.ui.hidePreview();
    d.digest(file)
      .then((tag) => {
        if (!isCurrent()) return;
        const form = new FormData();
        form.append('file', file, file.name);
        form.append('deviceId', d.deviceId());
        form.append('fileTag', tag);
        d.write(storageKeys.fileTag, tag);
        return d.request(getExtraction(form, isCurrent)).then((body) => {
          if (!isCurrent()) return;
          this.submitting = false;
          this.handleAnswer(body, { data: dataOf(body) ?? {}, file, sessionid, isCurrent });
        });
      })
      // A lost or timed-out request would leave the overlay up for good: end it and say so.
      .catch(() => {
        if (!isCurrent()) return;
        this.submitting = false;
        d.dispatch(setLoading(false));
        d.toast.error(t.recognitionFailed);
      });
  }

  private handleAnswer(body: unknown, answer: Answer): void {
    const d = this.deps;
    const code = codeOf(body);
    if (code !== undefined) answerHandlers[code]?.(this.parts, answer);
    // Every code: the picture in the preview, the overlay gone.
    this.revokePreview();
    this.previewUrl = d.objectUrls.create(answer.file);
    d.dispatch(updatePreviewImage(this.previewUrl));
    d.dispatch(setLoading(false));
    if (code === serviceCodes.ok) {
      if (!d.read(storageKeys.userLead)) d.ui.showGuide();
      d.write(storageKeys.userLead, 'true');
    }
  }

  cancelExtraction(): void {
    const d = this.deps;
    d.routes.push('/layout/molecular');
    this.end();
    const tag = d.read(storageKeys.fileTag) ?? '';
    const device = d.deviceId();
    d.request(cancelExtraction(device, tag))
      .then((body) => {
        if (codeOf(body) === 200) {
          void this.parts.ctx.event(usageEvents.cancelRecognizing, { fileTag: tag });
        }
      })
      .catch(() => undefined);
  }

  /** No submission is current any more. */
  end(): void {
    this.generation += 1;
    this.submitting = false;
  }

  revokePreview(): void {
    if (this.previewUrl) this.deps.objectUrls.revoke(this.previewUrl);
    this.previewUrl = '';
  }
}
