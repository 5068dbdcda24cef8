/*
 * Defines the form schemas of the general S-group types and carries a form's values from one type
 * to another. The table serves both ends: it describes the fields to show, and it yields the set
 * of type-specific names that retypedValues uses to tell a leftover field from an unrelated
 * attribute.
 */
import type { FormSchema, PropertySchema } from '../../forms';

/**
 * Allows a single value, so each schema accepts only its own type.
 */
const typeProperty = (type: string): PropertySchema => ({ type: 'string', enum: [type] });

/** The S-group form's schema of each type, chosen by the form's `type`. */
export const sgroupSchemas: Record<string, FormSchema> = {
  GEN: {
    title: 'Generic',
    key: 'GEN',
    type: 'object',
    properties: { type: typeProperty('GEN') },
  },
  MUL: {
    title: 'Multiple group',
    key: 'MUL',
    type: 'object',
    properties: {
      type: typeProperty('MUL'),
      mul: {
        title: 'Repeat count',
        type: 'integer',
        minimum: 1,
        maximum: 1000,
        default: 1,
        invalidMessage: 'Value out of range: must be between 1 and 1000',
      },
    },
    required: ['mul'],
  },
  SRU: {
    title: 'SRU polymer',
    key: 'SRU',
    type: 'object',
    properties: {
      type: typeProperty('SRU'),
      subscript: {
        title: 'Polymer label',
        type: 'string',
        pattern: '^[a-zA-Z]$',
        default: 'n',
        invalidMessage: 'SRU subscript should consist of a single letter',
      },
      connectivity: {
        title: 'Repeat Pattern',
        type: 'string',
        enum: ['ht', 'hh', 'eu'],
        enumNames: ['Head-to-tail', 'Head-to-head', 'Either unknown'],
        default: 'ht',
      },
    },
    required: ['subscript', 'connectivity'],
  },
  SUP: {
    title: 'Superatom',
    key: 'SUP',
    type: 'object',
    properties: {
      type: typeProperty('SUP'),
      name: {
        title: 'Name',
        type: 'string',
        minLength: 1,
        maxLength: 15,
        default: '',
        invalidMessage: 'Please, provide a name for the superatom',
      },
    },
    required: ['name'],
  },
};

/**
 * Derived from the table, so a field added to a schema is dropped on a change of type without
 * further work. At present it holds mul, subscript, connectivity and name.
 */
const typeFields = new Set(
  Object.values(sgroupSchemas).flatMap((s) =>
    Object.keys(s.properties).filter((k) => k !== 'type'),
  ),
);

/**
 * The values after a change of type: the old type's own fields go, the new type's
 * defaults fill what is missing; attributes no type's form shows are kept.
 */
export function retypedValues(
  values: Record<string, unknown>,
  type: string,
): Record<string, unknown> {
  const schema = sgroupSchemas[type] ?? sgroupSchemas.GEN;
  const own = schema.properties;
  // The result is a new object; the values passed in stay unchanged. For example, { type: 'MUL',
  // mul: 5, x: 1 } changed to SRU gives x: 1, subscript: 'n', connectivity: 'ht' and type: 'SRU'.
  const next: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(values)) {
    if (k === 'init') continue;
    if (typeFields.has(k) && !(k in own)) continue;
    next[k] = v;
  }
  for (const [k, p] of Object.entries(own)) {
    const d = (p as PropertySchema).default;
    // Only undefined is filled, so an empty string or null is kept.
    if (k !== 'type' && next[k] === undefined && d !== undefined) next[k] = d;
  }
  // Set last, because the loop above copied the old type.
  next.type = type;
  return next;
}
