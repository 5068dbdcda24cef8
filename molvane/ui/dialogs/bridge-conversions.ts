import { elementMap } from '../../model';
import type { BridgeConversions } from '../store/bridge';
import {
  atomToFormData,
  bondFromForm,
  bondToFormData,
  formDataToAtom,
  formDataToSGroup,
  joinStereoLabel,
  sgroupToFormData,
  splitStereoLabel,
} from './form-conversions';

type Fields = Record<string, unknown>;

/** The event bridge's conversions between editor records and dialog forms. */
export const dialogConversions: BridgeConversions = {
  fromElement(atom) {
    const data = atomToFormData(atom);
    const label = atom.label as string | undefined;
    if (data.type === 'rlabel' || data.type === 'list' || data.type === 'not-list') {
      return { ...data, kind: data.type as string };
    }
    return label !== undefined && elementMap.has(label) ? { ...data, kind: 'element' } : data;
  },
  toElement: (form) => formDataToAtom(form),
  fromBond(bond) {
    try {
      return bondToFormData(bond);
    } catch (err) {
      // The Bond dialog cannot show this bond: say why; the bond stays as it was.
      alert((err as Error).message);
      throw err;
    }
  },
  toBond: (form) => bondFromForm(form),
  fromSgroup: (record) => sgroupToFormData(record as { type?: string | null; attrs: Fields }),
  toSgroup: (form) => formDataToSGroup(form),
  fromStereoLabel: (label) => {
    const parts = splitStereoLabel(label);
    return { type: parts.type ?? undefined, number: parts.number };
  },
  toStereoLabel: (form) => joinStereoLabel(form as { type: string | null; number?: number }),
};
