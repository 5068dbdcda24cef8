import { execFileSync, spawnSync } from 'node:child_process';
import { findRdkitPython } from '../../localservice/programs/engines';

// The same Python with RDKit that the local toolkit service uses.
export { findRdkitPython };

/** Runs a Python script with RDKit, feeding `input` on stdin; returns stdout. */
export function runRdkit(script: string, input = ''): string {
  const python = findRdkitPython();
  if (!python)
    throw new Error('RDKit is not installed (Debian packages python3-rdkit, rdkit-data)');
  const run = spawnSync(python, ['-c', script], {
    input,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`RDKit script failed: ${run.stderr}`);
  return run.stdout;
}

/** Path of a file shipped by the rdkit-data package, found through dpkg. */
export function rdkitDataFile(name: string): string | null {
  try {
    const list = execFileSync('dpkg', ['-L', 'rdkit-data'], { encoding: 'utf8' });
    return list.split('\n').find((p) => p.endsWith('/' + name)) ?? null;
  } catch {
    return null;
  }
}
