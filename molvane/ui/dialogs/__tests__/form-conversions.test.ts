/*
 * Pins down the conversions between model objects (atoms, bonds, S-groups, stereo labels) and the
 * plain form data the dialogs edit, in both directions where a way back exists. It then checks the
 * reducer that merges form reports into the open dialog's state, the bridge that prepares opening
 * data, and the rule that permits an R-group choice. No dialog is rendered; functions are called
 * directly with literal data. The cases don't depend on their order: shared input is spread into
 * new objects, and the one global stub is undone.
 */
import { describe, expect, it, vi } from 'vitest';
import { AtomList, Bond } from '../../../model';
import {
  atomToFormData,
  bondCaption,
  bondFromForm,
  bondToFormData,
  formDataToAtom,
  formDataToSGroup,
  formReducer,
  joinStereoLabel,
  parseCharge,
  sgroupToFormData,
  splitStereoLabel,
} from '..';
import { initialForm } from '../initial-forms';
import { dialogConversions } from '../bridge-conversions';
import { rgroupAllowed } from '../Dialog';

/**
 * Expectations use these named codes, so they hold whatever numbers the model assigns to them.
 */
const { TYPE, STEREO } = Bond.PATTERN;

describe('atom forms', () => {
  it('R-group label atom: bits to numbers and back, no number gives a carbon', () => {
    // The model packs R-group numbers into bits, with number n at bit n - 1: 5 is binary 101, so
    // bits 0 and 2 give R1 and R3.
    expect(atomToFormData({ label: 'R#', rglabel: 5 })).toMatchObject({
      type: 'rlabel',
      values: [1, 3],
    });
    expect(formDataToAtom({ type: 'rlabel', values: [1, 3] })).toEqual({ label: 'R#', rglabel: 5 });
    // An empty choice must not leave an R# atom without a number, so the label changes and rglabel
    // is cleared to null.
    expect(formDataToAtom({ type: 'rlabel', values: [] })).toEqual({ label: 'C', rglabel: null });
    // R32 sits in the top bit of a 32-bit word. In JavaScript 1 << 31 is negative, so this demands
    // the unsigned value 2147483648.
    expect(formDataToAtom({ type: 'rlabel', values: [32] }).rglabel).toBe(2 ** 31);
  });

  it('exclusive atom list of N and O', () => {
    // The list stores atomic numbers while the form shows symbols: 7 becomes N and 8 becomes O.
    // The notList flag travels as the form type 'not-list'.
    const atom = { label: 'L#', atomList: new AtomList({ notList: true, ids: [7, 8] }) };
    const data = atomToFormData(atom);
    expect(data).toEqual({ type: 'not-list', values: ['N', 'O'] });
    const back = formDataToAtom(data);
    expect(back).toMatchObject({ pseudo: null, label: 'L#' });
    expect(back.atomList).toEqual(new AtomList({ notList: true, ids: [7, 8] }));
  });

  it.each([
    ['cl', { label: 'Cl' }],
    ['Q', { label: 'Q', pseudo: 'Q' }],
    ['*', { label: '*', pseudo: '*' }],
  ])('label %j', (label, expected) => {
    // Element case is corrected, 'cl' to 'Cl', and a pseudo label is written to both label and
    // pseudo. toMatchObject leaves room for the other fields, such as the converted charge.
    expect(formDataToAtom({ label, charge: '0' })).toMatchObject(expected);
  });

  it('a label that is neither element nor pseudo stays as it was', () => {
    const form = { label: 'q', charge: '1' };
    // toBe checks identity: the same object comes back with its charge still the string '1'. A
    // lowercase 'q' therefore doesn't count as the pseudo atom Q, although 'cl' is accepted for
    // chlorine.
    expect(formDataToAtom(form)).toBe(form);
  });

  it.each([
    ['3+', 3],
    ['-1', -1],
    ['2-', -2],
    ['+3', 3],
    ['4', 4],
    ['1000', 1000],
    ['1001', '1001'],
    ['x', 'x'],
  ])('charge %j parses to %j', (text, value) => {
    // The sign may stand before or after the digits. Text that is no number, or goes past 1000, is
    // returned unchanged as a string, so callers must expect both types.
    expect(parseCharge(text)).toBe(value);
  });

  it('element atom to form and back keeps its fields, alias empty as null, flags as numbers', () => {
    const atom = {
      label: 'N',
      alias: null,
      charge: -1,
      isotope: 15,
      explicitValence: -1,
      radical: 0,
      invRet: 0,
      exactChangeFlag: 1,
      ringBondCount: 0,
      substitutionCount: 0,
      unsaturatedAtom: 0,
      hCount: 0,
      stereoParity: 0,
    };
    const form = atomToFormData(atom);
    expect(form).toMatchObject({
      alias: '',
      charge: '-1',
      exactChangeFlag: true,
      unsaturatedAtom: false,
    });
    // The added init flag mimics a form's first report. toEqual compares whole objects, so the
    // conversion has to drop that flag as well as turn '' back into null, '-1' into -1 and true
    // into 1.
    expect(formDataToAtom({ ...form, init: true })).toEqual(atom);
  });

  it('attachment points', () => {
    expect(atomToFormData({ label: '', attpnt: 3 })).toEqual({
      ap: { primary: true, secondary: true },
    });
    // Bit 1 is primary and bit 2 secondary, so both give 3. The result holds attpnt alone, with no
    // label that could overwrite the atom's own.
    expect(formDataToAtom({ ap: { primary: true, secondary: true } })).toEqual({ attpnt: 3 });
    // Clearing both boxes writes 0 rather than leaving the field out, so an update can remove
    // existing points.
    expect(formDataToAtom({ ap: { primary: false, secondary: false } })).toEqual({ attpnt: 0 });
  });
});

describe('bond forms', () => {
  it('captions by type and stereo', () => {
    expect(bondCaption(TYPE.SINGLE, STEREO.EITHER)).toBe('updown');
    // One caption stands for a type and stereo pair, so 'crossed' splits into two fields. The
    // form's center is also renamed to reactingCenterStatus.
    expect(bondFromForm({ type: 'crossed', topology: 1, center: 0 })).toEqual({
      type: TYPE.DOUBLE,
      stereo: STEREO.CIS_TRANS,
      topology: 1,
      reactingCenterStatus: 0,
    });
    // Topology and center are absent from this bond and must read as 0 in the form.
    expect(bondToFormData({ type: TYPE.AROMATIC, stereo: STEREO.NONE })).toEqual({
      type: 'aromatic',
      topology: 0,
      center: 0,
    });
  });

  it('an unknown pair fails with the caption error', () => {
    expect(() => bondToFormData({ type: TYPE.DOUBLE, stereo: STEREO.UP })).toThrow(
      'No such bond caption',
    );
  });
});

describe('S-group forms', () => {
  it.each([
    [{ absolute: false, attached: false }, 'Relative'],
    [{ absolute: false, attached: true }, 'Attached'],
    [{ absolute: true, attached: false }, 'Absolute'],
  ])('placement %j is %s and back', (flags, choice) => {
    // The flags are copied so that the round trip below is compared with an untouched table row.
    // That comparison also requires radiobuttons to be gone from attrs afterwards.
    const data = sgroupToFormData({ type: 'DAT', attrs: { ...flags } });
    expect(data.radiobuttons).toBe(choice);
    expect(formDataToSGroup(data)).toEqual({ type: 'DAT', attrs: flags });
  });

  it.each([
    ['a new group without flags', {}],
    ['a group with only absolute false', { absolute: false }],
    ['a group with only attached false', { attached: false }],
  ])('shows %s as Absolute', (_, flags) => {
    // Relative needs both flags present and false. With either one missing the choice is Absolute,
    // so { absolute: false } alone doesn't open as Relative.
    expect(sgroupToFormData({ type: 'DAT', attrs: flags }).radiobuttons).toBe('Absolute');
  });

  it('splits a list field value into lines and trims texts back', () => {
    const data = sgroupToFormData({
      type: 'DAT',
      attrs: {
        context: 'Bond',
        fieldName: 'MDLBG_STEREO_KEY',
        fieldValue: 'erythro\nthreo',
        absolute: true,
      },
    });
    // The model keeps several choices in one string separated by line breaks; the form of a list
    // field needs them as an array.
    expect(data.fieldValue).toEqual(['erythro', 'threo']);
    expect(sgroupToFormData({ type: null, attrs: {} }).type).toBe('GEN');
    const back = formDataToSGroup({
      type: 'DAT',
      fieldName: ' X ',
      fieldValue: ' v ',
      radiobuttons: 'Relative',
    });
    // Relative writes both flags out as false, because a missing one would read back as Absolute.
    expect(back.attrs).toMatchObject({
      fieldName: 'X',
      fieldValue: 'v',
      absolute: false,
      attached: false,
    });
  });
});

describe('stereo labels', () => {
  it.each([
    [null, { type: null }],
    ['and-2', { type: 'and', number: 2 }],
    ['abs', { type: 'abs', number: 0 }],
    ['or-x', { type: 'or', number: 0 }],
  ])('split %j', (label, parts) => {
    // A number of 0 means no usable group: 'abs' has none and the 'x' in 'or-x' can't be read. A
    // null label gives no number field at all.
    expect(splitStereoLabel(label)).toEqual(parts);
  });

  it('joins, refusing and/or without a group', () => {
    expect(joinStereoLabel({ type: null })).toBeNull();
    expect(joinStereoLabel({ type: 'abs' })).toBe('abs');
    expect(joinStereoLabel({ type: 'or', number: 3 })).toBe('or-3');
    // Failing here keeps an incomplete label out of the model, where it could not be split back
    // into a group.
    expect(() => joinStereoLabel({ type: 'and' })).toThrow('Stereo group number expected');
  });
});

describe('form updates', () => {
  // The assertion is needed because initialForm returns null for dialogs without a form. The cases
  // below share this object, so a reducer that changed its input would disturb later ones.
  const sdata = initialForm('sdata')!;

  it('opens the data S-group form on the first Fragment field', () => {
    expect(sdata.result).toEqual({
      context: 'Fragment',
      fieldName: 'MDLBG_FRAGMENT_STEREO',
      fieldValue: ['abs'],
      radiobuttons: 'Absolute',
      type: 'DAT',
    });
  });

  it('switching the context with the value untouched takes the new first field and its default', () => {
    // The report changes the context alone and still carries the Fragment field name. The value
    // equals that field's default, 'abs', so it counts as untouched and is replaced too.
    const next = formReducer(
      sdata,
      { result: { ...sdata.result, context: 'Bond' }, valid: true },
      'sdata',
    );
    expect(next.result).toMatchObject({ fieldName: 'MDLBG_STEREO_KEY', fieldValue: ['erythro'] });
    // The list is a new object equal to the old one: still untouched.
    const copy = formReducer(
      sdata,
      { result: { ...sdata.result, context: 'Atom', fieldValue: ['abs'] }, valid: true },
      'sdata',
    );
    // Bond and Atom share this field name but not its default: 'erythro' there, 'RS' here.
    // Defaults must be looked up by context and field name together.
    expect(copy.result).toMatchObject({ fieldName: 'MDLBG_STEREO_KEY', fieldValue: ['RS'] });
  });

  it('switching the context keeps a typed value', () => {
    // 'racemate' differs from the default 'abs', so it counts as typed and survives, while the
    // field name still follows the new context.
    const typed = { ...sdata, result: { ...sdata.result, fieldValue: ['racemate'] } };
    const next = formReducer(
      typed,
      { result: { ...typed.result, context: 'Bond' }, valid: true },
      'sdata',
    );
    expect(next.result).toMatchObject({ fieldName: 'MDLBG_STEREO_KEY', fieldValue: ['racemate'] });
    // A value typed under a free field name is a plain string, and it stays one instead of being
    // wrapped in a list.
    const free = { ...sdata, result: { ...sdata.result, fieldName: 'MY', fieldValue: 'typed' } };
    const moved = formReducer(
      free,
      { result: { ...free.result, context: 'Atom' }, valid: true },
      'sdata',
    );
    expect(moved.result).toMatchObject({ fieldName: 'MDLBG_STEREO_KEY', fieldValue: 'typed' });
  });

  it('a free field name after a list field empties the carried list', () => {
    const next = formReducer(
      sdata,
      { result: { ...sdata.result, fieldName: 'MY' }, valid: true },
      'sdata',
    );
    // The list ['abs'] has no place under a free name, so the value becomes ''. That empty value
    // makes the form invalid even though the report said valid: true.
    expect(next).toEqual({
      result: { ...sdata.result, fieldName: 'MY', fieldValue: '' },
      valid: false,
      errors: {},
    });
  });

  it.each([
    ['empty field name', { fieldName: '' }],
    ['empty value', { fieldValue: '' }],
    ['empty choice list', { fieldValue: [] }],
  ])('the data S-group form is invalid with an %s', (_, change) => {
    const next = formReducer(
      sdata,
      { result: { ...sdata.result, ...change }, valid: true },
      'sdata',
    );
    // The reducer's own check overrides the reported valid: true. The empty list needs its own
    // test, since an empty array is truthy in JavaScript.
    expect(next.valid).toBe(false);
  });

  it('an initial report is laid over the opened form', () => {
    const next = formReducer(
      sdata,
      { result: { init: true, context: 'Group' }, valid: true },
      'sdata',
    );
    // The field name remains the Fragment one although the context is now Group: an initial report
    // skips the rule that picks a new first field.
    expect(next.result).toMatchObject({ context: 'Group', fieldName: 'MDLBG_FRAGMENT_STEREO' });
    // Not kept, or every later report would count as initial and skip the rules.
    expect(next.result).not.toHaveProperty('init');
  });

  it('other dialogs lay the update over the form; no dialog, no change', () => {
    const atom = initialForm('atomProps')!;
    expect(formReducer(atom, { valid: false }, 'atomProps')).toEqual({ ...atom, valid: false });
    // Without an open dialog the same object is returned, hence toBe instead of toEqual.
    expect(formReducer(atom, { valid: false }, null)).toBe(atom);
  });

  it.each([
    ['bondProps', { type: 'single', topology: 0, center: 0 }],
    ['rgroupLogic', { ifthen: 0, range: '>0', resth: false }],
    ['save', { filename: 'molvane', format: 'mol' }],
  ] as const)('%s opens with its form', (name, result) => {
    expect(initialForm(name)).toEqual({ result, valid: true, errors: {} });
  });

  it('the check opens without result; dialogs without a form open with none', () => {
    // This form has neither result nor valid, so code reading them must cope with undefined.
    expect(initialForm('check')).toEqual({ errors: {}, moleculeErrors: {} });
    expect(initialForm('about')).toBeNull();
    expect(initialForm('settings')!.result).toHaveProperty('resetToSelect');
  });
});

describe('the bridge conversions', () => {
  it('an unknown bond pair tells why and opens no dialog', () => {
    const alert = vi.fn();
    // The stub replaces the global alert, and the finally block restores it even when an
    // expectation fails. Both effects are required: the alert tells the user, the throw stops the
    // opening.
    vi.stubGlobal('alert', alert);
    try {
      expect(() =>
        dialogConversions.fromBond({ type: TYPE.DOUBLE, stereo: STEREO.UP } as never),
      ).toThrow('No such bond caption');
      expect(alert).toHaveBeenCalledWith('No such bond caption');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    [{ label: 'N', charge: 0 }, 'element'],
    [{ label: 'R#', rglabel: 1 }, 'rlabel'],
    [{ label: 'L#', atomList: new AtomList({ notList: false, ids: [6] }) }, 'list'],
    [{ label: 'Xx' }, 'other'],
  ])('%j opens as %s', (atom, kind) => {
    // The kind follows from the label and its companion data. A label that is no known element,
    // such as 'Xx', falls through to 'other'.
    expect(dialogConversions.fromElement(atom as never).kind).toBe(kind);
  });
});

describe('the R-group rule of the dialog frame', () => {
  it.each([
    [{ values: [2] }, [1, 2], [1], false],
    [{ values: [1] }, [1, 2], [1], false],
    [{ values: [3] }, [1, 2], [1], true],
    [{ values: [3] }, [1, 2], undefined, true],
    [{ values: [] }, [1], undefined, true],
    [{ values: [1] }, [], undefined, true],
  ])('%j with %j used (opened with %j) allowed: %s', (result, used, opened, allowed) => {
    // A number already in use is refused, and having opened with it makes no exception: [1] opened
    // with [1] is still false. An unused number or an empty choice passes.
    expect(rgroupAllowed(result, used, opened)).toBe(allowed);
  });
});
