import { join } from 'node:path';
import type { ServiceState } from '../context';
import { defaultPictureBudget, type PictureBudget } from '../programs/index';

// Per-service state of the recognition endpoints: the recognitions that can be
// cancelled and, in test mode, the registered fixtures. OSRA and RDKit are the
// service's own programs (`state.programs`).
export interface RecognitionOptions {
  /** One OSRA run. */
  osraTimeoutMs: number;
  /** Pictures past it are refused from their header. */
  pictureBudget: PictureBudget;
  /** Recognitions per day of a device without a login (then 428). */
  anonymousPerDay: number;
  /** Recognitions per day without a login from one peer address, whatever the devices (then 428). */
  anonymousPerAddressPerDay: number;
  /** Recognitions per day of an account (then 4281). */
  accountPerDay: number;
}

export const defaultRecognitionOptions: RecognitionOptions = {
  osraTimeoutMs: 30_000,
  pictureBudget: defaultPictureBudget,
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
  /** Running recognitions by device and file tag; aborting one ends its programs. */
  jobs: Map<string, AbortController>;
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
      jobs: new Map(),
      fixtures: new Map(),
      uploadDir: join(state.options.dataDir, 'uploads'),
    };
    states.set(state, found);
  }
  return found;
}

/** Ends every running recognition (the service closes). */
export function closeRecognitions(state: ServiceState): void {
  const found = states.get(state);
  if (!found) return;
  for (const job of found.jobs.values()) job.abort();
  found.jobs.clear();
}
