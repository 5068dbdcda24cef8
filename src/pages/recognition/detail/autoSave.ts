import { codeOf } from '../../../api/envelope';
import { TimerSlot, type Disposable } from '../../../lifecycle';
import { storageKeys } from '../../../storage/keys';
import {
  convertGraph,
  editedRecord,
  editExtraction,
  type StructInfo,
} from '../../../store/requests';
import type { Row } from '../../../store/types';
import { usageEvents } from '../../../usage/events';
import { graphAtomCount, recordAtomCount } from '../editorHost';
import { dataOf, type SessionContext } from './sessionContext';

// The auto-save cycle: every 3 s the editor's structure is read, converted
// by the service and posted as the record's new state. Each cycle has its
// own number; answers of an older cycle change nothing.

export const saveEveryMs = 3000;
/** A save (conversion and post) that takes longer is given up. */
export const saveLimitMs = 20_000;
/** How often and how long a new cycle waits for the editor to show its record. */
export const readyPollMs = 250;
export const readyPolls = 40;

/** What one save came to: taken by the service, not taken, or nothing to save. */
export type SaveOutcome =
  { kind: 'saved'; record: Row } | { kind: 'failed'; edited: Row | null } | { kind: 'skipped' };
const skipped: SaveOutcome = { kind: 'skipped' };

export class AutoSave {
  /** The repeating tick. */
  private readonly timer: TimerSlot;
  /** The wait for the editor to show the record before the first tick. */
  private readonly readyTimer: TimerSlot;
  /** A start of the cycle made later. */
  private readonly startTimer: TimerSlot;
  private cycle = 0;
  private cycleRecord: Row | null = null;
  private inFlight: Promise<SaveOutcome> | null = null;

  constructor(private readonly ctx: SessionContext) {
    this.timer = new TimerSlot(() => ctx.scope);
    this.readyTimer = new TimerSlot(() => ctx.scope);
    this.startTimer = new TimerSlot(() => ctx.scope);
  }

  /** The record of the running cycle, else the store's. */
  get record(): Row {
    return this.cycleRecord ?? this.ctx.record;
  }

  stop(): void {
    this.timer.clear();
    this.readyTimer.clear();
    this.cycle += 1;
    this.cycleRecord = null;
  }

  startIn(record: Row, ms: number): void {
    this.startTimer.timeout(() => this.start(record), ms);
  }

  cancelStart(): void {
    this.startTimer.clear();
  }

  /**
   * Starts the cycle for `record`. The 3 s ticks begin once the editor shows
   * the record's structure (or after a bounded wait), so a slow editor start
   * never saves an empty editor over the record.
   */
  start(record: Row): void {
    if (!this.ctx.scope.active) return;
    this.stop();
    const cycle = this.cycle;
    this.cycleRecord = record;
    const expected = recordAtomCount(record);
    let polls = 0;
    const check = () => {
      if (cycle !== this.cycle) return;
      let shown: number | null = null;
      try {
        const host = this.ctx.deps.host();
        shown = host ? graphAtomCount(host.toGraph()) : null;
      } catch {
        shown = null;
      }
      // The editor works and shows a structure whenever the record has one.
      const ready = shown !== null && (expected === 0 || shown > 0);
      if (ready || (polls += 1) >= readyPolls) {
        this.timer.interval(() => void this.tick(record, cycle), saveEveryMs);
        return;
      }
      this.readyTimer.timeout(check, readyPollMs);
    };
    check();
  }

  private async tick(record: Row, cycle: number): Promise<void> {
    if (cycle !== this.cycle) return;
    if (!this.ctx.deps.host()) {
      this.stop();
      return;
    }
    if (this.inFlight) return;
    await this.saveOnce(record, cycle);
  }

  /** A save made now, after the one in flight. */
  async saveNow(): Promise<SaveOutcome> {
    const record = this.record;
    const cycle = this.cycle;
    if (this.inFlight) await this.inFlight;
    return this.ctx.scope.active && cycle === this.cycle ? this.saveOnce(record, cycle) : skipped;
  }

  /**
   * One save: read, convert, post. A save that takes longer than its limit
   * counts as failed and its late answers change nothing. A failed save still
   * tells what the editor holds when the conversion answered.
   */
  private saveOnce(record: Row, cycle: number): Promise<SaveOutcome> {
    const scope = this.ctx.scope;
    let expired = false;
    let edited: Row | null = null;
    const current = () => scope.active && cycle === this.cycle && !expired;
    const work = this.getStructInfo(record, cycle)
      .then(async (info): Promise<SaveOutcome> => {
        if (!info || !current()) return skipped;
        edited = editedRecord(record, info);
        if (!info.ocrPlugTaskId) return { kind: 'saved', record: edited };
        const body = await this.ctx.deps.request(editExtraction(info, record, current));
        if (!current()) return skipped;
        return codeOf(body) === 200 && dataOf(body)
          ? { kind: 'saved', record: edited }
          : { kind: 'failed', edited };
      })
      .catch((): SaveOutcome => (current() ? { kind: 'failed', edited } : skipped));
    let ends: Disposable[] = [];
    const timeUp = new Promise<SaveOutcome>((done) => {
      ends = [
        scope.timeout(() => {
          expired = true;
          done({ kind: 'failed', edited });
        }, saveLimitMs),
        // The page leaving ends the wait too; a settled race ignores it.
        scope.own(() => done(skipped)),
      ];
    });
    const run = Promise.race([work, timeUp]).finally(() => {
      ends.forEach((end) => end.dispose());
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
    const { deps: d, scope } = this.ctx;
    const host = d.host();
    if (!host) return null;
    let abMol: unknown;
    try {
      abMol = host.toGraph();
    } catch {
      return null;
    }
    // An empty editor never replaces a recognised structure.
    const stored = this.ctx.record;
    const current = stored.id === record.id ? stored : record;
    if (graphAtomCount(abMol) === 0 && current.smiles) return null;
    const body = await d.request(convertGraph(abMol));
    if (cycle !== this.cycle || !scope.active) return null;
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
      void this.ctx.event(usageEvents.editExtraction, {
        beforeSmiles: before,
        afterSmiles: info.smiles,
        is_rdkit_smi: info.is_rdkit_smi,
        molvane_smiles: info.molvane_smiles,
      });
      d.write(storageKeys.originalSmiles, info.smiles);
    }
    return info;
  }
}
