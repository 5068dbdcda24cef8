/*
 * Edits the properties of S-groups in modal forms, one dialog for the general types and one for
 * data S-groups. Both take their opening values from the params, keep the edited ones in the
 * shared modal form state, and choose the schema anew on each render from the current result. The
 * general dialog rebuilds its values itself when the type changes; the data dialog switches its
 * value field between a list and a text as context and name change.
 */
import { useState, type ReactElement } from 'react';
import { useDispatch } from 'react-redux';
import {
  ConnectedForm,
  Field,
  SchemaSelect,
  validateForm,
  type ControlProps,
  type FormSchema,
  type PropertySchema,
} from '../../forms';
import { choicesOf } from '../../forms';
import { Dialog, type DialogParams } from '../Dialog';
import { formResult, openingData, useModalForm } from '../modal-form';
import {
  contextSchema,
  customFieldSchema,
  dataFieldDefault,
  dataFieldSchemas,
  sdataContexts,
} from '../sdata-fields';
import { retypedValues, sgroupSchemas } from './schemas';

type Fields = Record<string, unknown>;

/**
 * The fields shown are the properties of the current type's schema, apart from type itself, which
 * has its own select.
 */
export function SGroupPropertiesDialog(params: DialogParams): ReactElement {
  const data = openingData(params);
  const form = useModalForm();
  const dispatch = useDispatch();
  const result = formResult(form);
  // The form's type wins over the opening one, so the fields follow the select; GEN covers both
  // being absent, and an unknown type also gets the GEN schema.
  const type = String(result?.type ?? data.type ?? 'GEN');
  const schema = sgroupSchemas[type] ?? sgroupSchemas.GEN;
  const onType = (value: unknown): void => {
    // The new type's form: the old type's fields dropped, the new one's defaults filled.
    const next = retypedValues(formResult(form) ?? data, String(value));
    // Validated against the schema of the value just picked, since the schema constant of this
    // render still belongs to the old type.
    const v = validateForm(sgroupSchemas[String(value)] ?? sgroupSchemas.GEN, next);
    dispatch({ type: 'UPDATE_FORM', data: { result: v.result, valid: v.valid, errors: v.errors } });
  };
  // Field keys join type and name, so a change of type mounts new inputs and does not reuse old
  // ones. The 15 characters allowed for a name repeat the maxLength of the SUP schema.
  return (
    <Dialog
      title="S-Group Properties"
      className="sgroup"
      params={params}
      result={() => formResult(form)}
      valid={() => !!form?.valid && !!result}
    >
      <ConnectedForm
        schema={schema}
        init={{ ...data, type: data.type ?? 'GEN' }}
        result={form?.result}
        errors={form?.errors}
      >
        <SchemaSelect name="type" schemas={sgroupSchemas} title="Type" onChange={onType} />
        <fieldset className="base">
          {Object.keys(schema.properties)
            .filter((k) => k !== 'type')
            .map((k) => (
              <Field key={type + k} name={k} maxLength={k === 'name' ? 15 : undefined} />
            ))}
        </fieldset>
      </ConnectedForm>
    </Dialog>
  );
}

/**
 * Used as the serializer of the data form's fields. A list value is an array and passes unchanged.
 */
const trimmed = (v: unknown): unknown => (typeof v === 'string' ? v.trim() : v);

/** The schema of a data S-group's field: its predefined one, else the free "Custom" one. */
export function dataSchema(context: string, fieldName: string): FormSchema {
  return dataFieldSchemas(context)[fieldName] ?? customFieldSchema;
}

/**
 * Gives SchemaSelect an entry per context, such as Bond: { title: 'Bond' }; only titles are
 * supplied, since the real schema depends on the field name too.
 */
const contextSchemas = Object.fromEntries(sdataContexts.map((c) => [c, { title: c }]));

/**
 * Opens with each missing value filled from the predefined fields, then follows what is typed.
 */
export function DataSGroupDialog(params: DialogParams): ReactElement {
  const data = openingData(params);
  const form = useModalForm();
  // The || makes an empty string count as missing too, so '' opens as 'Fragment'.
  const context = String(data.context || dataFieldDefault());
  // Needs the context settled first: with 'Bond' a missing name becomes 'MDLBG_STEREO_KEY'.
  const fieldName = String(data.fieldName || dataFieldDefault(context));
  // An empty list counts as no value, just as an empty text does, and is replaced by the field's
  // default.
  const empty =
    data.fieldValue === undefined ||
    data.fieldValue === '' ||
    (Array.isArray(data.fieldValue) && data.fieldValue.length === 0);
  // Computed on the first render and kept, so later renders pass the form the same opening object
  // while the user edits.
  const [init] = useState<Fields>(() => ({
    ...data,
    type: data.type ?? 'DAT',
    context,
    fieldName,
    fieldValue: empty ? dataFieldDefault(context, fieldName) : data.fieldValue,
    radiobuttons: data.radiobuttons ?? 'Absolute',
  }));
  // The opening values stand in until the form has a result of its own, so the right schema is
  // chosen from the first render.
  const result = formResult(form) ?? init;
  // Typing a name that matches a predefined field of the context switches to that field's schema;
  // any other name falls back to the custom one.
  const schema = dataSchema(String(result.context), String(result.fieldName));
  const valueSchema = schema.properties.fieldValue as PropertySchema;
  // Decides between the multiple select and the textarea. Their different keys make the switch
  // mount a new field.
  const list = valueSchema.type === 'array';
  return (
    <Dialog
      title="S-Group Properties"
      className="sgroup"
      params={params}
      result={() => formResult(form)}
      valid={() => !!form?.valid && !!formResult(form)}
    >
      <ConnectedForm
        schema={schema}
        init={init}
        serialize={{ context: trimmed, fieldName: trimmed, fieldValue: trimmed }}
        result={form?.result}
        errors={form?.errors}
      >
        <SchemaSelect name="context" schemas={contextSchemas} title={contextSchema.title} />
        <fieldset className="data">
          <Field
            name="fieldName"
            schema={{ title: 'Field name', type: 'string' }}
            component={SuggestInput}
            suggestions={Object.keys(dataFieldSchemas(String(result.context)))}
          />
          {list ? (
            <Field key="list" name="fieldValue" multiple size={10} />
          ) : (
            <Field key="text" name="fieldValue" type="textarea" />
          )}
          <Field
            name="radiobuttons"
            type="radio"
            labelPos={false}
            schema={{ type: 'string', enum: ['Absolute', 'Relative', 'Attached'] }}
          />
        </fieldset>
      </ConnectedForm>
    </Dialog>
  );
}

/** A text input offering the predefined field names other than the current value. */
export function SuggestInput({
  value,
  onChange,
  schema,
  suggestions,
  ...rest
}: ControlProps & { suggestions?: string[] }): ReactElement {
  const [shown, setShown] = useState(false);
  // Explicit suggestions come first, then the titles of the schema's choices, then nothing.
  // Dropping the current value means a sole matching suggestion opens no list.
  const names = (suggestions ?? choicesOf(schema)?.map((c) => c.title) ?? []).filter(
    (s) => s !== value,
  );
  // Typed and picked texts are reported in the same event-like shape, which SuggestInput.reader
  // unpacks.
  const report = (text: string) => onChange({ target: { value: text } });
  return (
    <span className="suggest">
      <input
        type="text"
        autoComplete="off"
        value={value === undefined || value === null ? '' : String(value)}
        onClick={() => setShown(true)}
        onBlur={() => setShown(false)}
        onChange={(e) => {
          // Typing closes the list; another click in the input opens it again.
          setShown(false);
          report(e.target.value);
        }}
        name={rest.name}
        className={rest.className}
      />
      {shown && names.length > 0 && (
        <ul className="suggestions">
          {names.map((n) => (
            <li
              key={n}
              onMouseDown={(e) => {
                // Keeps the focus in the input. Mouse-down comes before blur, and a blur would
                // close the list before the choice was handled.
                e.preventDefault();
                report(n);
                setShown(false);
              }}
            >
              {n}
            </li>
          ))}
        </ul>
      )}
    </span>
  );
}
SuggestInput.reader = (event: { target: EventTarget | null }) =>
  (event.target as unknown as { value: unknown }).value;
