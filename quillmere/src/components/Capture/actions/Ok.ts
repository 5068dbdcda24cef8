import type { CaptureResult } from '../../../window/bridge';
import { isEmptyRect } from '../viewerRect';
import { Action, type ActionArgs } from './Action';
import { cancelSelection } from './Cancel';

export class Ok extends Action {
  static override title = '确定';
  static override icon = 'capture-icon-ok';

  constructor(props: ActionArgs) {
    super(props);
    const viewer = props.context.viewer;
    // An empty selection has no picture to hand over: it ends the capture as a cancel.
    if (!viewer || isEmptyRect(viewer) || !props.el) {
      cancelSelection(this);
      return;
    }
    const result: CaptureResult = {
      viewer: { ...viewer },
      dataURL: props.el.toDataURL('image/png'),
    };
    this.emit('onOk', result);
    props.setContext({ viewer: null, action: null, stack: [], cursor: null });
  }
}
