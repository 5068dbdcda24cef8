import { useEffect, useRef, type CSSProperties } from 'react';

// A structure drawn by the editor page's host object in the hidden editor
// frame. Until that object exists the drawing polls for it once a second;
// the poll ends with the drawing.
export const hiddenFrameId = 'common-molvane-frame';

interface HostObject {
  showMolfileWithFixedPoints(
    element: HTMLElement,
    input: { molString: unknown; selection?: { atoms?: number[] } },
    options: Record<string, unknown>,
  ): unknown;
}

export function findHiddenHost(doc: Document = document): HostObject | null {
  const frame = doc.getElementById(hiddenFrameId) as HTMLIFrameElement | null;
  const host = (frame?.contentWindow as (Window & { molvane?: HostObject }) | null)?.molvane;
  return host && typeof host.showMolfileWithFixedPoints === 'function' ? host : null;
}

/** The structure argument: graph JSON parsed, any other text as it is. */
export function structureArgument(mol: string): unknown {
  try {
    return JSON.parse(mol) as unknown;
  } catch {
    return mol;
  }
}

let drawings = 0;

export interface MolViewer2DProps {
  mol: string;
  labelAtoms?: number[];
  options?: Record<string, unknown>;
  width: number;
  height: number;
  style?: CSSProperties;
  onClick?: () => void;
}

export function MolViewer2D(props: MolViewer2DProps) {
  const element = useRef<HTMLDivElement>(null);
  const host = useRef<HostObject | null>(null);
  const id = useRef('');
  if (!id.current) id.current = `2dmolviewer_${drawings++}`;

  useEffect(() => {
    let poll: ReturnType<typeof setInterval> | undefined;
    const draw = () => {
      const el = element.current;
      if (!el || !host.current) return;
      el.innerHTML = '';
      try {
        const view = host.current.showMolfileWithFixedPoints(
          el,
          { molString: structureArgument(props.mol), selection: { atoms: props.labelAtoms ?? [] } },
          { autoScale: true, autoScaleMargin: 30, ...(props.options ?? {}) },
        ) as { drawn?: Promise<unknown> } | null;
        // The delayed drawing may fail too ("View box too small"): that card stays empty.
        view?.drawn?.catch?.(() => undefined);
      } catch {
        // An unreadable structure or a box too small leaves this drawing empty; the page goes on.
      }
    };
    host.current ??= findHiddenHost();
    if (host.current) draw();
    else {
      poll = setInterval(() => {
        const found = findHiddenHost();
        if (!found) return;
        clearInterval(poll);
        poll = undefined;
        host.current = found;
        draw();
      }, 1000);
    }
    return () => clearInterval(poll);
  });

  return (
    <div
      id={id.current}
      ref={element}
      className="mol-viewer-2d"
      onClick={props.onClick}
      style={{ width: props.width, height: props.height, ...props.style }}
    />
  );
}
