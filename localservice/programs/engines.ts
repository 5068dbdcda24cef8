import { execFileSync, spawnSync } from 'node:child_process';

// Where the outside programs are: found on PATH, or given by LOCALSERVICE_*
// settings. Nothing here is a path of one machine.
export interface EngineSettings {
  /** A Python that can import rdkit; found when absent. */
  python?: string;
  obabel: string;
  osra: string;
  java: string;
  /** The OPSIN command-line jar; found through dpkg when absent. */
  opsinJar?: string;
}

export const defaultEngineSettings: EngineSettings = {
  obabel: 'obabel',
  osra: 'osra',
  java: 'java',
};

export interface Engine {
  command: string;
  version: string;
}

export interface Engines {
  rdkit: Engine | null;
  openbabel: Engine | null;
  osra: Engine | null;
  opsin: (Engine & { jar: string }) | null;
}

/** What to install when an engine is missing, named in the error answers. */
export const missingEngine: Record<keyof Engines, string> = {
  rdkit: 'RDKit is not installed (Debian packages python3-rdkit, rdkit-data)',
  openbabel: 'Open Babel is not installed (Debian package openbabel)',
  osra: 'OSRA is not installed (Debian package osra)',
  opsin: 'OPSIN is not installed (Debian package libopsin-java with a Java runtime)',
};

function lines(cmd: string, args: string[]): string[] {
  try {
    return execFileSync(cmd, args, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 10_000,
    })
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean);
  } catch {
    return [];
  }
}

// RDKit from Debian is installed for Debian's own Python, which is often not the
// first python3 on PATH. Candidates: the setting, every python3 on PATH, then
// the interpreter that the python3-minimal package installed.
function pythonCandidates(given?: string): string[] {
  const found: string[] = [];
  if (given) found.push(given);
  found.push(...lines('which', ['-a', 'python3']));
  found.push(...lines('dpkg', ['-L', 'python3-minimal']).filter((p) => /\/bin\/python3$/.test(p)));
  return [...new Set(found)];
}

const pythonCache = new Map<string, string | null>();

/** A Python interpreter that can import rdkit, or null when none is installed. */
export function findRdkitPython(given = process.env.RDKIT_PYTHON): string | null {
  const key = given ?? '';
  const known = pythonCache.get(key);
  if (known !== undefined) return known;
  let found: string | null = null;
  for (const python of pythonCandidates(given)) {
    const probe = spawnSync(python, ['-c', 'import rdkit'], { stdio: 'ignore', timeout: 20_000 });
    if (probe.status === 0) {
      found = python;
      break;
    }
  }
  pythonCache.set(key, found);
  return found;
}

/** First output line of a program's version option, or null when it does not run. */
function versionOf(command: string, args: string[], pattern: RegExp): string | null {
  const run = spawnSync(command, args, { encoding: 'utf8', timeout: 10_000 });
  if (run.error || run.status === null) return null;
  const text = `${run.stdout ?? ''}\n${run.stderr ?? ''}`;
  return pattern.exec(text)?.[1] ?? null;
}

function findOpsinJar(given?: string): { jar: string; version: string } | null {
  const listed = given ? [] : lines('dpkg', ['-L', 'libopsin-java']);
  const jar = given ?? listed.find((p) => /\/opsin-cli\.jar$/.test(p));
  if (!jar) return null;
  const versioned = listed.map((p) => /\/opsin-cli-([\d.]+)\.jar$/.exec(p)?.[1]).find(Boolean);
  return { jar, version: versioned ?? 'unknown' };
}

export function discoverEngines(settings: EngineSettings): Engines {
  const python = findRdkitPython(settings.python);
  const babel = versionOf(settings.obabel, ['-V'], /Open Babel (\S+)/);
  const osra = versionOf(settings.osra, ['--version'], /version:?\s*(\S+)/i);
  const opsin = findOpsinJar(settings.opsinJar);
  const java = opsin ? versionOf(settings.java, ['-version'], /version "([^"]+)"/) : null;
  return {
    rdkit: python
      ? {
          command: python,
          version:
            versionOf(python, ['-c', 'import rdkit; print(rdkit.__version__)'], /^(\S+)/) ??
            'unknown',
        }
      : null,
    openbabel: babel ? { command: settings.obabel, version: babel } : null,
    osra: osra ? { command: settings.osra, version: osra } : null,
    opsin: opsin && java ? { command: settings.java, ...opsin } : null,
  };
}

/** Engine settings from LOCALSERVICE_* variables of the environment. */
export function engineSettingsFromEnv(env: NodeJS.ProcessEnv): EngineSettings {
  return {
    python: env.LOCALSERVICE_PYTHON || env.RDKIT_PYTHON || undefined,
    obabel: env.LOCALSERVICE_OBABEL || defaultEngineSettings.obabel,
    osra: env.LOCALSERVICE_OSRA || defaultEngineSettings.osra,
    java: env.LOCALSERVICE_JAVA || defaultEngineSettings.java,
    opsinJar: env.LOCALSERVICE_OPSIN_JAR || undefined,
  };
}
