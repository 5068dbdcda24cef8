// The forms of the atom, label, bond, attachment-point, R-group and enhanced-stereo dialogs.
import { elementMap } from '../../../model';
import type { FormSchema } from '../../forms';
import { bondCaptions } from '../bond-captions';
import { chargePattern } from '../form-conversions';

const capitalize = (text: string): string =>
  text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

/** The atomic number of a typed label read with its first letter upper case, else null. */
export function labelNumber(label: unknown): number | null {
  // The lookup ignores the typed case: "CL" and "cl" both become "Cl" before the map is asked. A
  // non-string, an empty string or a label the map lacks gives null, and the label check below
  // relies on that.
  if (typeof label !== 'string' || label === '') return null;
  return elementMap.get(capitalize(label)) ?? null;
}

export const atomChecks = {
  label: (v: unknown) => labelNumber(v) !== null,
  charge: (v: unknown) => {
    // Null and undefined are tested as empty text, so the pattern alone decides whether an empty
    // charge passes. A match is still refused when its first and third groups have both captured
    // something.
    const m = chargePattern.exec(String(v ?? ''));
    return !!m && !(m[1] && m[3]);
  },
};

/**
 * Options pair with their captions by position, so enum and enumNames must be edited together.
 * Several stored values differ from the number shown: hCount is one more than its caption (1 reads
 * "0", 5 reads "4"), while ringBondCount and substitutionCount store -1 for "0" and -2 for "As
 * drawn". In those three fields 0 means nothing is set, whereas explicitValence uses -1 for that
 * because 0 is a real choice there. Radical lists 2 before 1, so its values do not follow the
 * order of the list.
 */
export const atomSchema: FormSchema = {
  title: 'Atom',
  type: 'object',
  key: 'atom-props',
  required: ['label'],
  properties: {
    label: { title: 'Label', type: 'string', maxLength: 3, invalidMessage: 'Wrong label' },
    alias: {
      title: 'Alias',
      type: 'string',
      pattern: '^(\\S(.*\\S)?)?$',
      invalidMessage: 'Leading and trailing spaces are not allowed',
    },
    charge: {
      title: 'Charge',
      type: 'string',
      maxLength: 5,
      default: '0',
      invalidMessage: 'Invalid charge value',
    },
    explicitValence: {
      title: 'Valence',
      enum: [-1, 0, 1, 2, 3, 4, 5, 6, 7, 8],
      enumNames: ['', '0', 'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII'],
      default: -1,
    },
    isotope: {
      title: 'Isotope',
      type: 'integer',
      minimum: 0,
      default: 0,
      invalidMessage: 'There must be integer',
    },
    radical: {
      title: 'Radical',
      enum: [0, 2, 1, 3],
      enumNames: ['', 'Monoradical', 'Diradical (singlet)', 'Diradical (triplet)'],
      default: 0,
    },
    ringBondCount: {
      title: 'Ring bond count',
      enum: [0, -2, -1, 2, 3, 4],
      enumNames: ['', 'As drawn', '0', '2', '3', '4'],
      default: 0,
    },
    hCount: {
      title: 'H count',
      enum: [0, 1, 2, 3, 4, 5],
      enumNames: ['', '0', '1', '2', '3', '4'],
      default: 0,
    },
    substitutionCount: {
      title: 'Substitution count',
      enum: [0, -2, -1, 1, 2, 3, 4, 5, 6],
      enumNames: ['', 'As drawn', '0', '1', '2', '3', '4', '5', '6'],
      default: 0,
    },
    unsaturatedAtom: { title: 'Unsaturated', type: 'boolean', default: false },
    invRet: {
      title: 'Inversion',
      enum: [0, 1, 2],
      enumNames: ['', 'Inverts', 'Retains'],
      default: 0,
    },
    exactChangeFlag: { title: 'Exact change', type: 'boolean', default: false },
  },
};

/**
 * The schema limits just presence and length; whether the text names an atom is a separate
 * question, which parseLabelText answers.
 */
export const labelEditSchema: FormSchema = {
  title: 'Label Edit',
  type: 'object',
  key: 'label-edit',
  required: ['label'],
  properties: {
    label: {
      title: 'Atom',
      type: 'string',
      maxLength: 20,
      default: '',
      invalidMessage: 'Wrong atom symbol',
    },
  },
};

/**
 * The satisfies clause makes a type string that is not a key of bondCaptions a compile error, but
 * a caption missing from this list goes unnoticed. The list's order differs from that of
 * bondCaptions, so enumNames must follow the list here. In center, 12 is 4 + 8, matching its
 * caption, which joins those of 4 and 8.
 */
export const bondSchema: FormSchema = {
  title: 'Bond',
  type: 'object',
  key: 'bond',
  required: ['type'],
  properties: {
    type: {
      title: 'Type',
      enum: [
        'single',
        'up',
        'down',
        'updown',
        'double',
        'crossed',
        'triple',
        'aromatic',
        'any',
        'singledouble',
        'singlearomatic',
        'doublearomatic',
      ] satisfies (keyof typeof bondCaptions)[],
      enumNames: [
        'Single',
        'Single Up',
        'Single Down',
        'Single Up/Down',
        'Double',
        'Double Cis/Trans',
        'Triple',
        'Aromatic',
        'Any',
        'Single/Double',
        'Single/Aromatic',
        'Double/Aromatic',
      ],
      default: 'single',
    },
    topology: {
      title: 'Topology',
      enum: [0, 1, 2],
      enumNames: ['Either', 'Ring', 'Chain'],
      default: 0,
    },
    center: {
      title: 'Reacting Center',
      enum: [0, -1, 1, 2, 4, 8, 12],
      enumNames: [
        'Unmarked',
        'Not center',
        'Center',
        'No change',
        'Made/broken',
        'Order changes',
        'Made/broken and changes',
      ],
      default: 0,
    },
  },
};

export const attachmentPointsSchema: FormSchema = {
  title: 'Attachment Points',
  type: 'object',
  key: 'attach-points',
  properties: {
    primary: { title: 'Primary attachment point', type: 'boolean' },
    secondary: { title: 'Secondary attachment point', type: 'boolean' },
  },
};

/**
 * Runs from 1 to 32, since the index starts at 0.
 */
const rgroupNumbers = Array.from({ length: 32 }, (_, i) => i + 1);

export const rgroupSchema: FormSchema = {
  title: 'R-group',
  type: 'object',
  key: 'rgroup',
  properties: {
    values: {
      type: 'array',
      items: { type: 'integer', enum: rgroupNumbers, enumNames: rgroupNumbers.map((n) => 'R' + n) },
    },
  },
};

/** The occurrence text of an R-group: comma-separated counts, comparisons and ranges. */
export function occurrenceValid(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  // Whitespace goes first so that commas parted by blanks form one run, and runs shrink before the
  // ends are trimmed because each trim removes a single comma. Thus " 1, ,3-5," becomes "1,,3-5,",
  // then "1,3-5," and finally the parts "1" and "3-5". Empty text yields one empty part, which
  // fails the test below.
  const parts = text
    .replace(/\s/g, '')
    .replace(/,+/g, ',')
    .replace(/^,/, '')
    .replace(/,$/, '')
    .split(',');
  // One sign may precede a count, so ">2" passes and ">=2" does not.
  return parts.every((p) => /^[>,<=]?\d+$/.test(p) || /^\d+-\d+$/.test(p));
}

/** The R-group logic form; the Condition list names the other R-groups of the structure. */
export function rgroupLogicSchema(label: number, rgroupLabels: readonly number[]): FormSchema {
  // The group's own label is left out, so it cannot be its own condition. For label 1 among 1, 2
  // and 5 the choices are 0, 2 and 5, read as "Always", "IF R1 THEN R2" and "IF R1 THEN R5", and
  // the key is "rgroup-logic-1-2,5". The key therefore changes with the choices.
  const others = rgroupLabels.filter((m) => m !== label);
  return {
    title: 'R-Group',
    type: 'object',
    key: 'rgroup-logic-' + label + '-' + others.join(','),
    properties: {
      range: { title: 'Occurrence', type: 'string', maxLength: 50, invalidMessage: 'Wrong value' },
      resth: { title: 'RestH', type: 'boolean' },
      ifthen: {
        title: 'Condition',
        type: 'integer',
        enum: [0, ...others],
        enumNames: ['Always', ...others.map((m) => 'IF R' + label + ' THEN R' + m)],
        default: 0,
      },
    },
  };
}

/**
 * Pairs by position with stereoNames; both stereo forms build on the two lists.
 */
const stereoChoices = ['and', 'or', 'abs'];
const stereoNames = ['AND Enantiomer', 'OR Enantiomer', 'ABS (Chiral)'];

export const fragmentStereoSchema: FormSchema = {
  title: 'Enhanced Stereo',
  type: 'object',
  key: 'stereo-fragment',
  properties: {
    stereoFlag: { title: 'Stereo Flag', enum: stereoChoices, enumNames: stereoNames },
  },
};

/**
 * The null choice stands for clearing the label, so code that takes this form's type must accept
 * null as well as the three strings.
 */
export const atomStereoSchema: FormSchema = {
  title: 'Enhanced Stereo',
  type: 'object',
  key: 'stereo-atoms',
  properties: {
    type: {
      title: 'Stereo Label',
      enum: [...stereoChoices, null],
      enumNames: [...stereoNames, '< Clear label >'],
    },
    number: {
      title: 'Stereo Group',
      type: 'integer',
      minimum: 1,
      invalidMessage: 'Only positive integer',
    },
  },
};
