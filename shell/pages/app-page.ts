import { serviceBase } from '../../src/config';
import { browserDeps, toolkitBase } from './browser-deps';
import { randomDeviceId } from './device-id';
import { editorFrameAddress, startApplicationPage } from './page-scripts';
import './fonts.css';

// Runs before the main-window application's scripts in every window that
// shows the application page.
startApplicationPage({
  ...browserDeps(serviceBase),
  storage: localStorage,
  newId: () => randomDeviceId(crypto),
});

const frame = document.getElementById('common-molvane-frame');
if (frame instanceof HTMLIFrameElement && !frame.getAttribute('src')) {
  frame.src = editorFrameAddress(toolkitBase(serviceBase));
}
