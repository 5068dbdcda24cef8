/*
 * Turns a chemical name into a molfile in two steps: OPSIN gives a SMILES, then the RDKit worker
 * lays it out. convert() checks the name before it touches either program. Expected failures come
 * back as an envelope with its own code and no data, while pool errors that are not a
 * ProgramFailure are thrown on to the caller.
 */
import { missingEngine, ProgramFailure, type Caller, type Programs } from '../programs/index';
import type { Chemistry } from './chemistry';

/** The maker's answer envelope. */
export interface Envelope {
  code: number;
  data: unknown;
  info: string;
}

const maxNameLength = 2000;

/** IUPAC names to structures with OPSIN, kept warm in one Java process. */
export class IupacNames {
  constructor(
    private readonly programs: Programs,
    private readonly chemistry: Chemistry,
    private readonly timeoutMs: number,
  ) {}

  async convert(given: string, caller: Caller): Promise<Envelope> {
    const name = given.trim();
    if (!name) return { code: 400, data: null, info: 'IUPAC Name不能为空' };
    // One name per line to OPSIN: a line break or control character would
    // shift every later answer.
    if (name.length > maxNameLength || [...name].some((c) => c < ' ' || c === '\u007f')) {
      // Reached for 2001 characters or for a tab inside the name; a line break at the end was
      // already trimmed off.
      return { code: 400, data: null, info: 'IUPAC Name 格式不正确' };
    }
    const pool = this.programs.opsin;
    if (!pool)
      return { code: 503, data: null, info: `IUPAC 名称转换不可用：${missingEngine.opsin}` };
    let smiles: string;
    try {
      smiles = (
        await pool.request(name, { ...caller, timeoutMs: this.timeoutMs, heavy: false })
      ).trim();
    } catch (error) {
      if (!(error instanceof ProgramFailure)) throw error;
      this.programs.noteFailure('IUPAC name conversion', error);
      if (error.kind === 'busy') return { code: 503, data: null, info: '服务繁忙，请稍后再试' };
      return { code: 500, data: null, info: `IUPAC 名称转换失败：${error.message}` };
    }
    // An empty answer means the name gave no structure; stopping here keeps an empty SMILES from
    // going to the layout step.
    if (!smiles) return { code: 4001, data: null, info: '无法将该 IUPAC Name 转换成结构' };
    try {
      const mol = String(
        await this.chemistry.rdkit(
          'layout',
          { input: 'smiles', struct: smiles, output: 'mol' },
          caller,
        ),
      );
      return { code: 200, data: { mol, iupac: name, smiles }, info: '转换成功' };
    } catch (error) {
      return {
        code: 4001,
        data: null,
        info: `无法将该 IUPAC Name 转换成结构：${(error as Error).message}`,
      };
    }
  }
}
