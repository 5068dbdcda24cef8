/*
 * Maps between caption strings and the type and stereo numbers of a bond. The table serves both
 * ways: a caption indexes it directly, while a number pair is found by scanning it in order.
 */
import { Bond } from '../../model';

const { TYPE, STEREO } = Bond.PATTERN;

/** Bond caption to bond type and stereo; the order decides which caption a pair gets. */
export const bondCaptions = {
  single: { type: TYPE.SINGLE, stereo: STEREO.NONE },
  up: { type: TYPE.SINGLE, stereo: STEREO.UP },
  down: { type: TYPE.SINGLE, stereo: STEREO.DOWN },
  updown: { type: TYPE.SINGLE, stereo: STEREO.EITHER },
  double: { type: TYPE.DOUBLE, stereo: STEREO.NONE },
  crossed: { type: TYPE.DOUBLE, stereo: STEREO.CIS_TRANS },
  triple: { type: TYPE.TRIPLE, stereo: STEREO.NONE },
  aromatic: { type: TYPE.AROMATIC, stereo: STEREO.NONE },
  singledouble: { type: TYPE.SINGLE_OR_DOUBLE, stereo: STEREO.NONE },
  singlearomatic: { type: TYPE.SINGLE_OR_AROMATIC, stereo: STEREO.NONE },
  doublearomatic: { type: TYPE.DOUBLE_OR_AROMATIC, stereo: STEREO.NONE },
  any: { type: TYPE.ANY, stereo: STEREO.NONE },
} as const satisfies Record<string, { type: number; stereo: number }>;

export type BondCaption = keyof typeof bondCaptions;

export const NO_BOND_CAPTION = 'No such bond caption';

/**
 * Both numbers must match an entry: a single type with the up stereo gives "up", but a triple type
 * with it reaches the throw.
 */
export function bondCaption(type: number, stereo: number): BondCaption {
  for (const [caption, pair] of Object.entries(bondCaptions)) {
    if (pair.type === type && pair.stereo === stereo) return caption as BondCaption;
  }
  throw new Error(NO_BOND_CAPTION);
}

export function isBondCaption(text: unknown): text is BondCaption {
  // The own-property test keeps inherited names such as "toString" from passing as captions.
  return typeof text === 'string' && Object.prototype.hasOwnProperty.call(bondCaptions, text);
}
