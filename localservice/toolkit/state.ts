import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Chemistry, type ChemistryLimits } from './chemistry';
import { discoverEngines, type EngineSettings } from './engines';
import { Fixtures } from './fixtures';
import { IupacNames } from './iupac';
import { Recognitions, type RecognitionLimits } from './recognition';
import type { RequestLimits } from './requests';

export interface ToolkitLimits extends RequestLimits, ChemistryLimits {
  maxJsonBytes: number;
  maxPictureBytes: number;
  recognition: RecognitionLimits;
}

export const defaultToolkitLimits: ToolkitLimits = {
  maxJsonBytes: 2 * 1024 * 1024,
  maxPictureBytes: 10 * 1024 * 1024,
  maxStructChars: 1024 * 1024,
  maxListLength: 100_000,
  timeoutMs: 20_000,
  maxOutputBytes: 8 * 1024 * 1024,
  rdkitWorkers: 2,
  rdkitQueue: 32,
  recognition: {
    timeoutMs: 60_000,
    maxRunning: 2,
    maxWaiting: 4,
    keepMs: 10 * 60 * 1000,
    maxKept: 64,
    maxOutputBytes: 4 * 1024 * 1024,
  },
};

export interface ToolkitSettings {
  engines: EngineSettings;
  limits: ToolkitLimits;
}

/** The engines and jobs of one running toolkit. */
export class ToolkitState {
  readonly chemistry: Chemistry;
  readonly recognitions: Recognitions;
  readonly iupac: IupacNames;
  readonly fixtures: Fixtures | null;
  private dir: string | null = null;

  constructor(
    settings: ToolkitSettings,
    testMode: boolean,
    readonly limits: ToolkitLimits = settings.limits,
  ) {
    this.chemistry = new Chemistry(discoverEngines(settings.engines), limits);
    this.recognitions = new Recognitions(this.chemistry, () => this.tempDir(), limits.recognition);
    this.iupac = new IupacNames(this.chemistry, limits.timeoutMs);
    this.fixtures = testMode ? new Fixtures() : null;
  }

  /** A folder of our own for uploaded pictures, made on first use. */
  private tempDir(): string {
    this.dir ??= mkdtempSync(join(tmpdir(), 'quorvex-toolkit-'));
    return this.dir;
  }

  info() {
    const { engines } = this.chemistry;
    const parts = [
      engines.rdkit ? `RDKit ${engines.rdkit.version}` : null,
      engines.openbabel ? `Open Babel ${engines.openbabel.version}` : null,
    ].filter(Boolean);
    return {
      indigo_version: `Quorvex toolkit 1.0 (${parts.join(', ') || 'no engines'})`,
      imago_versions: this.recognitions.versions(),
      engines: {
        rdkit: engines.rdkit?.version ?? null,
        openbabel: engines.openbabel?.version ?? null,
        osra: engines.osra?.version ?? null,
        opsin: engines.opsin?.version ?? null,
      },
    };
  }

  close(): void {
    this.recognitions.close();
    this.iupac.close();
    this.chemistry.close();
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
  }
}
