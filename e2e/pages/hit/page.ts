/*
 * Draws the reference structure named in the page address and publishes an item search and a
 * geometry report on `window.__hit`. Both read the same `render` and turn vectors and boxes into
 * plain arrays, so their results can leave the page as data. `__ready` is set last: a test that
 * waits for it finds the drawing finished and `__hit` in place.
 */
import { itemLocator, type SelectionMap } from '../../../molvane/editor/hit';
import { Box2Abs, Vec2 } from '../../../molvane/model';
import { Render } from '../../../molvane/render';
import { references, type ReferenceName } from '../../../molvane/render/gallery/references';

// Test page: draws one reference structure, then answers item searches and
// reports the geometry that drawing left behind, all in model units.
const params = new URLSearchParams(location.search);
const struct = references[params.get('name') as ReferenceName]();
// `flag` gives the first fragment an enhanced-stereo flag, drawn above the structure.
const flag = params.get('flag');
// Set before `setMolecule`, so the first drawing already has the flag to show.
if (flag) struct.frags.get(0)!.enhancedStereoFlag = flag as 'abs';
const render = new Render(document.getElementById('area')!, { scale: 40 });
render.setMolecule(struct);

type Box = [number, number, number, number] | null;
/**
 * Corners come as x0, y0, x1, y1. A missing box becomes null instead of being dropped, so entries
 * of `areas` keep their index.
 */
const box = (b: Box2Abs | null | undefined): Box => (b ? [b.p0.x, b.p0.y, b.p1.x, b.p1.y] : null);

function geometry() {
  const ctab = render.ctab;
  const struct = ctab.molecule;
  return {
    sgroups: [...struct.sgroups.entries()].map(([id, sg]) => ({
      id,
      type: sg.type,
      dir: [sg.bracketDir.x, sg.bracketDir.y],
      areas: sg.areas.map(box),
      dataArea: box((sg as { dataArea?: Box2Abs | null }).dataArea),
    })),
    rgroups: [...ctab.rgroups.entries()].map(([id, rg]) => ({ id, labelBox: box(rg.labelBox) })),
    flags: [...ctab.enhancedFlags.entries()].map(([id, f]) => ({
      id,
      pp: f.pp ? [f.pp.x, f.pp.y] : null,
    })),
    shapes: [...struct.simpleObjects.entries()].map(([id, s]) => ({
      id,
      mode: s.mode,
      pos: s.pos.map((p) => [p.x, p.y]),
    })),
  };
}

/**
 * Takes a model point, not pixels, and gives null when the search finds nothing.
 */
function item(x: number, y: number, maps?: SelectionMap[]) {
  const found = itemLocator.item(render.ctab, new Vec2(x, y), maps, null, render.options);
  if (!found) return null;
  const ref = found.ref as Vec2 | null | undefined;
  return { map: found.map, id: found.id, dist: found.dist, ref: ref ? [ref.x, ref.y] : null };
}

const page = window as unknown as Record<string, unknown>;
page.__hit = { geometry, item };
page.__ready = true;
