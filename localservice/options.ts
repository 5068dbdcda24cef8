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
  /** Host names served besides loopback names and `host` (a Host header naming another is refused). */
  hostNames: string[];
  /** Origins of the pages, allowed to call across origins with credentials. */
  origins: string[];
  /** Any loopback http origin as well: test pages served on free ports. */
  allowLoopbackOrigins: boolean;
  tokenTtlMs: number;
  codeTtlMs: number;
  maxBodyBytes: number;
  /** Form uploads being received and answered at once, in bytes; past it they are answered busy. */
  uploadBytesInFlight: number;
  /** The same for the other bodies, which are held in memory. */
  jsonBytesInFlight: number;
  /** Feedback pictures one account may have stored; past it feedback with pictures is refused. */
  feedbackPictureBytes: number;
  limits: {
    codePerAccount: RateLimit;
    codePerAccountHourly: RateLimit;
    codePerDevice: RateLimit;
    /** Beside the device limits, which read a value the client chooses. */
    codePerAddress: RateLimit;
    codeChecksPerAccount: RateLimit;
    codeChecksPerDevice: RateLimit;
    codeChecksPerAddress: RateLimit;
    invitationChecksPerDevice: RateLimit;
    invitationChecksPerAddress: RateLimit;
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
  hostNames: [],
  origins: ['quorvex://app'],
  allowLoopbackOrigins: false,
  tokenTtlMs: 7 * 24 * 3600 * 1000,
  codeTtlMs: 5 * 60 * 1000,
  maxBodyBytes: 64 * 1024,
  uploadBytesInFlight: 512 * 1024 * 1024,
  jsonBytesInFlight: 64 * 1024 * 1024,
  // Room for a few feedbacks with four large screen grabs each.
  feedbackPictureBytes: 100 * 1024 * 1024,
  limits: {
    codePerAccount: { max: 1, windowMs: 60 * 1000 },
    codePerAccountHourly: { max: 5, windowMs: 3600 * 1000 },
    codePerDevice: { max: 10, windowMs: 3600 * 1000 },
    // Several devices can share one address (an office behind one gateway).
    codePerAddress: { max: 30, windowMs: 3600 * 1000 },
    codeChecksPerAccount: { max: 10, windowMs: 15 * 60 * 1000 },
    codeChecksPerDevice: { max: 20, windowMs: 15 * 60 * 1000 },
    codeChecksPerAddress: { max: 50, windowMs: 15 * 60 * 1000 },
    invitationChecksPerDevice: { max: 20, windowMs: 15 * 60 * 1000 },
    invitationChecksPerAddress: { max: 50, windowMs: 15 * 60 * 1000 },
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

const list = (text: string) =>
  text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/** Options from LOCALSERVICE_* variables of the environment; a bad number is refused by name. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): Partial<ServiceOptions> {
  const options: Partial<ServiceOptions> = {};
  if (env.LOCALSERVICE_HOST) options.host = env.LOCALSERVICE_HOST;
  if (env.LOCALSERVICE_PORT) {
    options.port = wholeNumber('LOCALSERVICE_PORT', env.LOCALSERVICE_PORT, 65535);
  }
  if (env.LOCALSERVICE_DATA) options.dataDir = env.LOCALSERVICE_DATA;
  if (env.LOCALSERVICE_TEST_MODE === '1') options.testMode = true;
  if (env.LOCALSERVICE_ORIGINS) options.origins = list(env.LOCALSERVICE_ORIGINS);
  if (env.LOCALSERVICE_HOST_NAMES) options.hostNames = list(env.LOCALSERVICE_HOST_NAMES);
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
