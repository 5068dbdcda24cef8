// Value readers: each turns a control's change event into the field's value,
// or undefined when the event carries none.
import { choicesOf, schemaType, type FieldSchema } from './schema';

export type ValueReader = (event: { target: EventTarget | null }, schema?: FieldSchema) => unknown;

// Decimal texts only: "0x10", "1e3", "Infinity" stay texts and fail validation.
const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A typed text for a number field: commas as points, empty as 0, a decimal as its number. */
export function readNumberText(text: string): unknown {
  const t = text.replace(/,/g, '.').trim();
  if (t === '') return 0;
  return decimal.test(t) ? Number(t) : text.replace(/,/g, '.');
}

export const readTextInput: ValueReader = (event, schema) => {
  const input = event.target as HTMLInputElement;
  const type = schemaType(schema);
  if (
    input.type === 'number' ||
    input.type === 'range' ||
    type === 'number' ||
    type === 'integer'
  ) {
    return readNumberText(input.value);
  }
  return input.value;
};

export const readTextArea: ValueReader = (event) => (event.target as HTMLTextAreaElement).value;

export const readCheckBox: ValueReader = (event) => (event.target as HTMLInputElement).checked;

/** The selected choices by position, the last one in the list first. */
export const readSelect: ValueReader = (event, schema) => {
  const select = event.target as HTMLSelectElement;
  const choices = choicesOf(schema) ?? [];
  const picked: unknown[] = [];
  for (let i = 0; i < select.options.length; i++) {
    if (select.options[i].selected && i < choices.length) picked.push(choices[i].value);
  }
  picked.reverse();
  return select.multiple ? picked : picked[0];
};

/** Only a click on one of the inputs gives a value: the checked choices, last first. */
export const readRadioList: ValueReader = (event, schema) => {
  const target = event.target as HTMLElement | null;
  if (!target || target.tagName !== 'INPUT') return undefined;
  const fieldset = target.closest('fieldset');
  if (!fieldset) return undefined;
  const inputs = [...fieldset.querySelectorAll('input')];
  const choices = choicesOf(schema) ?? [];
  const picked = inputs
    .map((input, i) => (input.checked && i < choices.length ? choices[i].value : undefined))
    .filter((_, i) => inputs[i].checked && i < choices.length)
    .reverse();
  return (target as HTMLInputElement).type === 'radio' ? picked[0] : picked;
};
