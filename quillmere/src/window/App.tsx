/*
 * Connects the page to the desktop bridge. A display arriving from the bridge starts a grab, whose
 * picture is kept as state and shown in `CaptureRoot`; the user's confirm, cancel or save then
 * goes back over the bridge. Nothing is rendered before the first picture, and without a bridge
 * none arrives.
 */
import { useCallback, useEffect, useState } from 'react';
import { CaptureRoot } from '../components/Capture';
import { getBridge, type CaptureDisplay, type CaptureResult } from './bridge';
import { getSource } from './getSource';

interface WindowSize {
  width: number;
  height: number;
}

const innerSize = (): WindowSize => ({ width: window.innerWidth, height: window.innerHeight });

// Only the two fields of a result travel, whatever else the caller added.
const resultOf = ({ viewer, dataURL }: CaptureResult): CaptureResult => ({ viewer, dataURL });

/** The page controller: grabs the display the controller names and shows the capture over it. */
export default function App() {
  const [image, setImage] = useState<string | null>(null);
  const [size, setSize] = useState<WindowSize>(innerSize);

  useEffect(() => {
    const bridge = getBridge();
    let live = true;
    let grabs = 0;

    const grab = async (display: CaptureDisplay) => {
      if (!bridge) return;
      // Numbers the grabs so that only the latest counts: if a second display arrives while the
      // first is awaited, `grabs` is 2, and the first, with turn 1, is dropped below.
      const turn = ++grabs;
      let source = null;
      try {
        source = await getSource(bridge, display);
      } catch (error) {
        // `source` stays null here, so a failure is reported the same way as a display without a
        // source.
        console.error('desktop capture failed', error);
      }
      if (!live || turn !== grabs) return;
      if (!source) {
        // Tell the controller, so it does not keep a hidden window waiting.
        bridge.noSource();
        return;
      }
      bridge.desktopGrabbed();
      setImage(source.thumbnail);
    };

    const onResize = () => setSize(innerSize());
    const onKeyUp = (e: KeyboardEvent) => {
      if (e.code === 'Escape') bridge?.cancel();
    };

    bridge?.pageReady();
    window.addEventListener('resize', onResize);
    window.addEventListener('keyup', onKeyUp);
    const removeDisplay = bridge?.onDisplay((display) => void grab(display));
    return () => {
      live = false;
      window.removeEventListener('resize', onResize);
      window.removeEventListener('keyup', onKeyUp);
      removeDisplay?.();
    };
  }, []);

  // The empty dependency list keeps the handler's identity across resizes, and the bridge is
  // looked up at each call.
  const onOk = useCallback((result: CaptureResult) => getBridge()?.confirm(resultOf(result)), []);
  const onCancel = useCallback(() => getBridge()?.cancel(), []);
  const onSave = useCallback((result: CaptureResult) => getBridge()?.save(resultOf(result)), []);

  if (!image) return null;
  return (
    <CaptureRoot
      image={image}
      width={size.width}
      height={size.height}
      onOk={onOk}
      onCancel={onCancel}
      onSave={onSave}
    />
  );
}
