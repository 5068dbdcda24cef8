// The editor's front door for pages: the editor object, its tools, its request and
// event table, and the selection and hit-result types. Operations, actions, builders
// and hit-testing stay inside; tests and benchmarks import those from their own files.
export { Editor, highlightMaps, syncProps } from './editor';
export type { EditorOptions, EditorProps, HoverItem } from './editor';
export { domEventNames, handlerProp, isEditorEventName, pipelineEventNames } from './editor-events';
export type {
  DomEventName,
  EditorEventName,
  EditorHandler,
  EditorHandlerProps,
  EditorMessage,
  HandlerProp,
} from './editor-events';
export type {
  AtomEditAnswer,
  AtomStereoRequest,
  AttachmentPointRequest,
  AttachRecord,
  BondEditAnswer,
  EditorAnswer,
  EditorAnswerFor,
  EditorPayload,
  EditorRequestTable,
  EditorSelection,
  FragmentRGroupRequest,
  FragmentStereoAnswer,
  FragmentStereoRequest,
  PipelineEventName,
  RGroupFieldsAnswer,
  RGroupFieldsRequest,
  RGroupLabelRequest,
  SGroupDialogRequest,
  SGroupDialogResult,
} from './editor-requests';
export type { EditAction } from './actions';
export type { ToolkitAnswer } from './builders';
export type { ClosestItem, SelectionMap, SelectionRecord } from './hit';
export { selectionMaps } from './hit';
export { toolTable } from './tools/table';
export type { ToolName } from './tools/table';
export type { DragCtx, Tool, ToolFactory } from './tools/tool';
