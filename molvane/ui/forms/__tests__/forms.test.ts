// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  controlBinding,
  pickControl,
  readNumberText,
  readRadioList,
  readSelect,
  readTextInput,
  CheckBox,
  RadioList,
  Select,
  TextArea,
  TextInput,
  validateForm,
  type FormSchema,
} from '..';

/**
 * The validator is kept per key, so the tests using this key share one compiled set of rules.
 */
const atomLike: FormSchema = {
  key: 'test-atom',
  type: 'object',
  required: ['label'],
  properties: {
    label: { title: 'Label', type: 'string', maxLength: 3, invalidMessage: 'Wrong label' },
    charge: {
      title: 'Charge',
      type: 'string',
      pattern: '^[-+]?(\\d{1,3}|1000)[-+]?$',
      // The function form gets the rejected value, so 'x' gives 'Invalid charge value x'. The
      // pattern takes up to three digits or exactly 1000, with an optional sign on either side:
      // '2-' passes and '1001' does not.
      invalidMessage: (v) => 'Invalid charge value ' + String(v),
    },
    isotope: { title: 'Isotope', type: 'integer', minimum: 0 },
    radical: {
      title: 'Radical',
      type: 'integer',
      enum: [0, 2, 1, 3],
      enumNames: ['', 'M', 'D', 'T'],
    },
  },
};

describe('validateForm', () => {
  // Each row holds a name, the values, the expected validity and the expected errors. Fields with
  // an invalidMessage show that text whichever rule failed: label gives 'Wrong label' both for
  // four characters and when it is missing. Isotope and radical have none, so their rows pin the
  // validator's wording.
  it.each([
    ['valid', { label: 'C', charge: '2-', isotope: 0, radical: 0 }, true, {}],
    ['own text message', { label: 'Carb' }, false, { label: 'Wrong label' }],
    [
      'message of the value',
      { label: 'C', charge: 'x' },
      false,
      { charge: 'Invalid charge value x' },
    ],
    ['missing required field', { charge: '1' }, false, { label: 'Wrong label' }],
    [
      'validator message without own',
      { label: 'C', isotope: -1 },
      false,
      { isotope: '-1 is less than 0.' },
    ],
    [
      'typed text in a number field',
      { label: 'C', isotope: '1e3' },
      false,
      { isotope: 'Instance type "string" is invalid. Expected "integer".' },
    ],
    [
      'value outside the choices',
      { label: 'C', radical: 5 },
      false,
      { radical: 'Instance does not match any of [0,2,1,3].' },
    ],
  ])('%s', (_, values, valid, errors) => {
    const v = validateForm(atomLike, values);
    expect(v.valid).toBe(valid);
    expect(v.errors).toEqual(errors);
  });

  it('keeps the first error of a field and runs the dialog checks', () => {
    // 'Xxxx' breaks both maxLength and the custom check, yet the field ends up with one message.
    // The charge check returns true and so adds nothing.
    const v = validateForm(
      atomLike,
      { label: 'Xxxx' },
      { label: (x) => x === 'C', charge: () => true },
    );
    expect(v.errors).toEqual({ label: 'Wrong label' });
    // 'N' satisfies the schema, so here the custom check alone makes the form invalid.
    const only = validateForm(atomLike, { label: 'N' }, { label: (x) => x === 'C' });
    expect(only).toMatchObject({ valid: false, errors: { label: 'Wrong label' } });
  });

  it('rewrites values before checking and storing them', () => {
    // The raw text has four characters and would break the maxLength of 3. Trimmed to 'C' it
    // passes, which shows that serialize runs before the check, and the result holds the trimmed
    // text.
    const v = validateForm(atomLike, { label: '  C ' }, {}, { label: (x) => String(x).trim() });
    expect(v).toEqual({ result: { label: 'C' }, valid: true, errors: {} });
  });

  it('compiles a schema once per key', () => {
    const a = validateForm({ ...atomLike }, { label: 'C' });
    // Same key, other content: the validator compiled for the key is reused.
    const b = validateForm({ ...atomLike, properties: {} }, { label: 'Cxxx' });
    // With its empty properties the second schema would accept 'Cxxx'. It is rejected because the
    // rules first compiled for the key still apply, so schemas with different rules need different
    // keys.
    expect(a.valid).toBe(true);
    expect(b.valid).toBe(false);
  });

  it('takes a plain choice list as the list of allowed values', () => {
    // This schema has no key, so validation has to work without one.
    const schema: FormSchema = {
      type: 'object',
      properties: {
        mode: [
          { title: 'Discard', value: 'discard' },
          { title: 'Keep', value: 'keep' },
        ],
      },
    };
    expect(validateForm(schema, { mode: 'keep' }).valid).toBe(true);
    expect(validateForm(schema, { mode: 'other' }).valid).toBe(false);
  });
});

describe('value readers', () => {
  // A real element is used because the readers look at its type as well as its value.
  const input = (value: string, type = 'text'): { target: HTMLInputElement } => {
    const el = document.createElement('input');
    el.type = type;
    el.value = value;
    return { target: el };
  };

  // Texts that are not plain decimals stay strings, so that validation can reject them by type.
  // Commas are replaced even then, which is why '1,2,3' comes back as '1.2.3'. An empty text reads
  // as 0.
  it.each([
    ['1,5', 1.5],
    ['', 0],
    ['-2', -2],
    ['.5', 0.5],
    ['abc', 'abc'],
    ['0x10', '0x10'],
    ['Infinity', 'Infinity'],
    ['1e3', '1e3'],
    ['1,2,3', '1.2.3'],
  ])('number text %j reads as %j', (text, value) => {
    expect(readNumberText(text)).toBe(value);
    expect(readTextInput(input(text), { type: 'integer' })).toBe(value);
  });

  it('reads a text field as text', () => {
    expect(readTextInput(input('1,5'), { type: 'string' })).toBe('1,5');
    // The element's type is enough for number reading: an empty number input gives 0 although the
    // schema says string.
    expect(readTextInput(input('', 'number'), { type: 'string' })).toBe(0);
  });

  it('reads a select by position with the choice types kept, last selected first', () => {
    const schema = { type: 'integer' as const, enum: [-1, 0, 1] };
    const select = document.createElement('select');
    for (const v of ['0', '1', '2']) select.append(new Option(v, v));
    select.selectedIndex = 0;
    // The option's value is the text '0', but position 0 in the enum gives the number -1.
    expect(readSelect({ target: select }, schema)).toBe(-1);
    select.multiple = true;
    select.options[0].selected = true;
    select.options[2].selected = true;
    // Positions 0 and 2 are collected as [-1, 1] and then reversed.
    expect(readSelect({ target: select }, schema)).toEqual([1, -1]);
  });

  it('reads a radio list only on a click on one of its inputs', () => {
    const schema = {
      type: 'array' as const,
      items: { type: 'string' as const, enum: ['a', 'b', 'c'] },
    };
    const set = document.createElement('fieldset');
    const boxes = ['a', 'b', 'c'].map(() => {
      const box = document.createElement('input');
      box.type = 'checkbox';
      set.append(box);
      return box;
    });
    boxes[0].checked = true;
    boxes[2].checked = true;
    expect(readRadioList({ target: boxes[2] }, schema)).toEqual(['c', 'a']);
    // A click on the fieldset itself, outside the inputs, must not count as a change, even with
    // boxes checked.
    expect(readRadioList({ target: set }, schema)).toBeUndefined();
    for (const box of boxes) box.type = 'radio';
    boxes[2].checked = false;
    // The type of the clicked input decides the shape: the same reader gives a bare 'a' for radios
    // and a list for checkboxes.
    expect(readRadioList({ target: boxes[0] }, schema)).toBe('a');
  });
});

describe('controls', () => {
  const choices = { type: 'integer' as const, enum: [1, 2] };
  // Rows give the schema, type and multiple flag, then the control. The first two rows allow many
  // values, one through the flag and one through the array type. The checkbox type leads to a
  // RadioList when there are choices and to a CheckBox when there are none.
  it.each([
    ['choices, multiple, checkbox', choices, 'checkbox', true, RadioList],
    ['array of choices', { type: 'array' as const, items: choices }, undefined, false, Select],
    ['choices, single, radio', choices, 'radio', false, RadioList],
    ['choices, single', choices, undefined, false, Select],
    ['plain choice list', [{ title: 'A', value: 'a' }], undefined, false, Select],
    ['boolean', { type: 'boolean' as const }, undefined, false, CheckBox],
    ['checkbox type', { type: 'string' as const }, 'checkbox', false, CheckBox],
    ['textarea', { type: 'string' as const }, 'textarea', false, TextArea],
    ['anything else', { type: 'number' as const }, undefined, false, TextInput],
  ])('%s picks its control', (_, schema, type, multiple, control) => {
    expect(pickControl(schema, type, multiple)).toBe(control);
  });

  it('binds a typed multiple choice by inclusion, toggling entries without a reader', () => {
    const onChange = vi.fn();
    const b = controlBinding(undefined, { type: 'array', items: choices }, false, [1], onChange);
    expect([b.selected!(1), b.selected!(2)]).toEqual([true, false]);
    b.onChange(2);
    b.onChange(1);
    // Both calls start from the [1] given at binding time, since a binding does not update itself:
    // adding 2 gives [2, 1], and taking out 1 gives an empty list, not [2].
    expect(onChange.mock.calls).toEqual([[[2, 1]], [[]]]);
  });

  it('binds a typed single choice by equality and skips a reader giving nothing', () => {
    const onChange = vi.fn();
    // The reader returns undefined, which means the event carries no value, so nothing may be
    // reported.
    const b = controlBinding(() => undefined, choices, false, 2, onChange);
    expect([b.selected!(1), b.selected!(2)]).toEqual([false, true]);
    b.onChange({ target: null });
    expect(onChange).not.toHaveBeenCalled();
    const plain = controlBinding(undefined, { type: 'string', enum: ['a'] }, false, 'a', onChange);
    // String choices get no selection rule from the binding; the control then compares with its
    // value itself.
    expect(plain.selected).toBeUndefined();
    plain.onChange('a');
    expect(onChange).toHaveBeenCalledWith('a');
  });
});
