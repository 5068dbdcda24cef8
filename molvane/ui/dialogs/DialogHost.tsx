import { Component, useRef, type ReactElement, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { EditorDispatch, EditorStoreState, ModalState } from '../store';
import { registeredDialog } from './registry';

type Prop = Record<string, unknown>;

function OpenDialog({
  modal,
  dispatch,
}: {
  modal: ModalState;
  dispatch: EditorDispatch;
}): ReactElement {
  const { component: DialogComponent } = registeredDialog(modal.name);
  const { onResult, onCancel, ...fields } = (modal.prop ?? {}) as Prop;
  return (
    <DialogComponent
      {...fields}
      onOk={(result: unknown) => {
        if (typeof onResult === 'function') onResult(result);
        dispatch({ type: 'MODAL_CLOSE' });
      }}
      onCancel={() => {
        if (typeof onCancel === 'function') onCancel();
        dispatch({ type: 'MODAL_CLOSE' });
      }}
    />
  );
}

interface BoundaryProps {
  modal: ModalState;
  dispatch: EditorDispatch;
  children: ReactNode;
}

/**
 * A dialog that fails to open (an unknown name, an error while drawing) is logged and
 * closed, and its opener is told it was cancelled; the canvas and its structure stay.
 */
class DialogBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error('Dialog "' + this.props.modal.name + '" failed:', error);
    const onCancel = (this.props.modal.prop as Prop | null)?.onCancel;
    if (typeof onCancel === 'function') onCancel();
    this.props.dispatch({ type: 'MODAL_CLOSE' });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Shows the open dialog over the page; the overlay keeps pointer input from the page below. */
export function DialogHost(): ReactElement | null {
  const modal = useSelector((s: EditorStoreState) => s.modal);
  const dispatch = useDispatch<EditorDispatch>();
  // One key per opening, so a failed dialog's boundary does not stay failed for the next.
  const opening = useRef({ name: null as string | null, prop: null as unknown, key: 0 });
  const last = opening.current;
  if (!modal) {
    last.name = null;
    return null;
  }
  if (modal.name !== last.name || modal.prop !== last.prop) {
    opening.current = { name: modal.name, prop: modal.prop, key: last.key + 1 };
  }
  return (
    <div className="mlv-overlay">
      <DialogBoundary key={opening.current.key} modal={modal} dispatch={dispatch}>
        <OpenDialog modal={modal} dispatch={dispatch} />
      </DialogBoundary>
    </div>
  );
}
