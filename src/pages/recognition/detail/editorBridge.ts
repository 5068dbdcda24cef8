import { TimerSlot } from '../../../lifecycle';
import type { Row } from '../../../store/types';
import type { SessionContext } from './sessionContext';

// The editor frame from the page's side: empty it, give it a record. The
// editor may not have started when the frame's load event comes: a load it
// refuses is tried again a bounded number of times.

export const editorDelayMs = 500;
/** A load the editor refused because it had not started yet is tried again this often. */
export const loadRetries = 20;

const emptySelection = { atoms: [] as number[] };

function settle(result: unknown): void {
  // The editor's load may answer with a promise; its failure is the editor's to report.
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(undefined, () => undefined);
  }
}

/** The structure text the editor is given for a record: its graph, else its molfile. */
export function structureText(record: Row): string {
  if (typeof record.graph === 'string' && record.graph) return record.graph;
  if (typeof record.mol === 'string' && record.mol) return record.mol;
  return '';
}

export class EditorBridge {
  private readonly resetTimer: TimerSlot;
  private readonly loadTimer: TimerSlot;

  constructor(private readonly ctx: SessionContext) {
    this.resetTimer = new TimerSlot(() => ctx.scope);
    this.loadTimer = new TimerSlot(() => ctx.scope);
  }

  /** Empties the editor 500 ms from now. */
  reset(): void {
    this.resetTimer.clear();
    if (!this.ctx.deps.host()) return;
    this.resetTimer.timeout(() => this.setMolecule('', 0, this.resetTimer), editorDelayMs);
  }

  /** Gives the editor `record` 500 ms from now. */
  load(record: Row): void {
    if (!this.ctx.deps.host()) return;
    const text = structureText(record);
    this.loadTimer.timeout(() => this.setMolecule(text, 0, this.loadTimer), editorDelayMs);
  }

  /** Drops a pending reset and load. */
  cancel(): void {
    this.resetTimer.clear();
    this.loadTimer.clear();
  }

  private setMolecule(molString: string, tries: number, slot: TimerSlot): void {
    const host = this.ctx.deps.host();
    if (!host) return;
    try {
      settle(host.setMoleculeWithFixedPoints({ molString, selection: emptySelection }));
    } catch {
      // The editor had not started yet: try again, a bounded number of times.
      if (tries + 1 >= loadRetries) return;
      slot.timeout(() => this.setMolecule(molString, tries + 1, slot), editorDelayMs);
    }
  }
}
