import { join } from 'node:path';
import type { ServiceState } from '../context';
import { createOsraRunner, type OsraRunner } from './osra';

// Per-service state of the recognition endpoints: the OSRA runner, the jobs
// that can be cancelled and, in test mode, the registered fixtures.
export interface RecognitionOptions {
  /** OSRA's command, found on PATH. */
  osraCommand: string;
  osraMaxJobs: number;
  osraMaxWaiting: number;
  osraTimeoutMs: number;
  /** Recognitions per day of a device without a login (then 428). */
  anonymousPerDay: number;
  /** Recognitions per day without a login from one peer address, whatever the devices (then 428). */
  anonymousPerAddressPerDay: number;
  /** Recognitions per day of an account (then 4281). */
  accountPerDay: number;
}

export const defaultRecognitionOptions: RecognitionOptions = {
  osraCommand: 'osra',
  osraMaxJobs: 2,
  osraMaxWaiting: 8,
  osraTimeoutMs: 30_000,
  anonymousPerDay: 20,
  // Several devices can share one address (an office behind one gateway).
  anonymousPerAddressPerDay: 60,
  accountPerDay: 500,
};

export interface Fixture {
  code: number;
  info?: string;
  delayMs?: number;
  /** The structure of a 200 answer; absent or empty: not recognised. */
  molfile?: string;
  /** Record texts stored as given, for answers no recogniser would make (an unreadable molfile). */
  raw?: { smiles?: string; mol?: string; graph?: string };
}

export interface RecognitionState {
  options: RecognitionOptions;
  osra: OsraRunner;
  /** Running recognitions by device and file tag, with their cancel switch. */
  jobs: Map<string, { cancelled: boolean; cancel(): void }>;
  fixtures: Map<string, Fixture>;
  uploadDir: string;
}

const states = new WeakMap<ServiceState, RecognitionState>();

export function recognitionState(state: ServiceState): RecognitionState {
  let found = states.get(state);
  if (!found) {
    const options = { ...defaultRecognitionOptions, ...(state.options.recognition ?? {}) };
    found = {
      options,
      osra: createOsraRunner({
        command: options.osraCommand,
        maxJobs: options.osraMaxJobs,
        maxWaiting: options.osraMaxWaiting,
        timeoutMs: options.osraTimeoutMs,
      }),
      jobs: new Map(),
      fixtures: new Map(),
      uploadDir: join(state.options.dataDir, 'uploads'),
    };
    states.set(state, found);
  }
  return found;
}
