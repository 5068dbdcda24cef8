/*
 * Ends a capture without a result; `Ok` calls the same `cancelSelection` when it has no picture to
 * give, so both paths leave equal state.
 */
import { Action, type ActionArgs } from './Action';

/** Emits the cancel and forgets the selection. */
export function cancelSelection(action: Action): void {
  action.emit('onCancel');
  action.props.setContext({
    viewer: null,
    action: null,
    stack: [],
    cursor: null,
    editPointers: [],
  });
}

export class Cancel extends Action {
  static override title = '取消';
  static override icon = 'capture-icon-cancel';

  constructor(props: ActionArgs) {
    super(props);
    cancelSelection(this);
  }
}
