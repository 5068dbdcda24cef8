export { PlainChannel, PipelineChannel, DomChannel, noHandlerText } from './channels';
export type { PlainHandler, PipelineHandler, DomHandler } from './channels';
