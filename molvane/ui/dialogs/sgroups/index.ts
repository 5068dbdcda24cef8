export { DataSGroupDialog, SGroupPropertiesDialog, SuggestInput, dataSchema } from './dialogs';
export { retypedValues, sgroupSchemas } from './schemas';
