import { fileURLToPath } from 'node:url';
import type { Engines } from './engines';
import { missingEngine } from './engines';
import { ToolkitError } from './errors';
import { detectInput, mimeByFormat, type FormatKey, type InputKind } from './formats';
import { WorkerPool } from './lineWorker';
import { babelConvert } from './openbabel';

export interface ChemistryLimits {
  /** Per call of an outside program. */
  timeoutMs: number;
  maxOutputBytes: number;
  rdkitWorkers: number;
  rdkitQueue: number;
}

/** The RDKit worker's operations, named as the worker names them. */
export type RdkitOp =
  | 'convert'
  | 'layout'
  | 'clean'
  | 'aromatize'
  | 'dearomatize'
  | 'calculate_cip'
  | 'automap'
  | 'check'
  | 'calculate'
  | 'largest'
  | 'depict';

const workerScript = fileURLToPath(new URL('./rdkit_worker.py', import.meta.url));

/** RDKit in a warm worker pool, with Open Babel for CML and InChI. */
export class Chemistry {
  private readonly pool: WorkerPool | null;

  constructor(
    readonly engines: Engines,
    private readonly limits: ChemistryLimits,
  ) {
    this.pool = engines.rdkit
      ? new WorkerPool(
          {
            name: 'RDKit',
            command: engines.rdkit.command,
            args: [workerScript],
            hello: true,
            maxLineBytes: limits.maxOutputBytes,
          },
          limits.rdkitWorkers,
          limits.rdkitQueue,
        )
      : null;
  }

  async rdkit(
    op: RdkitOp,
    request: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<unknown> {
    if (!this.pool) throw new ToolkitError(503, missingEngine.rdkit);
    const line = await this.pool.request(
      JSON.stringify({ ...request, op }),
      this.limits.timeoutMs,
      signal,
    );
    let answer: { ok: boolean; result?: unknown; error?: string };
    try {
      answer = JSON.parse(line) as typeof answer;
    } catch {
      throw new ToolkitError(502, 'RDKit answered something that is not JSON');
    }
    if (!answer.ok) throw new ToolkitError(400, answer.error ?? 'RDKit failed');
    return answer.result;
  }

  private babel(): string {
    if (!this.engines.openbabel) throw new ToolkitError(503, missingEngine.openbabel);
    return this.engines.openbabel.command;
  }

  /** The text in a form the RDKit worker reads: CML and InChI go through Open Babel. */
  async readable(
    text: string,
    signal?: AbortSignal,
  ): Promise<{ input: InputKind; struct: string }> {
    const input = detectInput(text);
    if (input === 'cml' || input === 'inchi') {
      const molfile = await babelConvert(
        this.babel(),
        input,
        'mol',
        text.trim(),
        this.runLimits(signal),
      );
      return { input: 'mol', struct: molfile };
    }
    return { input, struct: input === 'smiles' ? text.trim() : text };
  }

  private runLimits(signal?: AbortSignal) {
    return { timeoutMs: this.limits.timeoutMs, maxOutputBytes: this.limits.maxOutputBytes, signal };
  }

  /** One structure operation: read, run, then write in the asked format. */
  async structure(
    op: Exclude<RdkitOp, 'check' | 'calculate' | 'largest'>,
    text: string,
    output: FormatKey,
    extra: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<{ struct: string; format: string }> {
    const read = await this.readable(text, signal);
    const viaBabel = output === 'cml' || output === 'inchi' || output === 'inchi-aux';
    const result = String(
      await this.rdkit(op, { ...extra, ...read, output: viaBabel ? 'mol' : output }, signal),
    );
    const isReaction = result.startsWith('$RXN');
    if (!viaBabel) {
      const format = output === 'mol' || output === 'rxn' ? (isReaction ? 'rxn' : 'mol') : output;
      return { struct: result, format: mimeByFormat[format] };
    }
    if (isReaction) {
      throw new ToolkitError(
        400,
        `${output === 'cml' ? 'CML' : 'InChI'} output of a reaction is not supported`,
      );
    }
    const converted = await babelConvert(
      this.babel(),
      'mol',
      output,
      result,
      this.runLimits(signal),
    );
    return { struct: converted.trim(), format: mimeByFormat[output] };
  }

  close(): void {
    this.pool?.close();
  }
}
