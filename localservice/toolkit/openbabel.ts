/*
 * Converts a structure by running Open Babel once on the given text, and judges success from what
 * it prints.
 */
import type { Caller, Programs } from '../programs/index';
import { ToolkitError } from './errors';

const babelFormat = { mol: 'mol', cml: 'cml', inchi: 'inchi' } as const;

/** Converts one structure with Open Babel's command line. */
export async function babelConvert(
  programs: Programs,
  command: string,
  from: 'mol' | 'cml' | 'inchi',
  to: 'mol' | 'cml' | 'inchi' | 'inchi-aux',
  text: string,
  caller: Caller & { timeoutMs: number },
): Promise<string> {
  const args = [`-i${babelFormat[from]}`, `-o${to === 'inchi-aux' ? 'inchi' : babelFormat[to]}`];
  if (to === 'inchi-aux') args.push('-xa');
  // InChI carries no coordinates and CML may lack them, so a 2D layout is made for the molfile.
  if (to === 'mol' && from !== 'mol') args.push('--gen2d');
  const run = await programs.runOnce('Open Babel', command, args, { ...caller, input: text });
  const converted = /(\d+) molecules? converted/.exec(run.stderr);
  // The count on stderr decides, not the exit code: '1 molecule converted' passes, while '0
  // molecules converted' or an empty stdout ends in a 400.
  if (!converted || converted[1] === '0' || !run.stdout.trim()) {
    const reason = run.stderr
      .split('\n')
      .map((l) => l.trim())
      .filter((l) => l && !/molecules? converted/.test(l) && !/^=+$/.test(l))
      .slice(0, 3)
      .join(' ');
    throw new ToolkitError(
      400,
      `Open Babel cannot read the ${from === 'mol' ? 'molfile' : from === 'cml' ? 'CML' : 'InChI'}${reason ? ': ' + reason : ''}`,
    );
  }
  return run.stdout;
}
