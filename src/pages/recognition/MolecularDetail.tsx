/*
 * Draws the recognition result page and supplies the browser, store and shell access that
 * DetailSession works with. Recognition data comes from the MolecularStructure slice, while sizes,
 * zoom, pan and drag state live in the component. Copy, collect and download clicks go to the
 * session, which acts back on the page through the ui callbacks in its deps. The mount effect
 * points the editor frame at its address, measures the layout, starts the session and hands its
 * teardown to the page scope. Mouse handlers turn pointer movement into layout, pan or zoom
 * updates with the panelLayout functions.
 */
import { Alert, Button, Dropdown } from 'antd';
import { useEffect, useMemo, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { useStore } from 'react-redux';
import { serviceBase } from '../../config';
import { Icon } from '../../icons';
import { Scope, useScope } from '../../lifecycle';
import { usePushRoute, useReplaceRoute } from '../../routes';
import { listenShell, openLink, sendShell } from '../../shell';
import { deviceId, readKey, userRecord, writeKey } from '../../storage';
import { useAppDispatch, useAppSelector, type AppStore } from '../../store';
import { antdDialogs, toast } from '../../ui/dialogs';
import { CollectDialog } from './CollectDialog';
import { editorFrameAddress, editorFrameId, findEditorHost } from './editorHost';
import { LoadingOverlay } from './LoadingOverlay';
import { DetailSession, type DetailDeps } from './detail/detailSession';
import { pageOffset } from './detail/guideSteps';
import {
  clampPan,
  editorHeight,
  editorWidth,
  minLeftWidth,
  minRightWidth,
  mountLayout,
  panLimit,
  resizedLayout,
  splitMove,
  zoomIn,
  zoomMax,
  zoomMin,
  zoomOut,
  type PanelLayout,
  type SplitDrag,
} from './detail/panelLayout';
import { copyText, fileDigest, runPasteCommand, saveBlob } from './platformFacilities';
import { recognitionTexts as t } from './texts';
import { UserLeadGuide } from './UserLeadGuide';

/**
 * imgDisVisible hides the picture; the other two record which side is the longer, with a square
 * counted as fullHeight.
 */
type ImgClass = 'imgDisVisible' | 'fullWidth' | 'fullHeight';

/** The result page: picture, embedded editor, auto-save and the result's actions. */
export function MolecularDetail() {
  const store = useStore() as AppStore;
  const dispatch = useAppDispatch();
  const replaceRoute = useReplaceRoute();
  const pushRoute = usePushRoute();
  const slice = useAppSelector((state) => state.MolecularStructure);
  const record = slice.molecularData ?? {};

  const rootRef = useRef<HTMLDivElement>(null);
  const leftRef = useRef<HTMLDivElement>(null);
  const rightRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const actionsRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  // Provisional values for the first render; the mount effect replaces them once the root can be
  // measured.
  const [layout, setLayout] = useState<PanelLayout>({
    leftBoxWidth: 0,
    capturePartHeight: 288,
    maxImgSize: 165,
    editorScale: 1,
  });
  // A percentage: 100 is drawn as scale(1).
  const [reSize, setReSize] = useState(100);
  // Stored with the opposite sign of the shift on screen: an x of -30 is drawn as translate(30px),
  // to the right.
  const [imgPos, setImgPos] = useState({ x: 0, y: 0 });
  // Fractions of the picture's size, 0.5 being the centre; wheel zoom moves it under the pointer.
  const [transformOrigin, setTransformOrigin] = useState({ x: 0.5, y: 0.5 });
  const [imgClass, setImgClass] = useState<ImgClass>('imgDisVisible');
  const [isDrag, setIsDrag] = useState(false);
  const [collectModal, setCollectModal] = useState(false);
  const [userLead, setUserLead] = useState(false);
  const [anchor, setAnchor] = useState({ x: 0, y: 0 });
  // The picture's unscaled size, present only while the pointer is inside the picture box; null
  // turns wheel zoom off.
  const wheel = useRef<{ w: number; h: number } | null>(null);

  // The session is built once but must navigate with the latest route functions, so it reads them
  // through this ref.
  const routes = useRef({ replace: replaceRoute, push: pushRoute });
  routes.current = { replace: replaceRoute, push: pushRoute };

  // transformOrigin is left as it is, because at scale 1 it has no visible effect.
  const toStart = () => {
    setReSize(100);
    setImgPos({ x: 0, y: 0 });
  };
  const changeImgClass = () => {
    const img = imgRef.current;
    if (!img) return;
    // The measurement works while the picture is hidden, because visibility keeps its box in the
    // layout: 120 by 80 gives fullWidth, 80 by 120 gives fullHeight.
    setImgClass(img.offsetWidth > img.offsetHeight ? 'fullWidth' : 'fullHeight');
  };
  const setUserLeadPos = () => setAnchor(pageOffset(actionsRef.current));

  const pageScope = useScope();
  // The empty dependency list means the session keeps the first render's callbacks. That works
  // because toStart, changeImgClass and setUserLeadPos touch only refs and state setters, which
  // stay the same across renders; a callback added here that reads state directly would go on
  // seeing its first value.
  const session = useMemo(() => {
    const deps: DetailDeps = {
      dispatch: (action) => void store.dispatch(action),
      request: (request) => dispatch(request),
      getState: () => store.getState(),
      host: () => findEditorHost(document),
      read: readKey,
      write: writeKey,
      deviceId,
      users: userRecord,
      dialogs: antdDialogs,
      toast,
      // An undefined payload is dropped rather than passed on, so the shell call then receives the
      // request as its only argument.
      send: (request, payload) =>
        (sendShell as (r: typeof request, ...p: unknown[]) => void)(
          request,
          ...(payload === undefined ? [] : [payload]),
        ),
      listen: (notice, listener) => listenShell(notice, () => listener()),
      // A rejected open is swallowed, so it raises no unhandled rejection.
      openLink: (url) => void openLink(url).catch(() => undefined),
      routes: {
        replace: (route) => routes.current.replace(route),
        push: (route) => routes.current.push(route),
      },
      digest: fileDigest,
      objectUrls: { create: (file) => URL.createObjectURL(file), revoke: URL.revokeObjectURL },
      copyText,
      saveBlob,
      pasteCommand: () => runPasteCommand(document),
      pasteTarget: document,
      makeImage: () => new Image(),
      serviceBase,
      ui: {
        hidePreview: () => setImgClass('imgDisVisible'),
        revealPreview: changeImgClass,
        resetPreview: toStart,
        // Measures the action box first, so the guide opens at its present place.
        showGuide: () => {
          setUserLeadPos();
          setUserLead(true);
        },
        setCollectOpen: setCollectModal,
        canvas: () => canvasRef.current,
      },
      now: () => new Date(),
    };
    return new DetailSession(deps);
    // One session per page instance.
  }, []);

  const changeSize = () => {
    const root = rootRef.current;
    const left = leftRef.current;
    const right = rightRef.current;
    if (!root || !left || !right) return;
    setLayout(resizedLayout(root.clientWidth, left.offsetWidth, right.offsetWidth));
    toStart();
  };
  // The shell's resize listener is registered once; the ref lets it reach the latest changeSize.
  const changeSizeRef = useRef(changeSize);
  changeSizeRef.current = changeSize;

  useEffect(() => {
    const frame = frameRef.current;
    // replace swaps the frame's history entry instead of adding one, so Back does not step through
    // the editor frame.
    frame?.contentWindow?.location.replace(editorFrameAddress());
    const scope = pageScope();
    // Attached in the same run that starts the navigation, so the load event cannot come before
    // the listener.
    if (frame) scope.listen(frame, 'load', () => session.frameLoaded());
    setLayout(mountLayout(rootRef.current?.clientWidth ?? 0));
    toStart();
    session.mount();
    // The effect returns no cleanup: the page scope owns the session's unmount and both resize
    // subscriptions.
    scope.own(() => session.unmount());
    scope.own(listenShell('windowResized', () => changeSizeRef.current()));
    scope.listen(window, 'resize', setUserLeadPos);
    setUserLeadPos();
  }, [session]);

  /** A drag's document listeners, ended on release or with the page. */
  const dragListeners = (onMove: (moved: MouseEvent) => void, onEnd: () => void) => {
    // Each drag gets its own Scope, so release removes just its listeners. The page scope holds it
    // too, for a page that goes away in mid-drag; that path skips onEnd, which only end calls.
    const drag = new Scope();
    const stopWithPage = pageScope().own(() => drag.dispose());
    const end = () => {
      onEnd();
      drag.dispose();
      stopWithPage.dispose();
    };
    drag.listen(document, 'mousemove', onMove);
    drag.listen(document, 'mouseup', end);
    return { drag, end };
  };

  // ---- split and picture drags ----
  const changeWidthStart = (event: ReactMouseEvent) => {
    const left = leftRef.current;
    if (!left) return;
    const drag: SplitDrag = {
      x0: event.clientX,
      left0: left.offsetWidth,
      leftHeight: left.offsetHeight,
      lastX: event.clientX,
    };
    // Turns on the cover over the right panel. Without it the editor iframe would take the mouse
    // events, and the document listeners would miss moves and the release.
    setIsDrag(true);
    toStart();
    const move = (moved: MouseEvent) => {
      const next = splitMove(
        drag,
        moved.clientX,
        leftRef.current?.offsetWidth ?? 0,
        rightRef.current?.offsetWidth ?? 0,
      );
      // No result means this move changes nothing, and the present layout stays.
      if (next) setLayout(next);
    };
    dragListeners(move, () => setIsDrag(false));
  };

  const dragImgStart = (event: ReactMouseEvent) => {
    // Stops the browser's own text selection or image drag from starting.
    event.preventDefault();
    const img = imgRef.current;
    const x0 = event.clientX;
    const y0 = event.clientY;
    // Frozen at the press: each move is computed from this start and the total distance, so
    // clamped moves do not build up an error.
    const start = imgPos;
    // offsetWidth ignores CSS transforms, so this is the size before zoom; the zoom goes to
    // panLimit separately as reSize.
    const natural = { w: img?.offsetWidth ?? 0, h: img?.offsetHeight ?? 0 };
    setIsDrag(true);
    const move = (moved: MouseEvent) => {
      const dx = moved.clientX - x0;
      const dy = moved.clientY - y0;
      // Within the limit, a start of -30 and a move of 10 to the right give -(10 + 30) = -40,
      // drawn as a shift of 40 to the right.
      setImgPos({
        x: -clampPan(dx - start.x, panLimit(layout.maxImgSize, natural.w, reSize)),
        y: -clampPan(dy - start.y, panLimit(layout.maxImgSize, natural.h, reSize)),
      });
    };
    const { drag, end } = dragListeners(move, () => setIsDrag(false));
    // Besides the release, leaving the document also ends a picture drag.
    drag.listen(document.documentElement, 'mouseleave', end);
  };

  const mouseEnter = () => {
    const img = imgRef.current;
    wheel.current = img ? { w: img.offsetWidth, h: img.offsetHeight } : null;
  };
  const mouseLeave = () => {
    wheel.current = null;
  };
  const onWheel = (event: React.WheelEvent<HTMLImageElement>) => {
    const size = wheel.current;
    if (!size) return;
    const x = event.nativeEvent.offsetX;
    const y = event.nativeEvent.offsetY;
    // The offsets are relative to the picture; a position on or beyond its edges does nothing.
    if (!(x > 0 && x < size.w && y > 0 && y < size.h)) return;
    const forward = event.deltaY < 0;
    if (forward) {
      // At (40, 60) on a 160 by 80 picture the origin becomes 25% 75%, and the zoom grows around
      // that point. At the limit the origin stays, since moving it would shift an already scaled
      // picture.
      if (reSize < zoomMax) setTransformOrigin({ x: x / size.w, y: y / size.h });
      setReSize(zoomIn);
    } else {
      if (reSize > zoomMin) setTransformOrigin({ x: x / size.w, y: y / size.h });
      setReSize(zoomOut);
    }
  };

  // Copy, collect and download all need smiles, so this one flag disables them together.
  const noSmiles = !record.smiles;
  const scale = layout.editorScale;
  const copyMenu = {
    items: [
      { key: 'mol', label: t.copyMol },
      { key: 'smiles', label: t.copySmiles },
    ],
    // Clicking the copy button itself runs the mol variant, like the first entry here.
    onClick: ({ key }: { key: string }) =>
      void (key === 'mol' ? session.copyMolToClickboard() : session.copySmilesToClickboard()),
  };
  // PNG also needs the record's graph; the button's own click does the same as the sdf entry.
  const downloadMenu = {
    items: [
      { key: 'sdf', label: t.downloadSdf },
      { key: 'png', label: t.downloadPng, disabled: !record.graph },
    ],
    onClick: ({ key }: { key: string }) =>
      void (key === 'sdf' ? session.download() : session.downloadPng()),
  };

  // The loading layer covers the page instead of replacing it, so the editor frame and the
  // measured boxes stay mounted while it shows. The iframe is laid out at 100 / 0.9, about 111%,
  // of its wrapper and scaled by 0.9, so it fills the wrapper exactly with smaller contents. A CSS
  // transform does not change layout height, so the action bar is placed by calculation at
  // editorHeight times scale plus 12: at scale 0.5, that is 12px below half of editorHeight.
  return (
    <div
      ref={rootRef}
      className="molecular-detail"
      data-screen="MolecularDetail"
      style={{ position: 'relative', display: 'flex', height: '100%', minHeight: 520 }}
    >
      {slice.loading ? (
        <div
          className="detail-loading"
          style={{
            position: 'absolute',
            inset: 0,
            background: '#fff',
            zIndex: 1000,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadingOverlay text={t.loading} />
          <Button
            type="link"
            className="cancel-recognition"
            onClick={() => session.cancelExtraction()}
          >
            {t.cancelRecognition}
          </Button>
        </div>
      ) : null}
      <div
        ref={leftRef}
        className="detail-left"
        style={{
          width: layout.leftBoxWidth,
          minWidth: minLeftWidth,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: 12,
          boxSizing: 'border-box',
        }}
      >
        {noSmiles && !slice.hasResult ? (
          <Alert className="not-recognised" type="warning" title={t.notRecognised} />
        ) : null}
        <div
          className="capture-card"
          style={{
            height: layout.capturePartHeight,
            width: '100%',
            position: 'relative',
            border: '1px solid #eee',
            marginTop: 8,
          }}
        >
          <Button
            className="detail-capture"
            onClick={() => setTimeout(() => sendShell('startCapture'), 0)}
          >
            <Icon name="icon-shibiejiegou-white" />
            {t.captureButton}
          </Button>
          <div className="zoom-control" style={{ position: 'absolute', top: 4, right: 4 }}>
            <span className="zoom-out" role="button" onClick={() => setReSize(zoomOut)}>
              <Icon name="icon-suoxiao" />
            </span>
            <span className="zoom-value" style={{ margin: '0 6px' }}>
              {Math.round(reSize)}%
            </span>
            <span className="zoom-in" role="button" onClick={() => setReSize(zoomIn)}>
              <Icon name="icon-fangda" />
            </span>
          </div>
          <hr style={{ border: 0, borderTop: '1px solid #eee' }} />
          <div
            className="picture-box"
            onMouseDown={dragImgStart}
            onMouseEnter={mouseEnter}
            onMouseLeave={mouseLeave}
            style={{
              overflow: 'hidden',
              height: layout.capturePartHeight - 60,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {slice.imageUrl ? (
              <img
                ref={imgRef}
                className={`preview ${imgClass}`}
                src={slice.imageUrl}
                alt=""
                draggable={false}
                onWheel={onWheel}
                style={{
                  maxWidth: layout.maxImgSize,
                  maxHeight: layout.maxImgSize,
                  visibility: imgClass === 'imgDisVisible' ? 'hidden' : 'visible',
                  transform: `translate(${-imgPos.x}px, ${-imgPos.y}px) scale(${reSize / 100})`,
                  transformOrigin: `${transformOrigin.x * 100}% ${transformOrigin.y * 100}%`,
                }}
              />
            ) : null}
          </div>
        </div>
      </div>
      <div
        className="detail-divider"
        onMouseDown={changeWidthStart}
        style={{ width: 3, cursor: 'ew-resize', background: '#e5e5e5' }}
      />
      <div
        ref={rightRef}
        className="detail-right"
        style={{
          flex: 1,
          minWidth: minRightWidth,
          minHeight: 520,
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        <div
          className="editor-wrapper"
          style={{
            width: editorWidth,
            height: editorHeight,
            transform: `scale(${scale})`,
            transformOrigin: '0 0',
          }}
        >
          <iframe
            ref={frameRef}
            id={editorFrameId}
            title="molvane"
            scrolling="no"
            style={{
              width: `${100 / 0.9}%`,
              height: `${100 / 0.9}%`,
              border: 0,
              transform: 'scale(0.9)',
              transformOrigin: '0 0',
            }}
          />
        </div>
        <div
          className="detail-actions"
          style={{
            position: 'absolute',
            top: editorHeight * scale + 12,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div
            ref={actionsRef}
            className="detail-action-box"
            style={{ display: 'inline-flex', gap: 16 }}
          >
            <Dropdown menu={copyMenu} disabled={noSmiles}>
              <Button
                className="action-copy"
                disabled={noSmiles}
                onClick={() => void session.copyMolToClickboard()}
              >
                <Icon name="icon-fuzhi" /> {t.copy}
              </Button>
            </Dropdown>
            {slice.collectStatus ? (
              <Button className="action-collected" disabled>
                <Icon name="icon-shoucang" /> {t.collected}
              </Button>
            ) : (
              <Button
                className="action-collect"
                disabled={noSmiles}
                onClick={() => void session.getCollectionDirs()}
              >
                <Icon name="icon-shoucang" /> {t.collect}
              </Button>
            )}
            <Dropdown menu={downloadMenu} disabled={noSmiles}>
              <Button
                className="action-download"
                disabled={noSmiles}
                onClick={() => void session.download()}
              >
                <Icon name="icon-xiazai" /> {t.downloadAs}
              </Button>
            </Dropdown>
          </div>
        </div>
        {isDrag ? (
          <div className="drag-cover" style={{ position: 'absolute', inset: 0, zIndex: 10 }} />
        ) : null}
      </div>
      <CollectDialog
        collectModal={collectModal}
        collectDirs={slice.collectionDirs}
        onClickDirname={slice.onClickDirname}
        collectMoleculeOk={() => session.collectMoleculeOk()}
        closeCollectModal={() => session.closeCollectModal()}
        addCollectDir={(name) => void session.addCollectDir(name)}
        onClickDir={(id) => session.onClickDir(id)}
      />
      {userLead ? (
        <UserLeadGuide copyX={anchor.x} copyY={anchor.y} deleteLead={() => setUserLead(false)} />
      ) : null}
      <canvas
        ref={canvasRef}
        id="canvasToPNG"
        width={300}
        height={300}
        style={{ display: 'none' }}
      />
    </div>
  );
}
