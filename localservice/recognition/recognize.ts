import { rmSync } from 'node:fs';
import {
  declaredPictureSizeOfFile,
  pictureRefusal,
  ProgramFailure,
  type PictureBudget,
  type Programs,
} from '../programs/index';
import { checkStructure, cleanSdf, upscaleSmall, type CleanAnswer } from './chemistry';
import { textsFromMolfile, type StructureTexts } from './structure';

// Measured on real pictures: small screen grabs gain most from a 2x Lanczos
// upscale (larger ones lose); an unusable answer is retried with these options
// in turn and the first clean one kept.
export const upscaleBelowWidth = 400;
/** The upscaled picture stays this small: only screen grabs gain from it. */
export const upscaleMaxPixels = 16_000_000;
export const retryOptions: readonly (readonly string[])[] = [
  [],
  ['-t', '0.5'],
  ['-j'],
  ['-t', '0.3'],
];

export interface Recognised extends StructureTexts {
  isRdkitSmi: 0 | 1;
  molvaneSmiles: 0 | 1;
}

/** The picture is refused from its header before any program reads it. */
export class PictureRefused extends Error {
  constructor(readonly reason: 'unreadable' | 'too large') {
    super(`picture ${reason}`);
  }
}

export interface RecognitionCall {
  /** Who asks: waiting runs are served in turn per client. */
  client: string;
  /** Ends every program of this recognition. */
  signal?: AbortSignal;
  timeoutMs: number;
  budget: PictureBudget;
}

const usable = (answer: CleanAnswer) => answer.found && answer.sanitized && !answer.hasStar;

/** Failures that end the recognition instead of leaving it without a structure. */
const ends = (error: unknown) =>
  error instanceof ProgramFailure && (error.kind === 'busy' || error.kind === 'aborted');

/**
 * The structure OSRA finds in the picture, or null. Busy and cancelled runs
 * throw their ProgramFailure; any other failure of a helper is logged and
 * leaves the picture without a structure. A run stopped at its time or memory
 * cap is not tried again with other options.
 */
export async function recognisePicture(
  programs: Programs,
  picture: string,
  call: RecognitionCall,
): Promise<Recognised | null> {
  const refusal = pictureRefusal(declaredPictureSizeOfFile(picture), call.budget);
  if (refusal) throw new PictureRefused(refusal);
  const caller = { client: call.client, signal: call.signal };
  const bigger = picture + '.x2.png';
  let input = picture;
  try {
    try {
      const scaled = await upscaleSmall(
        programs,
        picture,
        bigger,
        upscaleBelowWidth,
        upscaleMaxPixels,
        caller,
      );
      if (scaled.upscaled) input = bigger;
    } catch (error) {
      if (ends(error)) throw error;
      // OSRA reads the picture as it is.
      programs.noteFailure('upscale before recognition', error);
    }
    let first: CleanAnswer | null = null;
    for (const extra of retryOptions) {
      let sdf: string;
      try {
        sdf = await programs.osra.run(input, extra, {
          ...caller,
          timeoutMs: call.timeoutMs,
        });
      } catch (error) {
        if (ends(error)) throw error;
        programs.noteFailure(`recognition with options [${extra.join(' ')}]`, error);
        if (
          error instanceof ProgramFailure &&
          (error.kind === 'timeout' || error.kind === 'memory')
        ) {
          break;
        }
        continue;
      }
      if (!sdf.includes('M  END')) continue;
      let answer: CleanAnswer;
      try {
        answer = await cleanSdf(programs, sdf, caller);
      } catch (error) {
        if (ends(error)) throw error;
        programs.noteFailure('reading the recognised structure', error);
        continue;
      }
      if (!answer.found) continue;
      first ??= answer;
      if (usable(answer)) {
        first = answer;
        break;
      }
    }
    if (!first?.molfile) return null;
    const texts = textsFromMolfile(first.molfile);
    if (texts.atoms === 0) return null;
    let verdict = { molOk: false, smilesOk: false };
    try {
      verdict = await checkStructure(programs, texts.mol, texts.smiles, caller);
    } catch (error) {
      if (ends(error)) throw error;
      // Without RDKit's verdicts the structure counts as possibly wrong.
      programs.noteFailure('checking the recognised structure', error);
    }
    return {
      ...texts,
      isRdkitSmi: verdict.smilesOk ? 1 : 0,
      molvaneSmiles: verdict.molOk ? 1 : 0,
    };
  } finally {
    rmSync(bigger, { force: true });
  }
}
