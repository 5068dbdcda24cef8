// What pages outside the editor may know of it: the host object's types, nothing at run time.
export type { MolvaneHost, EditorUiHandle, PictureOptions, PictureView } from './host/host-object';
export type { FixedPointsInput, LoadOutcome, LoadOptions } from './toolkit/load';
export type { GraphDocument } from '../formats';
