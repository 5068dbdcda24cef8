import { defaultSettings } from '../settings/schema';
import type { DialogFormPort, DialogName, FormState } from '../store';
import { dataFieldDefault } from './sdata-fields';
import { formReducer } from './form-conversions';

type Fields = Record<string, unknown>;

const form = (result: Fields): FormState => ({ result, valid: true, errors: {} });

/** The form each dialog opens with; dialogs not listed open with none. */
const initialForms: Partial<Record<DialogName, () => FormState>> = {
  atomProps: () =>
    form({
      label: '',
      charge: 0,
      explicitValence: -1,
      hCount: 0,
      invRet: 0,
      isotope: 0,
      radical: 0,
      ringBondCount: 0,
      substitutionCount: 0,
    }),
  attachmentPoints: () => form({ primary: false, secondary: false }),
  automap: () => form({ mode: 'discard' }),
  bondProps: () => form({ type: 'single', topology: 0, center: 0 }),
  // No result and no validity: the check's answer comes later.
  check: () => ({ errors: {}, moleculeErrors: {} }) as unknown as FormState,
  labelEdit: () => form({ label: '' }),
  rgroup: () => form({ values: [] }),
  rgroupLogic: () => form({ ifthen: 0, range: '>0', resth: false }),
  save: () => form({ filename: 'molvane', format: 'mol' }),
  settings: () => form({ ...defaultSettings() }),
  sgroup: () => form({ type: 'GEN' }),
  sdata: () => {
    const context = dataFieldDefault() as string;
    const fieldName = dataFieldDefault(context) as string;
    return form({
      context,
      fieldName,
      fieldValue: dataFieldDefault(context, fieldName),
      radiobuttons: 'Absolute',
      type: 'DAT',
    });
  },
};

export function initialForm(name: DialogName): FormState | null {
  return initialForms[name]?.() ?? null;
}

/** The store's dialog-form rules: the form a dialog opens with and how an update merges. */
export const dialogFormPort: DialogFormPort = {
  initialForm,
  mergeForm: (name, current, data) => formReducer(current, data, name) as FormState,
};
