import {
  missingEngine,
  type Caller,
  type Engines,
  type Programs,
  type RdkitOp as WorkerOp,
} from '../programs/index';
import { ToolkitError } from './errors';
import { detectInput, mimeByFormat, type FormatKey, type InputKind } from './formats';
import { babelConvert } from './openbabel';

export interface ChemistryLimits {
  /** Per call of a one-shot program (Open Babel). */
  timeoutMs: number;
}

/** The RDKit worker's operations that the toolkit's routes ask for. */
export type RdkitOp = Extract<
  WorkerOp,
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
  | 'depict'
>;

/** RDKit on the service's warm worker pool, with Open Babel for CML and InChI. */
export class Chemistry {
  constructor(
    private readonly programs: Programs,
    private readonly limits: ChemistryLimits,
  ) {}

  get engines(): Engines {
    return this.programs.engines;
  }

  rdkit(op: RdkitOp, request: Record<string, unknown>, caller: Caller): Promise<unknown> {
    return this.programs.rdkit(op, request, caller);
  }

  private babel(): string {
    if (!this.engines.openbabel) throw new ToolkitError(503, missingEngine.openbabel);
    return this.engines.openbabel.command;
  }

  /** The text in a form the RDKit worker reads: CML and InChI go through Open Babel. */
  async readable(text: string, caller: Caller): Promise<{ input: InputKind; struct: string }> {
    const input = detectInput(text);
    if (input === 'cml' || input === 'inchi') {
      const molfile = await babelConvert(
        this.programs,
        this.babel(),
        input,
        'mol',
        text.trim(),
        this.runLimits(caller),
      );
      return { input: 'mol', struct: molfile };
    }
    return { input, struct: input === 'smiles' ? text.trim() : text };
  }

  private runLimits(caller: Caller) {
    return { ...caller, timeoutMs: this.limits.timeoutMs };
  }

  /** One structure operation: read, run, then write in the asked format. */
  async structure(
    op: Exclude<RdkitOp, 'check' | 'calculate' | 'largest'>,
    text: string,
    output: FormatKey,
    extra: Record<string, unknown>,
    caller: Caller,
  ): Promise<{ struct: string; format: string }> {
    const read = await this.readable(text, caller);
    const viaBabel = output === 'cml' || output === 'inchi' || output === 'inchi-aux';
    const result = String(
      await this.rdkit(op, { ...extra, ...read, output: viaBabel ? 'mol' : output }, caller),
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
      this.programs,
      this.babel(),
      'mol',
      output,
      result,
      this.runLimits(caller),
    );
    return { struct: converted.trim(), format: mimeByFormat[output] };
  }
}
