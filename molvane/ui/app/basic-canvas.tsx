// The drawing area: creates the editor once, hands it to the store and follows the settings.
import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { Editor, syncProps, type EditorOptions } from '../../editor';
import type { EditorSettings } from '../settings/schema';
import type { AppOptions, EditorStoreState } from '../store';
import type { CanvasProps } from './parts';

/** The editor's options: the settings with the app options over them. */
export function editorOptions(settings: EditorSettings, app: AppOptions): EditorOptions {
  return {
    ...settings,
    ...app,
    mode: app.mode ?? undefined,
    hoverMode: app.hoverMode ?? undefined,
  };
}

export function BasicCanvas({ bridge }: CanvasProps) {
  const element = useRef<HTMLDivElement>(null);
  const editorRef = useRef<Editor | null>(null);
  const shownSettings = useRef<EditorSettings | null>(null);
  const settings = useSelector((s: EditorStoreState) => s.options.settings);
  const app = useSelector((s: EditorStoreState) => s.options.app);
  const appRef = useRef(app);
  appRef.current = app;

  useEffect(() => {
    const el = element.current;
    // The editor lives as long as the page: a second run of this effect finds it made.
    if (!el || editorRef.current) return;
    const editor = new Editor(el, editorOptions(settings, appRef.current));
    editorRef.current = editor;
    shownSettings.current = settings;
    syncProps(editor, { ...bridge.handlers });
    bridge.onInit(editor);
  }, []);

  useEffect(() => {
    const editor = editorRef.current;
    if (!editor || settings === shownSettings.current) return;
    shownSettings.current = settings;
    // New settings rebuild the view; app options alone (service, templates) do not.
    editor.options(editorOptions(settings, appRef.current));
  }, [settings]);

  return <div id="canvas" ref={element} onMouseDown={() => bridge.onMouseDown()} />;
}
