/*
 * Builds and holds what one toolkit needs while it runs: the chemistry engines, the picture jobs,
 * the name conversion and, in test mode, the fixtures. Recognition and name conversion share the
 * one Chemistry object, so it is created first. The picture folder appears only when an upload is
 * about to be written, and close() removes it again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { EngineSettings, Programs } from '../programs/index';
import { Chemistry, type ChemistryLimits } from './chemistry';
import { Fixtures } from './fixtures';
import { IupacNames } from './iupac';
import { defaultRecognitionLimits, Recognitions, type RecognitionLimits } from './recognition';
import type { RequestLimits } from './requests';

export interface ToolkitLimits extends RequestLimits, ChemistryLimits {
  /**
   * Bounds the raw body in bytes, ahead of parsing; maxStructChars later bounds the decoded
   * structure text in characters.
   */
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
  recognition: defaultRecognitionLimits,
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
    programs: Programs,
    testMode: boolean,
    readonly limits: ToolkitLimits = settings.limits,
  ) {
    this.chemistry = new Chemistry(programs, limits);
    this.recognitions = new Recognitions(
      programs,
      this.chemistry,
      () => this.tempDir(),
      limits.recognition,
    );
    this.iupac = new IupacNames(programs, this.chemistry, limits.timeoutMs);
    this.fixtures = testMode ? new Fixtures() : null;
  }

  /** A folder of our own for uploaded pictures, made on first use. */
  private tempDir(): string {
    // Later calls reuse the folder; mkdtempSync adds random characters to the prefix, so two
    // toolkits get separate folders.
    this.dir ??= mkdtempSync(join(tmpdir(), 'quorvex-toolkit-'));
    return this.dir;
  }

  info() {
    const { engines } = this.chemistry;
    // An engine that was not found drops out of the text; with neither of these two the bracket
    // says 'no engines'.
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

  /** Ends the toolkit's jobs; the programs themselves close with the service. */
  close(): void {
    // Aborting comes before the removal, so jobs are told to stop before their files go; a later
    // unlink by a job fails quietly.
    this.recognitions.close();
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
  }
}
