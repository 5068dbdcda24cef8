export { bondCaption, bondCaptions, isBondCaption, NO_BOND_CAPTION } from './bond-captions';
export type { BondCaption } from './bond-captions';
export {
  atomToFormData,
  bondFromForm,
  bondToFormData,
  chargePattern,
  formDataToAtom,
  formDataToSGroup,
  formReducer,
  isCompleteStereoLabel,
  joinStereoLabel,
  parseCharge,
  rgroupBits,
  rgroupNumbers,
  sgroupToFormData,
  splitStereoLabel,
  STEREO_GROUP_EXPECTED,
} from './form-conversions';
export { dialogFormPort, initialForm } from './initial-forms';
export {
  contextSchema,
  customFieldSchema,
  dataFieldDefault,
  dataFieldSchemas,
  hasDataField,
  isListField,
  placementSchema,
  sdataContexts,
} from './sdata-fields';
