export { CaptureController, type CaptureEvents } from './capture-controller';
export { CaptureEvent } from './capture-event';
export {
  boundAndDisplay,
  captureWindowOptions,
  decodeDataURL,
  padStart0,
  saveFileName,
  type BoundAndDisplay,
} from './placement';
