import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findRdkitPython } from '../../scripts/oracle';

// The RDKit helper (chem.py): one process per call, JSON in and out, killed
// when it runs past its time limit.
const script = fileURLToPath(new URL('./chem.py', import.meta.url));

export class ChemistryUnavailable extends Error {}

export function runChem<T>(request: Record<string, unknown>, timeoutMs = 20_000): Promise<T> {
  const python = findRdkitPython();
  if (!python) {
    return Promise.reject(
      new ChemistryUnavailable('RDKit is not installed (Debian package python3-rdkit)'),
    );
  }
  return new Promise<T>((done, fail) => {
    const child = spawn(python, [script], { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > 64 * 1024 * 1024) child.kill('SIGKILL');
      else out.push(chunk);
    });
    child.stderr.resume();
    child.on('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code !== 0) {
        fail(new Error(`RDKit helper ended with ${signal ?? code}`));
        return;
      }
      try {
        const answer = JSON.parse(Buffer.concat(out).toString('utf8')) as T & { error?: string };
        if (answer.error) fail(new Error(answer.error));
        else done(answer);
      } catch (error) {
        fail(error as Error);
      }
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(JSON.stringify(request));
  });
}

export interface CleanAnswer {
  found: boolean;
  molfile?: string;
  sanitized?: boolean;
  hasStar?: boolean;
}

/** The largest structure of OSRA's SDF with explicit hydrogens folded. */
export const cleanSdf = (sdf: string) => runChem<CleanAnswer>({ op: 'clean', sdf });

/** RDKit's verdicts: the molfile sanitises (no `*` atoms), the SMILES parses. */
export const checkStructure = (molfile: string, smiles: string) =>
  runChem<{ molOk: boolean; smilesOk: boolean }>({ op: 'check', molfile, smiles });

export const sdfOf = (molfile: string, smiles: string, name: string) =>
  runChem<{ sdf: string }>({ op: 'sdf', molfile, smiles, name });

export const pngOf = (molfile: string) => runChem<{ png: string }>({ op: 'png', molfile });

export const upscaleSmall = (path: string, out: string, below: number) =>
  runChem<{ upscaled: boolean; width: number; height: number }>({
    op: 'upscale',
    path,
    out,
    below,
  });
