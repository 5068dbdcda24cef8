import { rmSync } from 'node:fs';
import { checkStructure, cleanSdf, upscaleSmall, type CleanAnswer } from './chemistry';
import type { OsraRunner } from './osra';
import { RecognitionBusy, RecognitionCancelled } from './osra';
import { textsFromMolfile, type StructureTexts } from './structure';

// Measured on real pictures: small screen grabs gain most from a 2x Lanczos
// upscale (larger ones lose); an unusable answer is retried with these options
// in turn and the first clean one kept.
export const upscaleBelowWidth = 400;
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

const usable = (answer: CleanAnswer) => answer.found && answer.sanitized && !answer.hasStar;

/** The structure OSRA finds in the picture, or null; `isCancelled` is asked between runs. */
export async function recognisePicture(
  osra: OsraRunner,
  key: string,
  picture: string,
  isCancelled: () => boolean,
): Promise<Recognised | null> {
  const bigger = picture + '.x2.png';
  let input = picture;
  try {
    try {
      if ((await upscaleSmall(picture, bigger, upscaleBelowWidth)).upscaled) input = bigger;
    } catch {
      // An unreadable picture still goes to OSRA, which decides.
    }
    let first: CleanAnswer | null = null;
    for (const extra of retryOptions) {
      if (isCancelled()) throw new RecognitionCancelled();
      let sdf: string;
      try {
        sdf = await osra.run(key, input, extra);
      } catch (error) {
        if (error instanceof RecognitionCancelled || error instanceof RecognitionBusy) throw error;
        continue;
      }
      if (!sdf.includes('M  END')) continue;
      const answer = await cleanSdf(sdf);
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
    const verdict = await checkStructure(texts.mol, texts.smiles);
    return {
      ...texts,
      isRdkitSmi: verdict.smilesOk ? 1 : 0,
      molvaneSmiles: verdict.molOk ? 1 : 0,
    };
  } finally {
    rmSync(bigger, { force: true });
  }
}
