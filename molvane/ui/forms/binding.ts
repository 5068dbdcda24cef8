import isEqual from 'lodash/isEqual';
import { hasChoices, schemaType, type FieldSchema } from './schema';
import type { ValueReader } from './readers';

export interface Binding {
  /** Whether a choice counts as selected; absent when the control decides by its value. */
  selected?: (entry: unknown) => boolean;
  /** Takes the control's change event (or, for a control without a reader, the entry). */
  onChange: (eventOrEntry: unknown) => void;
}

/** How a control reports a change: through its reader, or by the entry it names. */
export function controlBinding(
  reader: ValueReader | undefined,
  schema: FieldSchema | undefined,
  multiple: boolean,
  value: unknown,
  onChange: (value: unknown) => void,
): Binding {
  const read = (e: unknown): unknown => reader!(e as { target: EventTarget | null }, schema);
  const report = (v: unknown): void => {
    if (v !== undefined) onChange(v);
  };
  const typed = hasChoices(schema) && schemaType(schema) !== 'string';
  if (typed && (multiple || schemaType(schema) === 'array')) {
    const list = Array.isArray(value) ? value : [];
    return {
      selected: (entry) => list.some((v) => isEqual(v, entry)),
      onChange: (e) => {
        if (reader) return report(read(e));
        const present = list.some((v) => isEqual(v, e));
        report(present ? list.filter((v) => !isEqual(v, e)) : [e, ...list]);
      },
    };
  }
  if (typed) {
    return {
      selected: (entry) => isEqual(entry, value),
      onChange: (e) => report(reader ? read(e) : e),
    };
  }
  return { onChange: (e) => report(reader ? read(e) : e) };
}
