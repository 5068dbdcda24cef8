/*
 * Renders the modal dialogs for atom, bond, attachment point, R-group and stereo properties. Each
 * one reads its opening values with openingData and passes them as init to a ConnectedForm; the
 * current state comes back through useModalForm, and the Dialog frame gets callbacks for the
 * answer and its validity. Dialogs whose answer is simply the form's result go through FormDialog,
 * while those that must parse or reshape it use the frame directly. The components hold no state
 * of their own, so each has to cope with a form that has not reported yet.
 */
import type { ReactElement } from 'react';
import { ConnectedForm, Field, type FormSchema } from '../../forms';
import { Dialog, type DialogParams } from '../Dialog';
import { formResult, openingData, useModalForm } from '../modal-form';
import { atomLabelText, parseLabelText } from './label-text';
import {
  atomChecks,
  atomSchema,
  atomStereoSchema,
  attachmentPointsSchema,
  bondSchema,
  fragmentStereoSchema,
  labelEditSchema,
  labelNumber,
  occurrenceValid,
  rgroupLogicSchema,
  rgroupSchema,
} from './schemas';

/**
 * Form values by field name. They are untyped here, so each dialog narrows or casts what it reads.
 */
type Fields = Record<string, unknown>;

/** A frame around one schema form whose result and validity are the form's. */
function FormDialog({
  params,
  title,
  className,
  schema,
  init,
  customValid,
  buttons,
  children,
}: {
  params: DialogParams;
  title: string;
  className: string;
  schema: FormSchema;
  init: Fields;
  /**
   * Extra checks by field name; a check returns true when the value is acceptable.
   */
  customValid?: Record<string, (v: unknown) => boolean>;
  buttons?: string[];
  /**
   * A function, so that the content can follow the current values, as the atomic number does in
   * the atom dialog.
   */
  children: (result: Fields) => ReactElement;
}): ReactElement {
  const form = useModalForm();
  // Can be empty until the form has a result. OK is then refused through valid, and the children
  // receive {} so that they can read fields without a null check.
  const result = formResult(form);
  return (
    <Dialog
      title={title}
      className={className}
      params={params}
      result={() => formResult(form)}
      valid={() => !!form?.valid && !!result}
      buttons={buttons}
    >
      <ConnectedForm
        schema={schema}
        init={init}
        customValid={customValid}
        result={form?.result}
        errors={form?.errors}
      >
        {children(result ?? {})}
      </ConnectedForm>
    </Dialog>
  );
}

/**
 * The Number box is derived from the label in the form and is blank when labelNumber finds none.
 * The parity line is display only: it prefers the opening value, then the form's, then 0.
 */
export function AtomPropertiesDialog(params: DialogParams): ReactElement {
  const data = openingData(params);
  return (
    <FormDialog
      params={params}
      title="Atom Properties"
      className="atom-props"
      schema={atomSchema}
      init={data}
      customValid={atomChecks}
    >
      {(result) => (
        <>
          <fieldset className="main">
            <Field name="label" maxLength={3} />
            <Field name="alias" />
            <label>
              Number:
              <input
                className="number"
                type="text"
                readOnly
                value={labelNumber(result.label) ?? ''}
              />
            </label>
            <Field name="charge" maxLength={5} />
            <Field name="explicitValence" />
            <Field name="isotope" />
            <Field name="radical" />
          </fieldset>
          <fieldset className="query">
            <legend>Query specific</legend>
            <Field name="ringBondCount" />
            <Field name="hCount" />
            <Field name="substitutionCount" />
            <Field name="unsaturatedAtom" />
          </fieldset>
          <fieldset className="reaction">
            <legend>Reaction flags</legend>
            <Field name="invRet" />
            <Field name="exactChangeFlag" />
          </fieldset>
          {'PARITY: ' + String(data.stereoParity ?? result.stereoParity ?? 0)}
        </>
      )}
    </FormDialog>
  );
}

/**
 * Edits an atom as one line of text. The field check, the frame's validity and the answer all use
 * parseLabelText, so text that parses to null can't be confirmed; the answer is the parsed object,
 * not the text.
 */
export function LabelEditDialog(params: DialogParams): ReactElement {
  const data = openingData(params);
  // A string in letter takes precedence over the atom's own text. The test is on the type, so an
  // empty string counts as well.
  const text =
    typeof data.letter === 'string'
      ? data.letter
      : atomLabelText(data as Parameters<typeof atomLabelText>[0]);
  const form = useModalForm();
  // Holds '' until the form reports, not the opening text. The form?.valid test in valid keeps OK
  // off during that time.
  const typed = String(form?.result?.label ?? '');
  return (
    <Dialog
      title="Label Edit"
      className="labeledit"
      params={params}
      result={() => parseLabelText(typed)}
      valid={() => !!form?.valid && parseLabelText(typed) !== null}
    >
      <ConnectedForm
        schema={labelEditSchema}
        init={{ label: text }}
        customValid={{ label: (v) => parseLabelText(String(v ?? '')) !== null }}
        result={form?.result}
        errors={form?.errors}
      >
        <Field name="label" maxLength={20} size={10} />
      </ConnectedForm>
    </Dialog>
  );
}

/**
 * The three fields don't depend on each other, so the content ignores the result it is given, and
 * no checks are added to those of the schema.
 */
export function BondPropertiesDialog(params: DialogParams): ReactElement {
  return (
    <FormDialog
      params={params}
      title="Bond Properties"
      className="bond"
      schema={bondSchema}
      init={openingData(params)}
    >
      {() => (
        <>
          <Field name="type" />
          <Field name="topology" />
          <Field name="center" />
        </>
      )}
    </FormDialog>
  );
}

export function AttachmentPointsDialog(params: DialogParams): ReactElement {
  const data = openingData(params);
  // The bridge opens this dialog with the atom's bits, 1 primary and 2 secondary.
  const bits = typeof data.ap === 'number' ? data.ap : 0;
  // Accepts ready-made flags as well as bits; the null test is needed because typeof null is
  // 'object'. As bits, 2 gives primary false and secondary true, and missing data gives both
  // false. The init below turns absent flags into false.
  const init =
    typeof data.ap === 'object' && data.ap !== null
      ? (data.ap as Fields)
      : { primary: (bits & 1) > 0, secondary: (bits & 2) > 0 };
  return (
    <FormDialog
      params={params}
      title="Attachment Points"
      className="attach-points"
      schema={attachmentPointsSchema}
      init={{ primary: !!init.primary, secondary: !!init.secondary }}
    >
      {() => (
        <>
          <Field name="primary" />
          <Field name="secondary" />
        </>
      )}
    </FormDialog>
  );
}

/** 32 push buttons R1 to R32: at most one chosen, pressing the chosen one clears it. */
function RGroupButtons({
  value,
  disabledIds,
  onChange,
}: {
  value: readonly number[];
  disabledIds: readonly number[];
  /**
   * Receives the complete new list, not a change to the old one. With [1, 3] shown, pressing R2
   * gives [2] and pressing R1 gives [].
   */
  onChange: (values: number[]) => void;
}): ReactElement {
  // The index runs from 0 to 31, so 1 is added to get the R-group number. A disabled number that
  // is also chosen stays highlighted but can't be pressed to clear it.
  return (
    <ul className="rgroup-buttons">
      {Array.from({ length: 32 }, (_, i) => i + 1).map((n) => (
        <li key={n}>
          <button
            type="button"
            className={value.includes(n) ? 'selected' : undefined}
            disabled={disabledIds.includes(n)}
            onClick={() => onChange(value.includes(n) ? [] : [n])}
          >
            R{n}
          </button>
        </li>
      ))}
    </ul>
  );
}

export function RGroupDialog(params: DialogParams): ReactElement {
  const data = openingData(params);
  // Kept apart from the current choice, because the frame is given the opening numbers as
  // hasSelectValues even after the user has picked another.
  const opening = (data.values as number[] | undefined) ?? [];
  const disabledIds = (data.disabledIds as number[] | undefined) ?? [];
  const form = useModalForm();
  // Falls back to the opening numbers until the form holds its own. A cleared choice is [], which
  // ?? doesn't replace, so the old numbers don't return.
  const values = (form?.result?.values as number[] | undefined) ?? opening;
  // The answer has two shapes. For a fragment it adds the first number as label, or null when
  // nothing is chosen; otherwise it is typed 'rlabel', the form data that atom conversion
  // understands. An empty choice is a legitimate answer, which is why valid returns true.
  const answer = (): Fields =>
    data.type === 'fragment' ? { values, label: values[0] ?? null } : { values, type: 'rlabel' };
  return (
    <Dialog
      title="R-Group"
      className="rgroup"
      params={params}
      hasSelectValues={opening}
      result={answer}
      valid={() => true}
    >
      <ConnectedForm
        schema={rgroupSchema}
        init={{ values: opening }}
        result={form?.result}
        errors={form?.errors}
      >
        <Field
          name="values"
          labelPos={false}
          component={RGroupChoice as never}
          disabledIds={disabledIds}
        />
      </ConnectedForm>
    </Dialog>
  );
}

/**
 * Adapts the buttons to a form field. The chosen list is wrapped as { target: { value } } to look
 * like an input event, and a value that is not an array shows no button as chosen.
 */
function RGroupChoice(props: {
  value?: unknown;
  disabledIds?: number[];
  onChange: (e: unknown) => void;
}): ReactElement {
  return (
    <RGroupButtons
      value={Array.isArray(props.value) ? (props.value as number[]) : []}
      disabledIds={props.disabledIds ?? []}
      onChange={(v) => props.onChange({ target: { value: v } })}
    />
  );
}
// Unwraps the list that RGroupChoice put under target.value, so both must keep the same shape. The
// cast is needed because EventTarget declares no value.
RGroupChoice.reader = (event: { target: EventTarget | null }) =>
  (event.target as unknown as { value: unknown }).value;

export function RGroupLogicDialog(params: DialogParams): ReactElement {
  const data = openingData(params);
  const label = Number(data.label);
  // Built on each render from this group's number and the known labels, since the schema depends
  // on them.
  const schema = rgroupLogicSchema(label, (data.rgroupLabels as number[] | undefined) ?? []);
  // Missing logic opens as '>0', false and 0, matching the dialog's initial form. The range is
  // checked to be a string before occurrenceValid sees it, because form values are untyped.
  return (
    <FormDialog
      params={params}
      title="R-Group Logic"
      className="rgroup-logic"
      schema={schema}
      init={{ range: data.range ?? '>0', resth: !!data.resth, ifthen: data.ifthen ?? 0 }}
      customValid={{ range: (v) => typeof v === 'string' && occurrenceValid(v) }}
    >
      {() => (
        <>
          <Field name="range" maxLength={50} />
          <Field name="resth" />
          <Field name="ifthen" className="cond" />
        </>
      )}
    </FormDialog>
  );
}

/**
 * Serves two cases: type 'atoms' edits a label type with a group number, while any other type
 * edits a fragment's stereoFlag. In the atom case a starting number of 0, which stands for no
 * group, is left out of init.
 */
export function EnhancedStereoDialog(params: DialogParams): ReactElement {
  const data = openingData(params);
  const atoms = data.type === 'atoms';
  const init = (data.init as Fields | undefined) ?? {};
  const form = useModalForm();
  const result = formResult(form);
  // No initial form: until the form reports, there is no result.
  const groupOff =
    !result || result.type === 'abs' || result.type === null || result.type === undefined;
  return (
    <Dialog
      title={'Enhanced Stereo ' + String(data.type)}
      className="enhancedStereo"
      params={params}
      buttons={['OK', 'Close']}
      result={() => {
        if (!result) return null;
        if (!atoms) return result;
        // The number is taken out first and put back for and/or: { type: 'and', number: 2 } stays
        // whole, while { type: 'abs', number: 2 } becomes { type: 'abs' }. This drops a group left
        // over from an earlier choice.
        const { number, ...rest } = result;
        // A group only for and/or: abs and a cleared label carry none.
        return rest.type === 'and' || rest.type === 'or' ? { ...rest, number } : rest;
      }}
      valid={() => !!result && !!form?.valid && stereoComplete(atoms, result)}
    >
      <ConnectedForm
        schema={atoms ? atomStereoSchema : fragmentStereoSchema}
        init={
          atoms
            ? { type: init.type ?? null, ...(init.number ? { number: init.number } : {}) }
            : init
        }
        result={form?.result}
        errors={form?.errors}
      >
        {atoms ? (
          <>
            <Field name="type" />
            <hr />
            <Field name="number" type="text" disabled={groupOff} />
          </>
        ) : (
          <Field name="stereoFlag" />
        )}
      </ConnectedForm>
    </Dialog>
  );
}

/** And/or labels need their group: OK waits for one rather than writing a label without it. */
function stereoComplete(atoms: boolean, result: Fields): boolean {
  // Fragment flags have no group number to wait for.
  if (!atoms) return true;
  if (result.type !== 'and' && result.type !== 'or') return true;
  // Number.isInteger is false for undefined and for text such as '2', so the group must already be
  // a number; 0 and fractions are refused too.
  return Number.isInteger(result.number) && (result.number as number) >= 1;
}
