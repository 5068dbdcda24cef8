/*
 * Adapts the form conversions to the interface the event bridge expects. Most entries pass
 * straight through; atoms also gain a kind, and a bond that cannot be converted is reported before
 * the error goes on.
 */
import { elementMap } from '../../model';
import type { BridgeConversions, ElementKind } from '../store/bridge';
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
    const record = atom;
    const data = atomToFormData(record);
    const type = data.type;
    // For these types the kind repeats the type and the label is not consulted.
    if (type === 'rlabel' || type === 'list' || type === 'not-list') {
      return { ...data, kind: type as ElementKind };
    }
    const label = record.label as string | undefined;
    // A missing label counts as "other", as does one the element map lacks.
    const kind: ElementKind = label !== undefined && elementMap.has(label) ? 'element' : 'other';
    return { ...data, kind };
  },
  toElement: (form) => formDataToAtom(form),
  fromBond(bond) {
    try {
      return bondToFormData(bond);
    } catch (err) {
      // The Bond dialog cannot show this bond: say why; the bond stays as it was.
      alert((err as Error).message);
      // Rethrowing keeps the caller from receiving undefined as form data.
      throw err;
    }
  },
  toBond: (form) => bondFromForm(form),
  fromSgroup: (record) => sgroupToFormData(record as { type?: string | null; attrs: Fields }),
  toSgroup: (form) => formDataToSGroup(form),
  fromStereoLabel: (label) => {
    const parts = splitStereoLabel(label);
    // A null type becomes undefined here.
    return { type: parts.type ?? undefined, number: parts.number };
  },
  toStereoLabel: (form) => joinStereoLabel(form as { type: string | null; number?: number }),
};
