/*
 * Saves the current result to disk as an SDF file or a PNG picture. Both ways first save the
 * edited structure and check the record's flags, and only then ask the service for the file. SDF
 * bytes go straight into a blob, while a picture is decoded, drawn on the page's canvas and read
 * back from it. Picture requests carry a sequence number, so a newer PNG download cancels the
 * answers and retries of an older one.
 */
import { codeOf, serviceCodes } from '../../../api/envelope';
import { TimerSlot } from '../../../lifecycle';
import { download, downloadPng } from '../../../store/requests';
import type { Row } from '../../../store/types';
import { usageEvents } from '../../../usage/events';
import { downloadName } from '../fileNames';
import { verdictFor } from '../flags';
import { recognitionTexts as t } from '../texts';
import { pngBase64, sdfBytes } from './downloads';
import { freshRecord } from './resultActions';
import type { SessionParts } from './sessionContext';

// The SDF and PNG downloads of the current result, each from a fresh save.

/** Tries of a PNG picture that the web view cannot decode. */
export const pictureTries = 3;

export class DownloadActions {
  /** The wait before a picture the web view could not decode is asked for again. */
  private readonly interval: TimerSlot;
  private pictureSeq = 0;

  constructor(private readonly parts: SessionParts) {
    this.interval = new TimerSlot(() => parts.ctx.scope);
  }

  /** The record as saved now, when its flags allow the download. */
  private async savedAndAllowed(action: 'downloadSdf' | 'downloadPng'): Promise<Row | null> {
    const fresh = await freshRecord(this.parts, action);
    // Stops without a message of its own when the save was not taken, so no file is made from a
    // state the service does not hold.
    if (!fresh?.saved) return null;
    const verdict = verdictFor(action, fresh.record);
    if (verdict.kind !== 'refuse') return fresh.record;
    this.parts.ctx.deps.toast.error(verdict.text);
    return null;
  }

  async sdf(): Promise<void> {
    // The scope is taken before the first wait. If the page is left and mounted again meanwhile,
    // this one is inactive and the late answer is dropped.
    const { deps: d, scope } = this.parts.ctx;
    const record = await this.savedAndAllowed('downloadSdf');
    if (!record) return;
    // The auto-save counts a record without an id as saved although nothing was posted, so the id
    // needs its own check.
    if (!record.id) {
      d.toast.error(t.noStructure);
      return;
    }
    // A rejected request becomes undefined and ends quietly on the next line, apart from an answer
    // that holds no file.
    const body = await d.request(download(record.smiles, record.id)).catch(() => undefined);
    if (!scope.active || body === undefined) return;
    // The service client has already answered a 4010 envelope; any other body
    // that is no SDF file fails as an empty answer does.
    if (codeOf(body) === serviceCodes.otherDevice) return;
    const bytes = sdfBytes(body);
    if (!bytes) {
      this.parts.autoSave.start(this.parts.ctx.record);
      d.toast.error(t.downloadRefused);
      return;
    }
    d.saveBlob(
      new Blob([bytes as BlobPart], { type: 'text/plain;charset=utf-8' }),
      downloadName(record.id, 'sdf', d.now()),
    );
    void this.parts.ctx.event(usageEvents.detailDownload, {
      fileType: 'sdf',
      smiles: record.smiles,
      ocrPlugTaskId: record.id,
    });
  }

  async png(): Promise<void> {
    const d = this.parts.ctx.deps;
    const record = await this.savedAndAllowed('downloadPng');
    if (!record) return;
    // Drops a retry still waiting from an earlier picture; the new number below takes care of
    // requests already in flight.
    this.interval.clear();
    if (!record.id || !record.graph) {
      d.toast.error(t.noStructure);
      return;
    }
    const seq = ++this.pictureSeq;
    this.requestPicture(record, seq, 1);
  }

  private requestPicture(record: Row, seq: number, attempt: number): void {
    const { deps: d, scope } = this.parts.ctx;
    // Asked again after the answer, the decoding and the encoding, because the page can close or a
    // newer download begin during any of them.
    const current = () => scope.active && seq === this.pictureSeq;
    d.request(downloadPng(record.graph, record.id))
      .then((body) => {
        if (!current()) return;
        const base64 = pngBase64(body);
        if (!base64) return;
        const canvas = d.ui.canvas();
        const context = canvas?.getContext('2d');
        if (!canvas || !context) return;
        // The canvas is reused, and an earlier picture would show through transparent parts of the
        // new one.
        context.clearRect(0, 0, canvas.width, canvas.height);
        const image = d.makeImage();
        image.onload = () => {
          if (!current()) return;
          // The picture is scaled to 300 by 300 whatever its own size.
          context.drawImage(image, 0, 0, 300, 300);
          canvas.toBlob((blob) => {
            if (!blob || !current()) return;
            d.saveBlob(blob, downloadName(record.id, 'png', d.now()));
            void this.parts.ctx.event(usageEvents.detailDownloadImage, {
              fileType: 'png',
              smiles: record.smiles,
              ocrPlugTaskId: record.id,
            });
          }, 'image/png');
        };
        image.onerror = () => {
          if (!current()) return;
          // With three tries, failures of the first and second each wait 1000 ms before asking the
          // service again, and the third shows the error.
          if (attempt >= pictureTries) {
            d.toast.error(t.pictureFailed);
            return;
          }
          this.interval.timeout(() => this.requestPicture(record, seq, attempt + 1), 1000);
        };
        // Set last, so both handlers are in place before decoding can finish.
        image.src = 'data:image/png;base64,' + base64;
      })
      .catch(() => undefined);
  }
}
