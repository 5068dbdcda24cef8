import { Render } from '../../../molvane/render';
import {
  benzeneKekule,
  caffeine,
  chfclbr,
  ethanol,
  transButene,
} from '../../../molvane/render/gallery/references';

// The bundled desktop of the Chromium road: a few "documents", each showing a
// structure drawn by our own renderer, for the capture road to find.
const sheets = [
  { title: 'caffeine.cdx', struct: caffeine, x: 80, y: 70, w: 460, h: 340 },
  { title: '苯 — 凯库勒式', struct: benzeneKekule, x: 620, y: 90, w: 300, h: 280 },
  { title: 'ethanol.mol', struct: ethanol, x: 1000, y: 60, w: 340, h: 220 },
  { title: 'trans-2-butene', struct: transButene, x: 160, y: 500, w: 380, h: 260 },
  { title: 'CHFClBr', struct: chfclbr, x: 700, y: 470, w: 320, h: 300 },
];

for (const sheet of sheets) {
  const box = document.createElement('div');
  box.className = 'sheet';
  Object.assign(box.style, {
    left: `${sheet.x}px`,
    top: `${sheet.y}px`,
    width: `${sheet.w}px`,
    height: `${sheet.h}px`,
  });
  const title = document.createElement('h1');
  title.textContent = sheet.title;
  const area = document.createElement('div');
  area.className = 'drawing';
  box.append(title, area);
  document.body.append(box);
  const render = new Render(area, { autoScale: true, autoScaleMargin: 24, scale: 60 });
  render.setMolecule(sheet.struct());
}
(window as unknown as { __ready: boolean }).__ready = true;
