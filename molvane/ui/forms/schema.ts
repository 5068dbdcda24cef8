// The vocabulary of the dialogs' form schemas and the choices a field offers.

export type InvalidMessage = string | ((value: unknown) => string);

/** One entry of a choice list given as a plain list. */
export interface ChoiceEntry {
  title: string;
  value: unknown;
}

export interface PropertySchema {
  title?: string;
  type?: 'string' | 'integer' | 'number' | 'boolean' | 'array';
  enum?: readonly unknown[];
  enumNames?: readonly string[];
  items?: PropertySchema;
  default?: unknown;
  minimum?: number;
  maximum?: number;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  invalidMessage?: InvalidMessage;
  [keyword: string]: unknown;
}

/** A field's schema: a property schema or a plain list of choices. */
export type FieldSchema = PropertySchema | readonly ChoiceEntry[];

export interface FormSchema {
  title?: string;
  type: 'object';
  key?: string;
  properties: Record<string, FieldSchema>;
  required?: readonly string[];
  oneOf?: readonly unknown[];
  [keyword: string]: unknown;
}

export interface Choice {
  value: unknown;
  title: string;
}

export function isChoiceList(schema: FieldSchema | undefined): schema is readonly ChoiceEntry[] {
  return Array.isArray(schema);
}

/** The choices of a field schema, or null when it offers none. */
export function choicesOf(schema: FieldSchema | undefined): Choice[] | null {
  if (!schema) return null;
  if (isChoiceList(schema)) return schema.map((e) => ({ value: e.value, title: e.title }));
  const withEnum = schema.enum ? schema : schema.items?.enum ? schema.items : null;
  if (!withEnum?.enum) return null;
  const names = withEnum.enumNames;
  return withEnum.enum.map((value, i) => ({ value, title: names?.[i] ?? String(value) }));
}

export function hasChoices(schema: FieldSchema | undefined): boolean {
  return (
    !!schema &&
    (isChoiceList(schema) ||
      !!(schema as PropertySchema).enum ||
      !!(schema as PropertySchema).items)
  );
}

export function schemaType(schema: FieldSchema | undefined): PropertySchema['type'] | undefined {
  return schema && !isChoiceList(schema) ? schema.type : undefined;
}
