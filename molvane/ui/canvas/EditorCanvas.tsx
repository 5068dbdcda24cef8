import { useEffect, useRef, type ReactElement } from 'react';
import { useSelector } from 'react-redux';
import {
  domEventNames,
  Editor,
  handlerProp,
  pipelineEventNames,
  syncProps,
  type EditorHandlerProps,
  type EditorMessage,
  type EditorOptions,
  type EditorProps,
  type ToolName,
} from '../../editor';
import type { EditorBridge } from '../store/bridge';
import type { EditorStoreState } from '../store';

export interface EditorCanvasProps extends EditorHandlerProps {
  options?: Record<string, unknown>;
  app?: Record<string, unknown>;
  struct?: EditorProps['struct'];
  tool?: ToolName;
  toolOpts?: unknown;
  Tag?: 'div' | 'section';
  onInit?: (editor: Editor) => void;
  onMouseDown?: (event: React.MouseEvent) => void;
  id?: string;
  className?: string;
}

const own = new Set([
  'options',
  'app',
  'struct',
  'tool',
  'toolOpts',
  'Tag',
  'onInit',
  'onMouseDown',
]);

/** The properties that the editor follows: the combined options, structure, tool and handlers. */
function editorProps(props: EditorCanvasProps, options: Record<string, unknown>): EditorProps {
  const out: EditorProps = { options: options as EditorProps['options'] };
  if (props.struct !== undefined) out.struct = props.struct;
  if (props.tool !== undefined) out.tool = props.tool;
  if (props.toolOpts !== undefined) out.toolOpts = props.toolOpts;
  const handlers = out as Record<string, unknown>;
  for (const [key, value] of Object.entries(props)) {
    if (isChannelProp(key)) handlers[key] = value;
  }
  return out;
}

/** Handler properties removed: what the editor should follow once the canvas leaves. */
function withoutHandlers(props: EditorProps): EditorProps {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) if (!isChannelProp(key)) out[key] = value;
  return out as EditorProps;
}

/**
 * Creates the editor in its element and keeps it in step with the properties; the
 * editor owns the element's content apart from the info line.
 */
export function EditorCanvas(props: EditorCanvasProps): ReactElement {
  const { Tag = 'div', onMouseDown } = props;
  const element = useRef<HTMLElement>(null);
  const editorRef = useRef<Editor | null>(null);
  const previous = useRef<EditorProps>({});
  const infoLine = useRef<HTMLDivElement | null>(null);
  const combined = useRef<{ options?: unknown; value?: Record<string, unknown> }>({});

  // The settings overlaid by the app options, a new record only when the settings
  // changed: app options alone (service, templates) do not rebuild the view.
  const c = combined.current;
  if (c.options !== props.options || c.value === undefined) {
    combined.current = {
      options: props.options,
      value: { ...(props.options ?? {}), ...(props.app ?? {}) },
    };
  }
  const options = combined.current.value!;

  useEffect(() => {
    const el = element.current!;
    const editor = new Editor(el, options as EditorOptions);
    editorRef.current = editor;
    const line = el.ownerDocument.createElement('div');
    line.className = 'measure-log';
    infoLine.current = line;
    el.append(line);
    const showMessage = (msg: EditorMessage): void => {
      const current = infoLine.current!;
      if (!current.isConnected) el.append(current);
      if (msg.info) {
        current.textContent = msg.info;
        current.classList.add('visible');
      } else {
        current.classList.remove('visible');
      }
    };
    editor.event.message.add(showMessage);
    const first = editorProps(props, options);
    // Options went to the constructor; everything else is a change from nothing.
    syncProps(editor, first, {});
    previous.current = first;
    props.onInit?.(editor);
    return () => {
      syncProps(editor, withoutHandlers(previous.current), previous.current);
      editor.event.message.remove(showMessage);
      // The editor listens on the document; a second canvas must not leave one behind.
      editor.destroy();
      editorRef.current = null;
    };
    // Mount and unmount only; later properties go through the effect below.
  }, []);

  useEffect(() => {
    const editor = editorRef.current;
    if (!editor) return;
    const next = editorProps(props, options);
    const old = previous.current;
    if (next.options === old.options) next.options = old.options;
    syncProps(editor, next, old);
    previous.current = next;
    const line = infoLine.current;
    if (line && !line.isConnected) element.current?.append(line);
  });

  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (own.has(key) || isChannelProp(key)) continue;
    rest[key] = value;
  }
  return (
    <Tag
      ref={element as never}
      {...rest}
      onMouseDown={(e: React.MouseEvent) => {
        if (onMouseDown) onMouseDown(e);
        else e.preventDefault();
      }}
    />
  );
}

const channelProps = new Set<string>(
  (['message', ...pipelineEventNames, ...domEventNames] as const).map((name) => handlerProp(name)),
);

function isChannelProp(key: string): boolean {
  return channelProps.has(key);
}

/** The page's drawing area: settings and app options from the store, handlers from the bridge. */
export function ConnectedEditorCanvas({ bridge }: { bridge: EditorBridge }): ReactElement {
  const settings = useSelector((s: EditorStoreState) => s.options.settings);
  const app = useSelector((s: EditorStoreState) => s.options.app);
  return (
    <EditorCanvas
      id="canvas"
      options={settings as unknown as Record<string, unknown>}
      app={app as unknown as Record<string, unknown>}
      onInit={bridge.onInit}
      onMouseDown={() => bridge.onMouseDown()}
      {...bridge.handlers}
    />
  );
}
