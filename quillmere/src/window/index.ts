export { default as App } from './App';
export { getBridge } from './bridge';
export type { CaptureBridge, CaptureDisplay, CaptureResult, ViewerRect } from './bridge';
export { getSource, matchSource } from './getSource';
