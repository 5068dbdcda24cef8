/*
 * Lays out the editor page for its mode and records what the toolkit server can do. Rendering does
 * not wait for the server: an effect takes its info when it arrives and dispatches the versions
 * and the flag that enables service actions. In 'fixedPoints' mode the canvas stands alone.
 */
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { ClipboardArea } from '../clipboard/clipboard-area';
import { appUpdate, type EditorDispatch, type EditorStoreState } from '../store';
import type { EditorBridge } from '../store/bridge';
import { TemplateCellar } from '../templates/cellar';
import { uiParts } from './parts';

export function EditorApp({ bridge }: { bridge: EditorBridge }) {
  const dispatch = useDispatch<EditorDispatch>();
  const mode = useSelector((s: EditorStoreState) => s.options.app.mode);
  const server = useSelector((s: EditorStoreState) => s.server);

  useEffect(() => {
    // Cleared on cleanup, so a late answer from a replaced server or an unmounted page is not
    // dispatched.
    let live = true;
    void server.info.then((info) => {
      if (!live) return;
      dispatch(
        appUpdate({
          indigoVersion: info?.indigoVersion,
          imagoVersions: info?.imagoVersions,
          server: !!(info?.indigoVersion && info.imagoVersions),
        }),
      );
    });
    return () => {
      live = false;
      bridge.dispose();
    };
  }, [server, dispatch, bridge]);

  const { Canvas, Toolbar, DialogHost } = uiParts;
  if (mode === 'fixedPoints') {
    return (
      <div className="molvane-fixedPoints-app">
        <Canvas bridge={bridge} />
      </div>
    );
  }
  return (
    <>
      <TemplateCellar />
      <Canvas bridge={bridge} />
      {Toolbar ? <Toolbar /> : null}
      <ClipboardArea />
      {DialogHost ? <DialogHost /> : null}
    </>
  );
}
