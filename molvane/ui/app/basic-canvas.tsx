// The drawing area: creates the editor once, hands it to the store and follows the settings.
import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { Editor, syncProps, type EditorProps } from '../../editor';
import type { EditorStoreState } from '../store';
import type { CanvasProps } from './parts';

export function BasicCanvas({ bridge }: CanvasProps) {
  const element = useRef<HTMLDivElement>(null);
  const editorRef = useRef<Editor | null>(null);
  const propsRef = useRef<EditorProps>({});
  const settingsSeen = useRef<unknown>(null);
  const settings = useSelector((s: EditorStoreState) => s.options.settings);
  const app = useSelector((s: EditorStoreState) => s.options.app);

  useEffect(() => {
    const el = element.current;
    if (!el || editorRef.current) return;
    const options = { ...settings, ...app } as Record<string, unknown>;
    const editor = new Editor(el, options);
    editorRef.current = editor;
    const props: EditorProps = { options, ...bridge.handlers };
    syncProps(editor, props);
    propsRef.current = props;
    bridge.onInit(editor);
    // The editor lives as long as the page; nothing tears it down on a second effect run.
  }, []);

  useEffect(() => {
    const editor = editorRef.current;
    if (!editor) return;
    const options = { ...settings, ...app } as Record<string, unknown>;
    const props = { ...propsRef.current, options };
    if (propsRef.current.options && settings !== settingsSeen.current) {
      syncProps(editor, props, propsRef.current);
    }
    propsRef.current = props;
    settingsSeen.current = settings;
  }, [settings, app]);

  return <div id="canvas" ref={element} onMouseDown={() => bridge.onMouseDown()} />;
}
