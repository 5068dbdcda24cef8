// Between the editor's records (atom, bond, S-group attributes, stereo labels)
// and the flat form records that the dialogs edit.
import isEqual from 'lodash/isEqual';
import { AtomList, elementMap, periodicTable } from '../../model';
import { bondCaption, bondCaptions, isBondCaption } from './bond-captions';
import { dataFieldDefault, hasDataField, isListField } from './sdata-fields';

type Fields = Record<string, unknown>;

const capitalize = (text: string): string =>
  text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

/** The R-group numbers (1 to 32) of an R-group bit set, ascending. */
export function rgroupNumbers(rglabel: number | null | undefined): number[] {
  const values: number[] = [];
  for (let k = 0; k < 32; k++) if (rglabel && rglabel & (1 << k)) values.push(k + 1);
  return values;
}

export function rgroupBits(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  // Unsigned, so that R32 does not turn the set negative.
  return values.reduce((bits, v) => (bits | (1 << (v - 1))) >>> 0, 0);
}

export function atomToFormData(atom: Fields): Fields {
  const label = atom.label as string | undefined;
  if (label === 'R#') {
    return { type: 'rlabel', values: rgroupNumbers(atom.rglabel as number | null), ...atom };
  }
  if (label === 'L#') {
    const list = atom.atomList as AtomList | null | undefined;
    return {
      type: list?.notList ? 'not-list' : 'list',
      values: (list?.ids ?? []).map((id) => periodicTable[id]?.label),
    };
  }
  if (label !== undefined && elementMap.has(label)) {
    return {
      alias: (atom.alias as string | null) ?? '',
      label,
      charge: String(atom.charge ?? 0),
      isotope: atom.isotope,
      explicitValence: atom.explicitValence,
      radical: atom.radical,
      invRet: atom.invRet,
      exactChangeFlag: !!atom.exactChangeFlag,
      ringBondCount: atom.ringBondCount,
      substitutionCount: atom.substitutionCount,
      unsaturatedAtom: !!atom.unsaturatedAtom,
      hCount: atom.hCount,
      stereoParity: atom.stereoParity,
    };
  }
  if (!label && 'attpnt' in atom) {
    const ap = (atom.attpnt as number | null) ?? 0;
    return { ap: { primary: (ap & 1) > 0, secondary: (ap & 2) > 0 } };
  }
  return atom;
}

/** The atom charge typed in the Atom dialog: a sign before or after one to three digits or 1000. */
export const chargePattern = /^([+-]?)(\d{1,3}|1000)([+-]?)$/;

export function parseCharge(text: unknown): unknown {
  const m = typeof text === 'string' ? chargePattern.exec(text.trim()) : null;
  if (!m) return text;
  const negative = (m[1] || m[3]) === '-';
  return (negative ? -1 : 1) * Number(m[2]);
}

// Form bookkeeping that is no atom attribute.
const formOnly = ['init'];

function elementCase(form: Fields): Fields {
  const atom: Fields = {};
  for (const [k, v] of Object.entries(form)) if (!formOnly.includes(k)) atom[k] = v;
  atom.label = capitalize(String(form.label));
  if ('alias' in form) atom.alias = form.alias === '' || form.alias == null ? null : form.alias;
  if ('charge' in form) atom.charge = parseCharge(form.charge);
  // The model keeps these flags as numbers, as the molfile writes them.
  for (const flag of ['exactChangeFlag', 'unsaturatedAtom']) {
    if (typeof atom[flag] === 'boolean') atom[flag] = atom[flag] ? 1 : 0;
  }
  return atom;
}

export function formDataToAtom(form: Fields): Fields {
  if (form.type === 'rlabel') {
    const values = (form.values as number[] | undefined) ?? [];
    return { label: values.length ? 'R#' : 'C', rglabel: rgroupBits(values) };
  }
  if (form.type === 'list' || form.type === 'not-list') {
    const ids = ((form.values as string[] | undefined) ?? []).map(
      (l) => elementMap.get(l) as number,
    );
    return {
      pseudo: null,
      label: 'L#',
      atomList: new AtomList({ notList: form.type === 'not-list', ids }),
    };
  }
  if (!form.label && 'ap' in form) {
    const ap = (form.ap ?? {}) as { primary?: boolean; secondary?: boolean };
    return { attpnt: (ap.primary ? 1 : 0) + (ap.secondary ? 2 : 0) };
  }
  const label = typeof form.label === 'string' ? form.label : '';
  if (label && elementMap.has(capitalize(label))) return elementCase(form);
  if (['A', '*', 'Q', 'X', 'R'].includes(label))
    return { ...elementCase(form), label, pseudo: label };
  return form;
}

/** The Bond dialog's form of a bond's attributes; fails with "No such bond caption". */
export function bondToFormData(bond: Fields): Fields {
  return {
    type: bondCaption(bond.type as number, bond.stereo as number),
    topology: bond.topology ?? 0,
    center: bond.reactingCenterStatus ?? 0,
  };
}

export function bondFromForm(form: Fields): Fields {
  if (!isBondCaption(form.type)) throw new Error('No such bond caption');
  const { type, stereo } = bondCaptions[form.type];
  return { topology: form.topology, reactingCenterStatus: form.center, type, stereo };
}

export function sgroupToFormData(sgroup: { type?: string | null; attrs: Fields }): Fields {
  const attrs: Fields = { ...sgroup.attrs };
  // a new group carries no flags: only flags set false make it relative
  attrs.radiobuttons =
    attrs.absolute === false && attrs.attached === false
      ? 'Relative'
      : attrs.attached === true
        ? 'Attached'
        : 'Absolute';
  const context = attrs.context as string | undefined;
  const name = attrs.fieldName as string | undefined;
  if (context && name && isListField(context, name) && typeof attrs.fieldValue === 'string') {
    attrs.fieldValue = attrs.fieldValue.split('\n');
  }
  return { type: sgroup.type || 'GEN', ...attrs };
}

export function formDataToSGroup(form: Fields): { type: string; attrs: Fields } {
  const { type, radiobuttons, init: _init, ...attrs } = form;
  attrs.absolute = radiobuttons === 'Absolute';
  attrs.attached = radiobuttons === 'Attached';
  if (typeof attrs.fieldName === 'string') attrs.fieldName = attrs.fieldName.trim();
  if (typeof attrs.fieldValue === 'string') attrs.fieldValue = attrs.fieldValue.trim();
  return { type: type as string, attrs };
}

export interface StereoLabelParts {
  type: string | null;
  number?: number;
}

export function splitStereoLabel(label: string | null | undefined): StereoLabelParts {
  if (label == null) return { type: null };
  const dash = label.indexOf('-');
  if (dash < 0) return { type: label, number: 0 };
  const number = Number(label.slice(dash + 1));
  return { type: label.slice(0, dash), number: Number.isInteger(number) ? number : 0 };
}

export const STEREO_GROUP_EXPECTED = 'Stereo group number expected';

/** Whether the Enhanced Stereo answer can be written as a label ("and"/"or" need a group). */
export function isCompleteStereoLabel(parts: Partial<StereoLabelParts>): boolean {
  if (parts.type == null || parts.type === 'abs') return true;
  return Number.isInteger(parts.number) && (parts.number as number) >= 1;
}

export function joinStereoLabel(parts: Partial<StereoLabelParts>): string | null {
  if (parts.type == null) return null;
  if (parts.type === 'abs') return 'abs';
  // An "and"/"or" label without its group would be written as "and-undefined".
  if (!isCompleteStereoLabel(parts)) throw new Error(STEREO_GROUP_EXPECTED);
  return parts.type + '-' + parts.number;
}

/** A value counts as given when it is neither empty text nor an empty list. */
function given(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return value !== undefined && value !== null && value !== '';
}

export interface DialogForm {
  result?: Fields;
  valid?: boolean;
  errors?: Record<string, string>;
  [key: string]: unknown;
}

/**
 * The new form of the open dialog after a form update; the data S-group dialog
 * follows its context and field-name cascade.
 */
export function formReducer(form: DialogForm, data: DialogForm, name: string | null): DialogForm {
  if (name === null) return form;
  if (name !== 'sdata') return { ...form, ...data };
  const n = (data.result ?? {}) as Fields;
  const o = (form.result ?? {}) as Fields;
  let result: Fields;
  if (n.init) {
    // The mark is not kept: every later report carries the stored values forward.
    const { init: _init, ...opened } = n;
    result = { ...o, ...opened };
  } else if (n.context !== o.context) {
    const context = n.context as string;
    const fieldName = dataFieldDefault(context) as string;
    // Every edit is reported at once, so the reported value always equals the stored
    // one here; "untouched" is read as still holding the old field's default.
    const untouched = isEqual(
      n.fieldValue,
      dataFieldDefault(o.context as string, o.fieldName as string),
    );
    const fieldValue = untouched ? dataFieldDefault(context, fieldName) : n.fieldValue;
    result = { ...n, fieldName, fieldValue };
  } else if (n.fieldName !== o.fieldName) {
    const context = n.context as string;
    const fieldName = n.fieldName as string;
    let fieldValue = hasDataField(context, fieldName)
      ? dataFieldDefault(context, fieldName)
      : n.fieldValue;
    if (isEqual(fieldValue, o.fieldValue) && hasDataField(context, o.fieldName as string)) {
      fieldValue = '';
    }
    result = { ...n, fieldName, fieldValue };
  } else {
    result = { ...o, ...n };
  }
  return {
    result,
    valid: !!data.valid && given(result.fieldName) && given(result.fieldValue),
    errors: data.errors ?? {},
  };
}
