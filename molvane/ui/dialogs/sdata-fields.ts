// The data S-group contexts and their predefined fields: the dialog's schemas and
// the form reducer's cascade both read them.
import type { FormSchema, PropertySchema } from '../forms';

/**
 * The order counts: the first entry is what dataFieldDefault() returns without arguments. Each
 * row's context must be one of these, since the map below is built by walking this list.
 */
export const sdataContexts = ['Fragment', 'Multifragment', 'Bond', 'Atom', 'Group'] as const;
export type SdataContext = (typeof sdataContexts)[number];

/**
 * One object shared by the predefined schemas and the custom one, so a change made to it in place
 * shows in all of them. The default repeats the first entry of sdataContexts and has to stay equal
 * to it.
 */
export const contextSchema: PropertySchema = {
  title: 'Context',
  type: 'string',
  enum: [...sdataContexts],
  default: 'Fragment',
};

export const placementSchema: PropertySchema = {
  title: 'Radio Buttons',
  type: 'string',
  enum: ['Absolute', 'Relative', 'Attached'],
  default: 'Absolute',
};

/**
 * One predefined field, from which fieldSchema builds a form schema.
 */
interface FieldRow {
  context: SdataContext;
  key: string;
  /**
   * Serves as the schema's title, its only allowed fieldName and its lookup key. It must be unique
   * within a context but may recur across contexts: MDLBG_STEREO_KEY stands under Bond, Atom and
   * Group with different lists, so a lookup needs the context too.
   */
  name: string;
  /** A value list, or null for a free text. */
  list: readonly string[] | null;
}

/**
 * Row order sets the defaults: a context's first row gives its default field, and a list's first
 * entry gives the default value. For Bond that is MDLBG_STEREO_KEY with ['erythro'].
 */
const rows: readonly FieldRow[] = [
  {
    context: 'Fragment',
    key: 'FRG_STR',
    name: 'MDLBG_FRAGMENT_STEREO',
    list: [
      'abs',
      '(+)-enantiomer',
      '(-)-enantiomer',
      'racemate',
      'steric',
      'rel',
      'R(a)',
      'S(a)',
      'R(p)',
      'S(p)',
    ],
  },
  { context: 'Fragment', key: 'FRG_COEFF', name: 'MDLBG_FRAGMENT_COEFFICIENT', list: null },
  { context: 'Fragment', key: 'FRG_CHRG', name: 'MDLBG_FRAGMENT_CHARGE', list: null },
  { context: 'Fragment', key: 'FRG_RAD', name: 'MDLBG_FRAGMENT_RADICALS', list: null },
  {
    context: 'Multifragment',
    key: 'MLT_FRG',
    name: 'MOLVANE_MULTIPLE_FRAGMENT',
    list: [
      'aerosol',
      'alloy',
      'catenane',
      'complex',
      'composite',
      'co-polymer',
      'emulsion',
      'host-guest complex',
      'mixture',
      'rotaxane',
      'suspension',
    ],
  },
  {
    context: 'Bond',
    key: 'SB_STR',
    name: 'MDLBG_STEREO_KEY',
    list: ['erythro', 'threo', 'alpha', 'beta', 'endo', 'exo', 'anti', 'syn', 'ECL', 'STG'],
  },
  { context: 'Bond', key: 'SB_BND', name: 'MDLBG_BOND_KEY', list: ['Value=4'] },
  {
    context: 'Atom',
    key: 'AT_STR',
    name: 'MDLBG_STEREO_KEY',
    list: [
      'RS',
      'SR',
      'P-3',
      'P-3-PI',
      'SP-4',
      'SP-4-PI',
      'T-4',
      'T-4-PI',
      'SP-5',
      'SP-5-PI',
      'TB-5',
      'TB-5-PI',
      'OC-6',
      'TP-6',
      'PB-7',
      'CU-8',
      'SA-8',
      'DD-8',
      'HB-9',
      'TPS-9',
    ],
  },
  { context: 'Group', key: 'GRP_STR', name: 'MDLBG_STEREO_KEY', list: ['cis', 'trans'] },
];

/**
 * Turns a row into an object schema with the same property names as customFieldSchema, so a form
 * can move between the two and keep its values.
 */
function fieldSchema(row: FieldRow): FormSchema {
  // A list gives an array of choices, null gives a free text. A list needs at least one entry,
  // because its first one becomes the default; the default is wrapped in an array to match the
  // multiple choice.
  const fieldValue: PropertySchema = row.list
    ? {
        title: 'Field value',
        type: 'array',
        items: { type: 'string', enum: [...row.list] },
        default: [row.list[0]],
        // An empty choice counts as missing: an edit makes one group per value.
        minItems: 1,
      }
    : {
        title: 'Field value',
        type: 'string',
        default: '',
        minLength: 1,
        invalidMessage: 'Please, specify field name',
      };
  // The fieldName enum holds just the row's own name, so this schema accepts no other name.
  return {
    title: row.name,
    key: row.key,
    type: 'object',
    properties: {
      type: { type: 'string', default: 'DAT' },
      context: contextSchema,
      fieldName: { title: 'Field name', type: 'string', enum: [row.name], default: row.name },
      fieldValue,
      radiobuttons: placementSchema,
    },
    required: ['fieldName', 'fieldValue', 'radiobuttons'],
  };
}

/**
 * The fallback for a name outside the table: fieldName is free text here, and both it and the
 * value start empty, which minLength: 1 rejects until something is typed.
 */
export const customFieldSchema: FormSchema = {
  title: 'Custom',
  key: 'Custom',
  type: 'object',
  properties: {
    type: { type: 'string', default: 'DAT' },
    context: contextSchema,
    fieldName: {
      title: 'Field name',
      type: 'string',
      default: '',
      minLength: 1,
      invalidMessage: 'Please, specify field name',
    },
    fieldValue: {
      title: 'Field value',
      type: 'string',
      default: '',
      minLength: 1,
      invalidMessage: 'Please, specify field value',
    },
    radiobuttons: placementSchema,
  },
  required: ['context', 'fieldName', 'fieldValue', 'radiobuttons'],
};

/**
 * Built once when the module loads; lookups then hand out the same schema objects each time, so
 * callers must not modify them.
 */
const byContext = new Map<string, Record<string, FormSchema>>();
for (const context of sdataContexts) {
  const fields: Record<string, FormSchema> = {};
  // Plain assignment by name: a second row with the same name in one context would replace the
  // first. Insertion order is kept, which dataFieldDefault relies on.
  for (const row of rows.filter((r) => r.context === context)) fields[row.name] = fieldSchema(row);
  byContext.set(context, fields);
}

/** The context's predefined fields, field name to schema, in table order. */
export function dataFieldSchemas(context: string): Record<string, FormSchema> {
  // An unknown context gives an empty record, so callers can list or index the result without a
  // null check.
  return byContext.get(context) ?? {};
}

/** No arguments: the first context; a context: its first field name; both: that field's default. */
export function dataFieldDefault(context?: string, fieldName?: string): unknown {
  if (context === undefined) return sdataContexts[0];
  const fields = dataFieldSchemas(context);
  // For 'Atom' this gives 'MDLBG_STEREO_KEY'; an unknown context has no keys and gives ''.
  if (fieldName === undefined) return Object.keys(fields)[0] ?? '';
  const schema = fields[fieldName];
  // For 'Group' and 'MDLBG_STEREO_KEY' this is ['cis'], the schema's own array and not a copy. A
  // free-text field gives ''.
  return schema ? (schema.properties.fieldValue as PropertySchema).default : '';
}

export function hasDataField(context: string, fieldName: string): boolean {
  // An own-property check, because the record is a plain object and inherits names such as
  // toString.
  return Object.prototype.hasOwnProperty.call(dataFieldSchemas(context), fieldName);
}

/** Whether the field's value is a list (its text is split at line breaks for the form). */
export function isListField(context: string, fieldName: string): boolean {
  const schema = dataFieldSchemas(context)[fieldName];
  return !!schema && (schema.properties.fieldValue as PropertySchema).type === 'array';
}
