import type { Render } from '../../../molvane/render';
import type { references } from '../../../molvane/render/gallery/references';
import type { bench } from './bench';
import type { Geometry } from './geometry';

/** What the render test page publishes for the browser tests, gallery and benchmark. */
export interface RenderTestView {
  render: Render;
  references: typeof references;
  Render: typeof Render;
  geometry(): Geometry;
  bench: typeof bench;
}

declare global {
  interface Window {
    __view: RenderTestView;
    __ready?: boolean;
  }
}
