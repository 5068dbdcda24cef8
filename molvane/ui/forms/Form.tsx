/*
 * Renders schema-driven forms whose values live with the caller: Form keeps none in state, takes
 * result and errors as props and hands validated replacements back through onUpdate. Field asks
 * the store in FormContext for its value, message and change handler and passes them to Input,
 * which picks a control and binds it to the schema. A change travels back through the control's
 * reader and the binding to that handler, which validates the whole candidate and reports it.
 * ConnectedForm sends the same report to the Redux store instead of a callback.
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type FormHTMLAttributes,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useDispatch } from 'react-redux';
import { controlBinding } from './binding';
import { CheckBox, RadioList, Select, TextArea, TextInput, type Control } from './controls';
import {
  hasChoices,
  schemaType,
  type FieldSchema,
  type FormSchema,
  type PropertySchema,
} from './schema';
import { validateForm, type CustomValid, type FormErrors, type Serialize } from './validator';

export interface FieldState {
  dataError: string | undefined;
  value: unknown;
  onChange: (value: unknown) => void;
}

export interface FormStateStore {
  field(name: string, onChange?: (value: unknown) => void): FieldState;
}

export interface FormContextValue {
  schema: FormSchema;
  stateStore: FormStateStore;
}

export const FormContext = createContext<FormContextValue | null>(null);

/** Set by an enclosing form element (the dialog frame): a form inside it draws a division. */
export const EnclosingForm = createContext(false);

export type FormUpdate = (
  result: Record<string, unknown>,
  valid: boolean,
  errors: FormErrors,
) => void;

export interface FormProps extends Omit<
  FormHTMLAttributes<HTMLFormElement>,
  'onChange' | 'children'
> {
  schema: FormSchema;
  init?: Record<string, unknown>;
  result?: Record<string, unknown>;
  /**
   * Form takes this out of the spread props so that it does not land on the DOM element.
   */
  valid?: boolean;
  errors?: FormErrors;
  customValid?: CustomValid;
  serialize?: Serialize;
  onUpdate: FormUpdate;
  children?: ReactNode;
}

/** A form over a schema: validates every change and reports values, validity and messages. */
export function Form({
  schema,
  init,
  result,
  valid: _valid,
  errors,
  customValid,
  serialize,
  onUpdate,
  children,
  ...rest
}: FormProps): ReactElement {
  const latest = useRef({ result, customValid, serialize, onUpdate, schema });
  // Refreshed on every render because Input's memo ignores a new onChange: a control may still
  // hold a handler from an older render. Reading the values through this ref lets that handler
  // start from the current result; captured props would bring back old values of the other fields.
  latest.current = { result, customValid, serialize, onUpdate, schema };
  const compiledKey = useRef<string | undefined>(undefined);
  const started = useRef(false);

  // The initial report, once: init validated and marked as such.
  useEffect(() => {
    // Strict mode in React runs mount effects twice in development; the flag lets only the first
    // run report.
    if (started.current) return;
    started.current = true;
    compiledKey.current = schema.key;
    if (init) {
      const v = validateForm(schema, init, customValid, serialize);
      // The mark is added after validation and after the spread, so it is not checked against the
      // schema and wins over a value named init.
      onUpdate({ ...v.result, init: true }, v.valid, v.errors);
    }
    // The first render only.
  }, []);

  // Another schema (say another S-group type): the current values are validated again at once.
  useEffect(() => {
    // On mount the effect above has already set both refs, so this one stops here. It also stops
    // for a new schema object with the same key, which makes the key the sign of changed rules.
    // Two schemas without a key compare as equal.
    if (!started.current || schema.key === compiledKey.current) return;
    compiledKey.current = schema.key;
    const cur = latest.current;
    const v = validateForm(schema, cur.result ?? {}, cur.customValid, cur.serialize);
    cur.onUpdate(v.result, v.valid, v.errors);
  }, [schema]);

  const stateStore: FormStateStore = {
    field(name, onChange) {
      return {
        dataError: errors?.[name],
        value: result?.[name],
        onChange(value) {
          const cur = latest.current;
          // The whole form is validated, not just this field: with { label: 'C', charge: '1' } and
          // label changed to 'N', the candidate is { label: 'N', charge: '1' }.
          const candidate = { ...(cur.result ?? {}), [name]: value };
          const v = validateForm(cur.schema, candidate, cur.customValid, cur.serialize);
          // The form's report goes out before the field's own onChange, which gets the value as
          // the control read it, not as serialize may have rewritten it.
          cur.onUpdate(v.result, v.valid, v.errors);
          onChange?.(value);
        },
      };
    },
  };

  const inner = (
    <FormContext.Provider value={{ schema, stateStore }}>{children}</FormContext.Provider>
  );
  // Forms do not nest: inside the dialog frame's form the fields sit in a division.
  if (useContext(EnclosingForm)) {
    return <div {...(rest as HTMLAttributes<HTMLDivElement>)}>{inner}</div>;
  }
  // onSubmit follows the spread, so it replaces one from the caller. Without it, Enter in a text
  // input could submit the form and reload the page.
  return (
    <form {...rest} onSubmit={(e) => e.preventDefault()}>
      {inner}
    </form>
  );
}

/** A form that keeps its state as the open dialog's form state in the store. */
export function ConnectedForm(props: Omit<FormProps, 'onUpdate'>): ReactElement {
  const dispatch = useDispatch();
  return (
    <Form
      {...props}
      onUpdate={(result, valid, errors) =>
        dispatch({ type: 'UPDATE_FORM', data: { result, valid, errors } })
      }
    />
  );
}

export interface InputProps {
  name?: string;
  schema?: FieldSchema;
  value?: unknown;
  onChange: (value: unknown) => void;
  type?: string;
  multiple?: boolean;
  component?: Control;
  children?: ReactNode;
  style?: CSSProperties;
  [prop: string]: unknown;
}

/** The control a field's schema and properties call for. */
export function pickControl(
  schema: FieldSchema | undefined,
  type?: string,
  multiple?: boolean,
): Control {
  // Choices are tested before the type, so 'checkbox' on a field with choices gives a RadioList of
  // boxes and not a single CheckBox.
  if (hasChoices(schema)) {
    const many = !!multiple || schemaType(schema) === 'array';
    if (many) return type === 'checkbox' ? RadioList : Select;
    return type === 'radio' ? RadioList : Select;
  }
  if (type === 'checkbox' || schemaType(schema) === 'boolean') return CheckBox;
  if (type === 'textarea') return TextArea;
  return TextInput;
}

/**
 * The useState initialiser is a function returning the control, because controls are functions
 * themselves and React would call one passed directly.
 */
function InputBody({ children: _c, onChange, component, ...props }: InputProps): ReactElement {
  // The control is chosen once and kept while the field exists.
  const [Chosen] = useState<Control>(
    () => component ?? pickControl(props.schema, props.type, props.multiple),
  );
  const binding = controlBinding(
    Chosen.reader,
    props.schema,
    !!props.multiple,
    props.value,
    onChange,
  );
  const many = !!props.multiple || schemaType(props.schema) === 'array';
  const choiceControl = Chosen === Select || Chosen === RadioList;
  // A RadioList draws boxes or radios depending on whether many values are allowed, and TextInput
  // keeps the caller's type. The other controls get undefined, since for them the type only served
  // to pick the control.
  const controlType =
    Chosen === RadioList
      ? many
        ? 'checkbox'
        : 'radio'
      : Chosen === TextInput
        ? props.type
        : undefined;
  return (
    <Chosen
      {...props}
      type={controlType}
      multiple={choiceControl ? many : undefined}
      selected={binding.selected}
      onChange={binding.onChange}
    />
  );
}

const ignored = new Set(['children', 'onChange', 'style']);

function sameInputProps(a: InputProps, b: InputProps): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (ignored.has(key)) continue;
    // Values compare by identity, so a schema or array value rebuilt on each render causes a
    // redraw. The two "in" tests tell an absent property from one present as undefined.
    if (!(key in a) || !(key in b) || a[key] !== b[key]) return false;
  }
  return true;
}

/** Picks its control once and redraws only when a property besides children, onChange and style changed. */
export const Input = memo(InputBody, sameInputProps);

export interface FieldProps {
  name: string;
  onChange?: (value: unknown) => void;
  component?: Control;
  labelPos?: false | 'after';
  title?: string;
  schema?: FieldSchema;
  className?: string;
  [prop: string]: unknown;
}

/** One labelled value of the form around it. */
export function Field({
  name,
  onChange,
  component,
  labelPos,
  title,
  schema,
  className,
  ...rest
}: FieldProps): ReactElement {
  const ctx = useContext(FormContext);
  if (!ctx) throw new Error('A field needs a form around it');
  // A schema passed to the field wins over the form's own entry, but only for drawing and reading;
  // validation still uses the form's schema.
  const own = schema ?? ctx.schema.properties[name];
  const { dataError, value, onChange: change } = ctx.stateStore.field(name, onChange);
  const control = (
    <Input
      name={name}
      schema={own}
      value={value}
      onChange={change}
      component={component}
      {...rest}
      className={dataError ? [className, 'data-error'].filter(Boolean).join(' ') : className}
    />
  );
  // Without a label the message text is not shown; only the data-error class on the control tells
  // of it.
  if (labelPos === false) return control;
  // A plain choice list is an array and has no title of its own.
  const label = title ?? (own && !Array.isArray(own) ? (own as PropertySchema).title : undefined);
  return (
    <FieldLabel title={label} labelPos={labelPos} error={dataError}>
      {control}
    </FieldLabel>
  );
}

export function FieldLabel({
  title,
  labelPos,
  error,
  children,
}: {
  title?: string;
  labelPos?: 'after';
  error?: string;
  children: ReactNode;
}): ReactElement {
  return (
    <label
      className={error ? 'data-error' : undefined}
      title={error ? 'Error: ' + error : undefined}
    >
      {labelPos !== 'after' && title !== undefined && title + ':'}
      {children}
      {labelPos === 'after' && title}
    </label>
  );
}

/** A field whose choices are the keys of a table of schemas, shown by each schema's title. */
export function SchemaSelect({
  schemas,
  ...props
}: { schemas: Record<string, { title?: string }>; name: string } & Omit<
  FieldProps,
  'schema'
>): ReactElement {
  const keys = Object.keys(schemas);
  // Built anew on each render, so the Input below redraws every time. A schema without a title
  // shows its key.
  const schema: PropertySchema = {
    type: 'string',
    enum: keys,
    enumNames: keys.map((k) => schemas[k].title ?? k),
  };
  return <Field {...props} name={props.name} schema={schema} component={Select} />;
}
