import { Render, type UserRenderOptions } from '../../../molvane/render';
import { references, type ReferenceName } from '../../../molvane/render/gallery/references';
import { bench } from './bench';
import { geometry } from './geometry';
import './view';

// Test page: draws one reference structure; the tests read geometry through `__view`.
const params = new URLSearchParams(location.search);
const area = document.getElementById('area')!;
area.style.width = (params.get('w') ?? '800') + 'px';
area.style.height = (params.get('h') ?? '600') + 'px';

const options: UserRenderOptions = { scale: 40, ...JSON.parse(params.get('opts') ?? '{}') };
const render = new Render(area, options);
const name = params.get('name') as ReferenceName | null;
if (name && references[name]) {
  render.setMolecule(references[name]());
  // as the editor does after loading a structure
  if (!options.autoScale) render.setScrollOffset(0, 0);
}
window.__view = { render, references, Render, geometry: () => geometry(render), bench };
window.__ready = true;
