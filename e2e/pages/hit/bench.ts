import { Render } from '../../../molvane/render';
import { honeycomb, timeEdit, type EditName } from './engine-scenario';

// Benchmark page: each call draws a fresh structure, then times the edit with
// the render update that redraws what changed.
const area = document.getElementById('area')!;

function bench(name: EditName, count: number, size: number, rounds: number) {
  area.replaceChildren();
  const render = new Render(area, { scale: 40 });
  render.setMolecule(honeycomb(size));
  return timeEdit(
    () => render.ctab,
    () => render.update(),
    name,
    count,
    rounds,
  );
}

const page = window as unknown as Record<string, unknown>;
page.__bench = bench;
page.__ready = true;
