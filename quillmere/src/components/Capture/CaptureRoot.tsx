/*
 * Holds the state of the whole capture tool and hands it to the layers through one context. The
 * picture is loaded after mounting; the backdrop and the selection layer report rectangles, which
 * are fitted to the area and stored as the viewer. Children change other state through setContext,
 * which strips the fields the root keeps for itself. Results leave through onEmit, which calls the
 * matching prop.
 */
import { Component, createRef, type ReactNode } from 'react';
import type { CaptureResult } from '../../window/bridge';
import { captureActions } from './actions';
import CaptureBackdrop from './CaptureBackdrop';
import CaptureMagnifier from './CaptureMagnifier';
import CaptureViewer from './CaptureViewer';
import {
  CaptureContext,
  type CaptureContextValue,
  type CaptureRootInputs,
  type CaptureState,
  type ContextUpdate,
} from './context';
import { getImage } from './getImage';
import { fitViewer, type Rect } from './viewerRect';

export interface CaptureRootProps {
  /** The grabbed picture as a PNG data URL. */
  image: string;
  width: number;
  height: number;
  onOk?: (result: CaptureResult) => void;
  onCancel?: () => void;
  onSave?: (result: CaptureResult) => void;
}

export interface WindowPoint {
  x: number;
  y: number;
}

// The picture and the area size belong to the root and its inputs.
function withoutOwnFields(update: unknown): Partial<CaptureState> | null {
  if (!update || typeof update !== 'object') return null;
  // Works on a copy so the object a child passed in is not altered by the deletes.
  const copy = { ...(update as Record<string, unknown>) };
  delete copy.image;
  delete copy.width;
  delete copy.height;
  return copy as Partial<CaptureState>;
}

export default class CaptureRoot extends Component<CaptureRootProps, CaptureState> {
  override state: CaptureState = {
    image: null,
    viewer: null,
    action: null,
    actions: captureActions(),
    stack: [],
    border: 6,
    font: 23,
    color: '#ee5126',
    cursor: null,
    magnifyPoint: null,
    editPointers: [],
  };

  private area = createRef<HTMLDivElement>();
  /**
   * The picture may arrive after the component is gone; this flag keeps that late result from
   * setting state.
   */
  private mounted = false;
  private context_: CaptureContextValue | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    void getImage(this.props.image).then((image) => {
      if (this.mounted) this.setState({ image });
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  setContext = (update: ContextUpdate, callback?: () => void): void => {
    if (typeof update === 'function') {
      // Function updates run inside React's updater, so several calls in one event each see the
      // result of the one before. A null result leaves the state unchanged.
      this.setState(
        (state, props) => withoutOwnFields(update(state, inputsOf(props))) as CaptureState | null,
        callback,
      );
    } else if (update && typeof update === 'object') {
      this.setState(withoutOwnFields(update) as CaptureState, callback);
    }
  };

  onEmit = (name: string, ...args: unknown[]): void => {
    const handler = (this.props as unknown as Record<string, unknown>)[name];
    // Restricts children to these three names, so a wrong name cannot call another prop, and a
    // handler that was not given is skipped.
    if (['onOk', 'onCancel', 'onSave'].includes(name) && typeof handler === 'function') {
      (handler as (...a: unknown[]) => void)(...args);
    }
  };

  setViewer = (rect: Rect): void => {
    this.setState((state, props) => {
      const fitted = fitViewer(rect, state.viewer, props.width, props.height);
      // Spreading the old viewer first keeps its resizing and moving flags while the fitted
      // rectangle replaces the coordinates.
      return { viewer: { ...state.viewer, ...fitted } };
    });
  };

  /** The backdrop's rectangle, in window coordinates. */
  onCanvasChange = (rect: Rect): void => {
    // The box is measured on each call, since the area can move within the window. With the area's
    // left edge at 20, a pointer at 120 becomes 100.
    const { left, top } = this.areaBox();
    this.setViewer({
      x1: rect.x1 - left,
      y1: rect.y1 - top,
      x2: rect.x2 - left,
      y2: rect.y2 - top,
    });
  };

  /** The selection layer's rectangle, already in area coordinates. */
  onViewerChange = (rect: Rect): void => {
    this.setViewer(rect);
  };

  onMagnifyChange = (point: WindowPoint | null): void => {
    if (!point) {
      this.setState({ magnifyPoint: null });
      return;
    }
    const { left, top, width, height } = this.areaBox();
    const inside =
      left <= point.x && point.x <= left + width && top <= point.y && point.y <= top + height;
    // A pointer outside the area leaves the last magnifier point in place; null is what hides it.
    if (!inside) return;
    // The point is relative to the area, while right and bottom stay in window coordinates.
    this.setState({
      magnifyPoint: {
        x: point.x - left,
        y: point.y - top,
        right: left + width,
        bottom: top + height,
      },
    });
  };

  private areaBox(): { left: number; top: number; width: number; height: number } {
    const el = this.area.current;
    // Before the element exists, the area is taken to sit at the window origin with the size from
    // the props.
    if (!el) return { left: 0, top: 0, width: this.props.width, height: this.props.height };
    const box = el.getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, height: box.height };
  }

  private contextValue(): CaptureContextValue {
    const { width, height } = this.props;
    // Compares each state field by identity with the last value handed out. State must therefore
    // be replaced, not mutated, or consumers would keep the old context object.
    const last = this.context_;
    // A new object only when something changed, so memoised children skip renders.
    if (
      last &&
      last.width === width &&
      last.height === height &&
      (Object.keys(this.state) as (keyof CaptureState)[]).every((k) => last[k] === this.state[k])
    ) {
      return last;
    }
    this.context_ = { ...this.state, width, height, setContext: this.setContext };
    return this.context_;
  }

  override render(): ReactNode {
    const { width, height } = this.props;
    const { viewer, magnifyPoint } = this.state;
    // The magnifier shows while aiming and while sizing, and goes away when a finished selection
    // is at rest or being moved.
    const showMagnifier = magnifyPoint !== null && (viewer === null || viewer.resizing === true);
    return (
      <CaptureContext.Provider value={this.contextValue()}>
        <div className="capture-root" ref={this.area} style={{ width, height }}>
          <CaptureBackdrop onChange={this.onCanvasChange} onMagnifyChange={this.onMagnifyChange} />
          {showMagnifier && <CaptureMagnifier />}
          <CaptureViewer onChange={this.onViewerChange} onEmit={this.onEmit} />
        </div>
      </CaptureContext.Provider>
    );
  }
}

function inputsOf(props: CaptureRootProps): CaptureRootInputs {
  return { width: props.width, height: props.height };
}
