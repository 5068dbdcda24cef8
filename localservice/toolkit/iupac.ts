import type { Chemistry } from './chemistry';
import { missingEngine } from './engines';
import { ToolkitError } from './errors';
import { WorkerPool } from './lineWorker';

/** The maker's answer envelope. */
export interface Envelope {
  code: number;
  data: unknown;
  info: string;
}

const maxNameLength = 2000;

/** IUPAC names to structures with OPSIN, kept warm in one Java process. */
export class IupacNames {
  private readonly pool: WorkerPool | null;

  constructor(
    private readonly chemistry: Chemistry,
    private readonly timeoutMs: number,
  ) {
    const opsin = chemistry.engines.opsin;
    this.pool = opsin
      ? new WorkerPool(
          {
            name: 'OPSIN',
            command: opsin.command,
            args: ['-Djava.awt.headless=true', '-Xmx512m', '-jar', opsin.jar, '-osmi'],
            hello: false,
          },
          1,
          8,
        )
      : null;
  }

  async convert(given: string, signal?: AbortSignal): Promise<Envelope> {
    const name = given.trim();
    if (!name) return { code: 400, data: null, info: 'IUPAC Name不能为空' };
    // One name per line to OPSIN: a line break or control character would
    // shift every later answer.
    if (name.length > maxNameLength || [...name].some((c) => c < ' ' || c === '\u007f')) {
      return { code: 400, data: null, info: 'IUPAC Name 格式不正确' };
    }
    if (!this.pool)
      return { code: 503, data: null, info: `IUPAC 名称转换不可用：${missingEngine.opsin}` };
    let smiles: string;
    try {
      smiles = (await this.pool.request(name, this.timeoutMs, signal)).trim();
    } catch (error) {
      const text = error instanceof ToolkitError ? error.message : String(error);
      return { code: 500, data: null, info: `IUPAC 名称转换失败：${text}` };
    }
    if (!smiles) return { code: 4001, data: null, info: '无法将该 IUPAC Name 转换成结构' };
    try {
      const mol = String(
        await this.chemistry.rdkit(
          'layout',
          { input: 'smiles', struct: smiles, output: 'mol' },
          signal,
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

  close(): void {
    this.pool?.close();
  }
}
