import { DomChannel, PipelineChannel, PlainChannel } from './events';

/** A line for the canvas's message area: an information text (false clears it) or an error. */
export interface EditorMessage {
  info?: string | false;
  error?: string;
}

/** The channels whose handler answers a completion (a rejection means cancelled). */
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
] as const;

export type PipelineEventName = (typeof pipelineEventNames)[number];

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
  [K in PipelineEventName]: PipelineChannel<unknown, unknown>;
} & { [K in DomEventName]: DomChannel<MouseEvent> };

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
export function handlerProp(name: EditorEventName): string {
  return 'on' + name[0].toUpperCase() + name.slice(1);
}
