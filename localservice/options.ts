import type { BatchOptions } from './batch/service';
import {
  defaultToolkitSettings,
  engineSettingsFromEnv,
  type ToolkitSettings,
} from './toolkit/index';
import { programLimitsFromEnv, type ProgramLimits } from './programs/index';
import type { RecognitionOptions } from './recognition/service';

// Settings of the local stand-in of the maker's service.
export interface RateLimit {
  /** At most `max` hits per `windowMs`. */
  max: number;
  windowMs: number;
}

export interface ServiceOptions {
  host: string;
  port: number;
  /** Folder of the SQLite file; created at start. */
  dataDir: string;
  /** Enables the control routes under /__control (never in normal runs). */
  testMode: boolean;
  /** Origins allowed by CORS besides loopback http origins. */
  origins: string[];
  allowLoopbackOrigins: boolean;
  tokenTtlMs: number;
  codeTtlMs: number;
  maxBodyBytes: number;
  limits: {
    codePerAccount: RateLimit;
    codePerAccountHourly: RateLimit;
    codePerDevice: RateLimit;
    /** Beside the device limits, which read a value the client chooses. */
    codePerAddress: RateLimit;
    codeChecksPerAccount: RateLimit;
    codeChecksPerDevice: RateLimit;
    codeChecksPerAddress: RateLimit;
    passwordPerAccount: RateLimit;
    passwordPerDevice: RateLimit;
    passwordPerAddress: RateLimit;
    /** Wrong guesses that end one code. */
    codeAttempts: number;
  };
  /** OSRA and the recognition quotas. */
  recognition?: Partial<RecognitionOptions>;
  /** The batch extraction runner: pdftoppm, page, time and size limits. */
  batch?: Partial<BatchOptions>;
  /** The chemistry-toolkit service under /toolkit/. */
  toolkit: ToolkitSettings;
  /** Pool sizes and caps of the outside programs; sized to the machine by default. */
  programs?: Partial<ProgramLimits>;
  log(line: string): void;
  now(): number;
}

export const defaultOptions: ServiceOptions = {
  host: '127.0.0.1',
  port: 8790,
  dataDir: '.localservice-data',
  testMode: false,
  // The shell serves the application page from its own scheme.
  origins: ['quorvex://app'],
  allowLoopbackOrigins: true,
  tokenTtlMs: 7 * 24 * 3600 * 1000,
  codeTtlMs: 5 * 60 * 1000,
  maxBodyBytes: 64 * 1024,
  limits: {
    codePerAccount: { max: 1, windowMs: 60 * 1000 },
    codePerAccountHourly: { max: 5, windowMs: 3600 * 1000 },
    codePerDevice: { max: 10, windowMs: 3600 * 1000 },
    // Several devices can share one address (an office behind one gateway).
    codePerAddress: { max: 30, windowMs: 3600 * 1000 },
    codeChecksPerAccount: { max: 10, windowMs: 15 * 60 * 1000 },
    codeChecksPerDevice: { max: 20, windowMs: 15 * 60 * 1000 },
    codeChecksPerAddress: { max: 50, windowMs: 15 * 60 * 1000 },
    passwordPerAccount: { max: 5, windowMs: 15 * 60 * 1000 },
    passwordPerDevice: { max: 20, windowMs: 15 * 60 * 1000 },
    passwordPerAddress: { max: 50, windowMs: 15 * 60 * 1000 },
    codeAttempts: 5,
  },
  toolkit: defaultToolkitSettings,
  log: (line) => console.log(line),
  now: Date.now,
};

const toolkitVariables = [
  'LOCALSERVICE_PYTHON',
  'RDKIT_PYTHON',
  'LOCALSERVICE_OBABEL',
  'LOCALSERVICE_OSRA',
  'LOCALSERVICE_JAVA',
  'LOCALSERVICE_OPSIN_JAR',
];

function wholeNumber(name: string, text: string, max: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text.trim()) || value > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  }
  return value;
}

/** Options from LOCALSERVICE_* variables of the environment; a bad number is refused by name. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): Partial<ServiceOptions> {
  const options: Partial<ServiceOptions> = {};
  if (env.LOCALSERVICE_HOST) options.host = env.LOCALSERVICE_HOST;
  if (env.LOCALSERVICE_PORT) {
    options.port = wholeNumber('LOCALSERVICE_PORT', env.LOCALSERVICE_PORT, 65535);
  }
  if (env.LOCALSERVICE_DATA) options.dataDir = env.LOCALSERVICE_DATA;
  if (env.LOCALSERVICE_TEST_MODE === '1') options.testMode = true;
  if (env.LOCALSERVICE_ORIGINS) {
    options.origins = env.LOCALSERVICE_ORIGINS.split(',')
      .map((origin) => origin.trim())
      .filter(Boolean);
  }
  if (env.LOCALSERVICE_TOKEN_TTL_MS) {
    options.tokenTtlMs = wholeNumber(
      'LOCALSERVICE_TOKEN_TTL_MS',
      env.LOCALSERVICE_TOKEN_TTL_MS,
      Number.MAX_SAFE_INTEGER,
    );
  }
  if (Object.keys(env).some((name) => toolkitVariables.includes(name))) {
    options.toolkit = { ...defaultToolkitSettings, engines: engineSettingsFromEnv(env) };
  }
  const programs = programLimitsFromEnv(env);
  if (Object.keys(programs).length > 0) options.programs = programs;
  return options;
}
