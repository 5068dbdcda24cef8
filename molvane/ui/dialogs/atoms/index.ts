export {
  AtomPropertiesDialog,
  AttachmentPointsDialog,
  BondPropertiesDialog,
  EnhancedStereoDialog,
  LabelEditDialog,
  RGroupDialog,
  RGroupLogicDialog,
} from './dialogs';
export { atomLabelText, parseLabelText } from './label-text';
export * from './schemas';
