export { IconView } from './IconView';
export { iconNames, iconTable, isIconName } from './iconTable';
export type { IconAttrs, IconDrawing, IconName } from './iconTable';
