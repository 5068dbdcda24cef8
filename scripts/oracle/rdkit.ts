import { execFileSync, spawnSync } from 'node:child_process';

// RDKit from Debian is installed for Debian's own Python, which is often not the
// first python3 on PATH. Candidates: RDKIT_PYTHON, every python3 on PATH, then
// the interpreter that the python3-minimal package installed.
function candidates(): string[] {
  const found: string[] = [];
  if (process.env.RDKIT_PYTHON) found.push(process.env.RDKIT_PYTHON);
  const lines = (cmd: string, args: string[]) => {
    try {
      return execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean);
    } catch {
      return [];
    }
  };
  found.push(...lines('which', ['-a', 'python3']));
  found.push(...lines('dpkg', ['-L', 'python3-minimal']).filter((p) => /\/bin\/python3$/.test(p)));
  return [...new Set(found)];
}

let cached: string | null | undefined;

/** A Python interpreter that can import rdkit, or null when none is installed. */
export function findRdkitPython(): string | null {
  if (cached !== undefined) return cached;
  cached = null;
  for (const python of candidates()) {
    const probe = spawnSync(python, ['-c', 'import rdkit'], { stdio: 'ignore' });
    if (probe.status === 0) {
      cached = python;
      break;
    }
  }
  return cached;
}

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
