import type { EditorAnswer, EditorPayload, PipelineEventName } from './editor-requests';
import {
  DomChannel,
  PipelineChannel,
  PlainChannel,
  type DomHandler,
  type PipelineHandler,
  type PlainHandler,
} from './events';

/** A line for the canvas's message area: an information text (false clears it) or an error. */
export interface EditorMessage {
  info?: string | false;
  error?: string;
}

/** The channels of the request table, in the order the editor's table lists them. */
export const pipelineEventNames = [
  'elementEdit',
  'bondEdit',
  'rgroupEdit',
  'sgroupEdit',
  'sdataEdit',
  'quickEdit',
  'attachEdit',
  'change',
  'selectionChange',
  'aromatizeStruct',
  'dearomatizeStruct',
  'enhancedStereoEdit',
  'openDialog',
] as const satisfies readonly PipelineEventName[];

// Every row of the request table has its channel, and no channel lacks a row.
type Listed = (typeof pipelineEventNames)[number];
const _everyRowListed: [Exclude<PipelineEventName, Listed>] extends [never] ? true : never = true;
void _everyRowListed;

export type { PipelineEventName };

/** The client area's pointer events that the editor routes to its tool. */
export const domEventNames = [
  'click',
  'dblclick',
  'mousedown',
  'mousemove',
  'mouseup',
  'mouseleave',
] as const;

export type DomEventName = (typeof domEventNames)[number];

export type EditorEventName = 'message' | PipelineEventName | DomEventName;

export type EditorEvents = { message: PlainChannel<EditorMessage> } & {
  [K in PipelineEventName]: PipelineChannel<EditorPayload<K>, EditorAnswer<K>>;
} & { [K in DomEventName]: DomChannel<MouseEvent> };

/** The handler a channel takes: typed by its row of the request table. */
export type EditorHandler<N extends EditorEventName> = N extends 'message'
  ? PlainHandler<EditorMessage>
  : N extends PipelineEventName
    ? [EditorAnswer<N>] extends [void]
      ? (value: EditorPayload<N>) => void
      : PipelineHandler<EditorPayload<N>, EditorAnswer<N>>
    : DomHandler<MouseEvent>;

/** The canvas component's handler property of a channel. */
export type HandlerProp<N extends EditorEventName> = `on${Capitalize<N>}`;

/** The handler properties the canvas component passes, one per channel. */
export type EditorHandlerProps = {
  [N in EditorEventName as HandlerProp<N>]?: EditorHandler<N>;
};

export function createEditorEvents(clientArea: EventTarget): EditorEvents {
  const events: Record<string, unknown> = { message: new PlainChannel<EditorMessage>() };
  for (const name of pipelineEventNames) events[name] = new PipelineChannel(name);
  for (const name of domEventNames) events[name] = new DomChannel<MouseEvent>(clientArea, name);
  return events as EditorEvents;
}

export function isEditorEventName(name: string): name is EditorEventName {
  return (
    name === 'message' ||
    (pipelineEventNames as readonly string[]).includes(name) ||
    (domEventNames as readonly string[]).includes(name)
  );
}

/** The canvas component's handler property of a channel: "on" + the name, first letter upper-cased. */
export function handlerProp<N extends EditorEventName>(name: N): HandlerProp<N> {
  return ('on' + name[0].toUpperCase() + name.slice(1)) as HandlerProp<N>;
}
