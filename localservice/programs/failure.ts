/** Why an outside program gave no answer. */
export type FailureKind =
  /** Not installed, or it could not be started. */
  | 'missing'
  /** Every place and every waiting place was taken; nothing was started. */
  | 'busy'
  | 'timeout'
  /** It ran out of its memory or file-size cap. */
  | 'memory'
  /** It wrote more than its output cap. */
  | 'output'
  /** Its caller went away, cancelled it, or the service closed. */
  | 'aborted'
  /** It ended with an error code or a signal of its own. */
  | 'crashed';

/** A run of an outside program that failed; the message names the program and why. */
export class ProgramFailure extends Error {
  constructor(
    readonly program: string,
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
  }
}

export const busyFailure = (program: string) =>
  new ProgramFailure(program, 'busy', `${program} is busy; try again shortly`);

export const abortedFailure = (program: string) =>
  new ProgramFailure(program, 'aborted', 'The request was cancelled');

export const timeoutFailure = (program: string, ms: number) =>
  new ProgramFailure(
    program,
    'timeout',
    `${program} took longer than ${ms / 1000} s and was stopped`,
  );
