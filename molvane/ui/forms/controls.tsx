/*
 * Draws the form's controls as controlled inputs, each a component that carries the reader for its
 * change event. The component shows the value it is given and passes the raw event to onChange;
 * the binding calls the reader to get a value from it. Select and RadioList draw the schema's
 * choices and mark the selected ones by the binding's rule, or by comparing with the value if
 * there is none. The properties meant only for the form are taken out before the rest is spread on
 * the element.
 */
import isEqual from 'lodash/isEqual';
import type { ComponentType, CSSProperties, ReactElement } from 'react';
import {
  readCheckBox,
  readRadioList,
  readSelect,
  readTextArea,
  readTextInput,
  type ValueReader,
} from './readers';
import { choicesOf, type FieldSchema } from './schema';

export interface ControlProps {
  name?: string;
  schema?: FieldSchema;
  value?: unknown;
  onChange: (eventOrEntry: unknown) => void;
  selected?: (entry: unknown) => boolean;
  multiple?: boolean;
  type?: string;
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
  [prop: string]: unknown;
}

/** A control and the reader that turns its change event into the field's value. */
export type Control = ComponentType<ControlProps> & { reader?: ValueReader };

function withReader(component: ComponentType<ControlProps>, reader: ValueReader): Control {
  // The reader is put on the component itself, not on a wrapper, so identity tests such as Chosen
  // === Select hold.
  return Object.assign(component, { reader });
}

/** Without a binding's rule: a choice is selected when the value is it or holds it. */
function selectedByValue(value: unknown, multiple: boolean): (entry: unknown) => boolean {
  return (entry) =>
    multiple && Array.isArray(value) ? value.some((v) => isEqual(v, entry)) : isEqual(entry, value);
}

/**
 * Undefined and null become an empty text, which keeps the input controlled from the first render;
 * 0 still shows as '0'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export const TextInput = withReader(function TextInput({
  schema: _schema,
  value,
  onChange,
  selected: _s,
  multiple: _m,
  type = 'text',
  ...rest
}: ControlProps): ReactElement {
  return <input type={type} value={text(value)} onChange={onChange} {...rest} />;
}, readTextInput);

export const TextArea = withReader(function TextArea({
  schema: _schema,
  value,
  onChange,
  selected: _s,
  multiple: _m,
  type: _t,
  ...rest
}: ControlProps): ReactElement {
  return <textarea value={text(value)} onChange={onChange} {...rest} />;
}, readTextArea);

export const CheckBox = withReader(function CheckBox({
  schema: _schema,
  value,
  onChange,
  selected: _s,
  multiple: _m,
  type: _t,
  ...rest
}: ControlProps): ReactElement {
  // The click is stopped so that click handlers on surrounding elements do not see it. The spread
  // comes last, so a caller's onClick replaces this one.
  return (
    <input
      type="checkbox"
      checked={!!value}
      onClick={(e) => e.stopPropagation()}
      onChange={onChange}
      {...rest}
    />
  );
}, readCheckBox);

export const Select = withReader(function Select({
  schema,
  value,
  onChange,
  selected,
  multiple,
  type: _t,
  ...rest
}: ControlProps): ReactElement {
  const choices = choicesOf(schema) ?? [];
  const isSelected = selected ?? selectedByValue(value, !!multiple);
  // DOM option values are texts, so choices are named by position: for the enum [0, 2, 1, 3] and
  // the value 2, picked is ['1'].
  const picked = choices
    .map((c, i) => (isSelected(c.value) ? String(i) : null))
    .filter((v) => v !== null);
  return (
    <select
      multiple={!!multiple}
      value={multiple ? picked : (picked[0] ?? '')}
      onChange={onChange}
      {...rest}
    >
      {!multiple && picked.length === 0 && <option value="" disabled hidden />}
      {choices.map((c, i) => (
        <option key={i} value={String(i)}>
          {c.title}
        </option>
      ))}
    </select>
  );
}, readSelect);

export const RadioList = withReader(function RadioList({
  schema,
  value,
  onChange,
  selected,
  multiple,
  type = 'radio',
  name,
  className,
  ...rest
}: ControlProps): ReactElement {
  const choices = choicesOf(schema) ?? [];
  const isSelected = selected ?? selectedByValue(value, !!multiple);
  // One click handler on the fieldset serves all the inputs, whose own onChange is empty because
  // React warns about a checked input without one. Clicking a label's text fires a click on the
  // label, which the reader ignores, and then one on its input, which it reads.
  return (
    <fieldset onClick={onChange} className={className} {...rest}>
      {choices.map((c, i) => (
        <label key={i}>
          <input type={type} name={name} checked={isSelected(c.value)} onChange={() => {}} />
          {c.title}
        </label>
      ))}
    </fieldset>
  );
}, readRadioList);
