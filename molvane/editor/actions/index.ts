export { EditAction } from './edit-action';
export { canvasLoadAction, alignDescriptorsAction } from './whole-actions';
