export * from './operations';
export * from './actions';
export * from './builders';
export * from './hit';
export * from './events';
export { Editor, highlightMaps, syncProps } from './editor';
export type { EditorOptions, EditorProps, EditorSelection, HoverItem } from './editor';
export {
  createEditorEvents,
  domEventNames,
  handlerProp,
  isEditorEventName,
  pipelineEventNames,
} from './editor-events';
export type {
  DomEventName,
  EditorEventName,
  EditorEvents,
  EditorMessage,
  PipelineEventName,
} from './editor-events';
export { toolTable } from './tools/table';
export type { ToolName } from './tools/table';
export type { DragCtx, Tool, ToolFactory } from './tools/tool';
