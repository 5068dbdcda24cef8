export { Render } from './render';
export type { PagePointer } from './render';
export { buildRenderOptions } from './options';
export type { RenderOptions, UserRenderOptions, ShowHydrogenLabels, StyleRecord } from './options';
export { createPaper, isVml, isSet, bbox, drawText } from './paper';
export type { Paper, PaperBox, PaperElement, PaperItem, PaperSet, PaperAttrs } from './paper';
export { scaleConv, obj2scaled, scaled2obj } from './scaleConv';
export { renderUtil, tfx, relBox, shiftRayBox } from './renderUtil';
export type { RelBox } from './renderUtil';
export {
  angleUtil,
  calcAngle,
  fracAngle,
  calcNewAtomPos,
  degrees,
  setFracAngle,
  mergeBondsParams,
} from './angleUtil';
export type { MergeBondsParams } from './angleUtil';
export { drawPrimitives, pathLineSegment, dashedLineSegment, recenterVmlText } from './draw';
export { elementLabelColors } from './elementColors';
export {
  setCuttingModeReader,
  isCuttingMode,
  cuttingBondHighlightImage,
  cuttingBondSelectionImage,
} from './cutting';
export {
  RenderStruct,
  RenderFailure,
  LAYER_MAP,
  renderMaps,
  renderMapNames,
} from './restruct/renderStruct';
export type {
  RenderMapName,
  RenderSelection,
  RenderFailureItem,
  LayerName,
} from './restruct/renderStruct';
export { Visel } from './restruct/visel';
export type { ViselType } from './restruct/visel';
export { RenderObject, itemBox } from './restruct/renderObject';
export { RenderAtom, freeDirection, shiftBondEnd } from './restruct/renderAtom';
export { RenderBond, bondRecalc } from './restruct/renderBond';
export { RenderLoop } from './restruct/renderLoop';
export { RenderRxnArrow, RenderRxnPlus } from './restruct/renderReaction';
export { RenderFragment, RenderRGroup, rgroupLogicText } from './restruct/renderRGroup';
export { RenderSGroup, RenderDataLabel, bracketPos } from './restruct/renderSGroup';
export type { DrawnSGroup } from './restruct/renderSGroup';
export { RenderEnhancedFlag } from './restruct/renderEnhancedFlag';
export { RenderSimpleObject, segmentDistance } from './restruct/renderSimpleObject';
export type { ShapeDistance, ReferencePointDistance } from './restruct/renderSimpleObject';
