/*
 * Draws an atom as a text label with smaller pieces set around it: hydrogens, isotope, charge,
 * radical, valence, attachment arrows and a query or reaction note. The drawing pass first decides
 * the hydrogen side and whether a label is needed, then builds the label and sets pieces outwards
 * from it. Two running edges, left and right, carry the space already taken from one piece to the
 * next, so the order of the pieces fixes how the label reads. Arrows and notes come last, because
 * they start from the extents that the drawn pieces leave on the visel. The exported helpers take
 * direction and visibility from the atom's half-bonds, so these must be present in the struct.
 */
import { Atom, Bond, Box2Abs, Vec2, elementMap, periodicTable, type Struct } from '../../model';
import { drawPrimitives as draw } from '../draw';
import { elementLabelColors } from '../elementColors';
import type { RenderOptions } from '../options';
import { bbox, drawText, type Paper, type PaperElement, type PaperItem } from '../paper';
import type { Render } from '../render';
import { relBox, shiftRayBox, tfx, type RelBox } from '../renderUtil';
import { obj2scaled } from '../scaleConv';
import { RenderObject } from './renderObject';
import type { RenderStruct } from './renderStruct';

/**
 * A drawn piece of text with its measured box. The two are separate, so a piece is shifted through
 * move, which keeps the box in step with the path.
 */
export interface AtomLabel {
  text: string;
  path: PaperElement;
  rbb: RelBox;
}

/**
 * Indexed by the valence itself, so the order matters. The last index is 14, and a lookup beyond
 * it gives undefined, which show turns into an error.
 */
const romanNumerals = [
  '0',
  'I',
  'II',
  'III',
  'IV',
  'V',
  'VI',
  'VII',
  'VIII',
  'IX',
  'X',
  'XI',
  'XII',
  'XIII',
  'XIV',
];

/**
 * The drawing state of one atom. The label flags and the colour are derived again in every show
 * pass, so a value set from outside lasts only until the next one.
 */
export class RenderAtom extends RenderObject {
  a: Atom;
  showLabel = false;
  hydrogenOnTheLeft = false;
  color = '#000000';
  component = -1;
  /**
   * Assigned only in a pass that draws a label; showLabel tells whether the latest pass did.
   */
  label?: AtomLabel;
  /** The atom's fragment when unused fragments were last looked for. */
  fragmentSeen?: number;

  constructor(atom: Atom) {
    super('atom');
    this.a = atom;
  }

  static override isSelectable(): boolean {
    return true;
  }

  /** Where the atom counts in the drawing's extent while nothing of it is drawn. */
  undrawnAt(): Vec2 {
    return this.a.pp;
  }

  /**
   * With nothing drawn the box shrinks to a point at the model position, so an unlabelled carbon
   * still has a place.
   */
  override getVBoxObj(render: Render): Box2Abs | null {
    if (this.visel.boundingBox) return super.getVBoxObj(render);
    return new Box2Abs(this.a.pp, this.a.pp);
  }

  override drawHighlight(render: Render): PaperItem {
    const ret = this.makeHighlightPlate(render);
    render.ctab.addReObjectPath('highlighting', this.visel, ret);
    return ret;
  }

  /**
   * Only builds the circle; drawHighlight is what registers it with the visel. The radius is the
   * selection plate's, so both plates cover the same area.
   */
  makeHighlightPlate(render: Render): PaperElement {
    const options = render.options;
    const ps = obj2scaled(this.a.pp, options);
    return render.paper.styledCircle(
      ps.x,
      ps.y,
      options.atomSelectionPlateRadius,
      options.highlightStyle,
    );
  }

  override makeSelectionPlate(
    _restruct: RenderStruct,
    paper: Paper,
    options: RenderOptions,
  ): PaperElement {
    const ps = obj2scaled(this.a.pp, options);
    return paper.styledCircle(ps.x, ps.y, options.atomSelectionPlateRadius, options.selectionStyle);
  }

  show(restruct: RenderStruct, aid: number, options: RenderOptions): void {
    const render = restruct.render;
    const paper = render.paper;
    const struct = restruct.molecule;
    const ps = obj2scaled(this.a.pp, options);
    // The side and the colour reset must precede buildLabel, which reads the side to place an atom
    // list and may replace black with the element's colour.
    this.hydrogenOnTheLeft = hydrogenOnTheLeft(struct, this.a);
    this.showLabel = isLabelVisible(struct, options, this.a);
    this.color = 'black';

    if (this.showLabel) {
      const label = buildLabel(this, paper, ps, options);
      this.label = label;
      const g = 0.5 * options.lineWidth;
      const h = label.rbb.height;
      // Both edges are offsets from the atom's centre. A piece goes half its width plus g beyond
      // an edge, then the edge moves on by the full width plus g. With right = 6, g = 1 and a
      // piece 10 wide, its centre lands at 12 and right becomes 17.
      let right = label.rbb.width / 2;
      let left = -label.rbb.width / 2;
      restruct.addReObjectPath('data', this.visel, label.path, ps, true);
      let index: AtomLabel | null = null;
      if (options.showAtomIds) {
        index = textPiece(paper, ps, aid.toString(), options, options.fontszsub, '#070');
        restruct.addReObjectPath('indices', this.visel, index.path, ps);
      }

      if (!this.a.alias && !this.a.pseudo) {
        const implh = Math.floor(this.a.implicitH);
        const isHydrogen = label.text === 'H';
        // Read after buildLabel, so the small pieces share the colour chosen for the label.
        const color = this.color;
        const add = (piece: PaperItem) =>
          restruct.addReObjectPath('data', this.visel, piece, ps, true);

        // When the label is itself H, the implicit hydrogens join it as one count: one implicit
        // hydrogen gives H with a subscript 2. The separate hydrogen piece further down is skipped
        // for such atoms.
        if (isHydrogen && implh > 0) {
          const count = textPiece(
            paper,
            ps,
            (implh + 1).toString(),
            options,
            options.fontszsub,
            color,
          );
          move(count, right + count.rbb.width / 2 + g, 0.2 * h);
          right += count.rbb.width + g;
          add(count.path);
        }

        const radical = drawRadical(paper, ps, this.a.radical, color, options);
        if (radical) {
          const rbb = relBox(bbox(radical));
          // Half the sum of both heights lifts a mark centred on the atom until it rests on the
          // label's top edge: heights 10 and 2 give a shift of -6.
          let vshift = -0.5 * (h + rbb.height);
          if (this.a.radical === 3) vshift -= options.lineWidth / 2;
          radical.translateAbs(0, vshift);
          add(radical);
        }

        // Placed before any hydrogens, so the isotope number stays next to the element symbol when
        // the hydrogens also go to the left.
        if (this.a.isotope !== 0) {
          const iso = textPiece(
            paper,
            ps,
            this.a.isotope.toString(),
            options,
            options.fontszsub,
            color,
          );
          move(iso, left - iso.rbb.width / 2 - g, -0.3 * h);
          left -= iso.rbb.width + g;
          add(iso.path);
        }

        if (!isHydrogen && implh > 0 && showImplicitH(this.a, label.text, options)) {
          const hyd = textPiece(paper, ps, 'H', options, options.fontsz, color);
          const count =
            implh > 1
              ? textPiece(paper, ps, implh.toString(), options, options.fontszsub, color)
              : null;
          if (!this.hydrogenOnTheLeft) {
            move(hyd, right + hyd.rbb.width / 2 + g, 0);
            right += hyd.rbb.width + g;
            if (count) {
              move(count, right + count.rbb.width / 2 + g, 0.2 * h);
              right += count.rbb.width + g;
            }
          } else {
            // On the left the pieces are set from the label outwards, so the count comes first and
            // the H beyond it; three hydrogens on a carbon then read H3C.
            if (count) {
              move(count, left - count.rbb.width / 2 - g, 0.2 * h);
              left -= count.rbb.width + g;
            }
            move(hyd, left - hyd.rbb.width / 2 - g, 0);
            left -= hyd.rbb.width + g;
          }
          add(hyd.path);
          if (count) add(count.path);
        }

        if (this.a.charge !== 0 && options.showCharge) {
          const abs = Math.abs(this.a.charge);
          // The number is left out for a single charge: 1 gives a plus alone, -2 gives 2 followed
          // by an en dash. Being set after the hydrogens, the charge stands to the right of any on
          // that side.
          const text = (abs === 1 ? '' : abs.toString()) + (this.a.charge < 0 ? '\u2013' : '+');
          const charge = textPiece(paper, ps, text, options, options.fontszsub, color);
          move(charge, right + charge.rbb.width / 2 + g, -0.3 * h);
          right += charge.rbb.width + g;
          add(charge.path);
        }

        // A negative explicit valence means that none is set; zero is a real value and is shown as
        // (0).
        if (this.a.explicitValence >= 0 && options.showValence) {
          const numeral = romanNumerals[this.a.explicitValence];
          if (!Number.isInteger(this.a.explicitValence) || numeral === undefined)
            throw new Error('invalid valence ' + this.a.explicitValence.toString());
          const valence = textPiece(
            paper,
            ps,
            '(' + numeral + ')',
            options,
            options.fontszsub,
            color,
          );
          move(valence, right + valence.rbb.width / 2 + g, -0.3 * h);
          right += valence.rbb.width + g;
          add(valence.path);
        }

        if (this.a.badConn && options.showValenceWarnings) {
          // The underline runs between the final edges, so it has to follow every piece that moves
          // them. The same option makes isLabelVisible show a label for these atoms, so there is
          // something to underline.
          const y = ps.y + h / 2 + g;
          const warning = paper
            .path('M{0},{1}L{2},{3}', tfx(ps.x + left), tfx(y), tfx(ps.x + right), tfx(y))
            .attr(options.lineattr)
            .attr({ stroke: '#F00' });
          restruct.addReObjectPath('warnings', this.visel, warning, ps, true);
        }

        if (index) {
          move(index, -0.5 * label.rbb.width - 0.5 * index.rbb.width - g, 0.3 * h);
        }
      }
    }

    // clearing the Visel removed the plate; unlabelled atoms need it back too
    this.setHighlight(this.highlight, render);
    if (this.a.attpnt) this.showAttachmentPoints(restruct, ps, options);
    this.showCombinedLabel(restruct, ps, options);
  }

  /**
   * Draws an arrow and a mark for each of the four low bits set in attpnt. The first goes into the
   * widest gap between the bonds.
   */
  private showAttachmentPoints(restruct: RenderStruct, ps: Vec2, options: RenderOptions): void {
    const paper = restruct.render.paper;
    const lw = options.lineWidth;
    let d = freeDirection(restruct.molecule, this.a);
    for (let k = 0; k < 4; k++) {
      if (!((this.a.attpnt ?? 0) & (1 << k))) continue;
      const text = '\u2217' + (k > 0 ? "'".repeat(k + 1) : '');
      const centre = ps.addScaled(d, 0.7 * options.scale);
      const mark = drawText(paper, centre.x, centre.y, text, {
        font: options.font,
        'font-size': options.fontsz,
        fill: this.color,
      });
      const rbb = relBox(bbox(mark));
      draw.recenterText(mark, rbb);
      const back = d.negated();
      // The tip is found by walking from the mark's centre back towards the atom until the ray
      // leaves the mark's box, plus half a line width. If the box ends 5 away and the line width
      // is 2, the tip is 6 from the centre.
      const tip = centre.addScaled(
        back,
        shiftRayBox(centre, back, Box2Abs.fromRelBox(rbb)) + lw / 2,
      );
      // Starts outside the atom's label, or at the atom itself when no label piece lies in this
      // direction.
      const start = shiftBondEnd(this, ps, d, lw);
      const m = d.turnLeft();
      const barb1 = tip.addScaled(m, 0.05 * options.scale).addScaled(d, -0.09 * options.scale);
      const barb2 = tip.addScaled(m, -0.05 * options.scale).addScaled(d, -0.09 * options.scale);
      const arrow = paper
        .path(
          'M{0},{1}L{2},{3}M{4},{5}L{2},{3}L{6},{7}',
          tfx(start.x),
          tfx(start.y),
          tfx(tip.x),
          tfx(tip.y),
          tfx(barb1.x),
          tfx(barb1.y),
          tfx(barb2.x),
          tfx(barb2.y),
        )
        .attr(options.lineattr)
        .attr({ 'stroke-width': lw / 2 });
      restruct.addReObjectPath('indices', this.visel, paper.set(mark, arrow), ps);
      // Turns 30 degrees only after a drawn arrow, since unset bits skip this step; bits 0 and 3
      // alone still give neighbouring arrows.
      d = d.rotate(Math.PI / 6);
    }
  }

  /**
   * Gathers the stereo, query and reaction notes into one text and sets it in the free direction.
   * Query parts are dropped for an alias or pseudo atom. Map number 1 with inversion gives
   * ".1,Inv.".
   */
  private showCombinedLabel(restruct: RenderStruct, ps: Vec2, options: RenderOptions): void {
    const atom = this.a;
    const reaction = reactionLabelParts(atom).join(',');
    const query = atom.alias || atom.pseudo ? '' : queryLabelParts(atom).join(',');
    let text = '';
    if (atom.stereoLabel) text += atom.stereoLabel + '\n';
    if (query.length > 0) text += query + '\n';
    if (reaction.length > 0) text += '.' + reaction + '.';
    if (text.length === 0) return;
    const paper = restruct.render.paper;
    const color =
      options.atomColoring && elementMap.has(atom.label)
        ? (elementLabelColors[atom.label] ?? '#000')
        : '#000';
    const path = drawText(paper, ps.x, ps.y, text, {
      font: options.font,
      'font-size': options.fontszsub,
      fill: color,
    });
    const rbb = relBox(bbox(path));
    draw.recenterText(path, rbb);
    const dir = freeDirection(restruct.molecule, atom);
    let t = 3;
    // The farthest exit from the pieces drawn so far, never less than 3. The text's own reach back
    // towards the atom is added next, so exits of 10 and 6 with the fixed 8 move the text by 24
    // and leave 8 between the boxes.
    for (const ext of this.visel.exts) t = Math.max(t, shiftRayBox(ps, dir, ext.translate(ps)));
    t += shiftRayBox(ps, dir.negated(), Box2Abs.fromRelBox(rbb));
    const shift = dir.scaled(8 + t);
    path.translateAbs(shift.x, shift.y);
    restruct.addReObjectPath('data', this.visel, path, ps, true);
  }
}

function textPiece(
  paper: Paper,
  ps: Vec2,
  text: string,
  options: RenderOptions,
  size: number,
  fill: string,
): AtomLabel {
  const path = drawText(paper, ps.x, ps.y, text, { font: options.font, 'font-size': size, fill });
  // Measured before recentring, because recenterText takes the box as input.
  const rbb = relBox(bbox(path));
  draw.recenterText(path, rbb);
  return { text, path, rbb };
}

function move(piece: AtomLabel, dx: number, dy: number): void {
  piece.path.translateAbs(dx, dy);
  piece.rbb.x += dx;
  piece.rbb.y += dy;
}

function drawRadical(
  paper: Paper,
  ps: Vec2,
  radical: number,
  color: string,
  options: RenderOptions,
): PaperItem | null {
  const hshift = 1.6 * options.lineWidth;
  const left = ps.add(new Vec2(-hshift, 0));
  const right = ps.add(new Vec2(hshift, 0));
  switch (radical) {
    case 1:
      return paper
        .set(draw.radicalBullet(paper, left, options), draw.radicalBullet(paper, right, options))
        .attr('fill', color);
    case 2:
      return paper.set(draw.radicalBullet(paper, ps, options)).attr('fill', color);
    case 3:
      return paper
        .set(draw.radicalCap(paper, left, options), draw.radicalCap(paper, right, options))
        .attr('stroke', color);
    default:
      return null;
  }
}

/**
 * The first match wins: atom list, pseudo, alias, R-groups, plain label. R-groups are a bit mask
 * with bit 0 as R1, so 5 gives R1R3. Bit 31 makes the masked value negative, which still counts as
 * set.
 */
function labelText(atom: Atom): string {
  if (atom.atomList) return atom.atomList.label();
  if (atom.pseudo) return atom.pseudo;
  if (atom.alias) return atom.alias;
  if (atom.label === 'R#' && atom.rglabel !== null) {
    let text = '';
    for (let k = 0; k < 32; k++) if (atom.rglabel & (1 << k)) text += 'R' + (k + 1).toString();
    return text;
  }
  return atom.label;
}

function buildLabel(ratom: RenderAtom, paper: Paper, ps: Vec2, options: RenderOptions): AtomLabel {
  const atom = ratom.a;
  let text = labelText(atom);
  if (text === '') text = 'R#';
  // Only a plain element symbol gets an element colour; lists, aliases and R-groups normally
  // differ from the atom's label and stay black.
  if (text === atom.label && elementMap.has(text) && options.atomColoring)
    ratom.color = elementLabelColors[text] ?? '#000';
  const path = drawText(paper, ps.x, ps.y, text, {
    font: options.font,
    'font-size': options.fontsz,
    fill: ratom.color,
    'font-style': atom.pseudo ? 'italic' : '',
  });
  const label: AtomLabel = { text, path, rbb: relBox(bbox(path)) };
  draw.recenterText(path, label.rbb);
  if (atom.atomList) {
    // Slides a long list sideways so that its near end, not its middle, lies by the atom. A list
    // 40 wide and 10 high moves by 15, which leaves its near end 5 from the atom, on the side away
    // from the hydrogens.
    const shift = ((ratom.hydrogenOnTheLeft ? -1 : 1) * (label.rbb.width - label.rbb.height)) / 2;
    move(label, shift, 0);
  }
  return label;
}

/** Which side the implicit hydrogens stand on. */
export function hydrogenOnTheLeft(struct: Struct, atom: Atom): boolean {
  // Without bonds the element table decides, and a label that is no known element puts them on the
  // left.
  if (atom.neighbors.length === 0) {
    const element = elementMap.get(atom.label);
    return element === undefined || !!periodicTable[element]?.leftH;
  }
  // The smallest vertical part among the bonds on each side: near 0 means a bond runs almost level
  // there and would cross the hydrogens. The starting 1 stands for a free side. An exactly
  // vertical bond counts as left.
  let yl = 1;
  let yr = 1;
  let nl = 0;
  let nr = 0;
  for (const hbid of atom.neighbors) {
    const d = struct.halfBonds.get(hbid)!.dir;
    if (d.x <= 0) {
      yl = Math.min(yl, Math.abs(d.y));
      nl++;
    } else {
      yr = Math.min(yr, Math.abs(d.y));
      nr++;
    }
  }
  // A bond within about 30 degrees of level decides, and hydrogens avoid the side with the more
  // level one. A single bond straight right gives yr = 0 and yl = 1, so they go left. Otherwise
  // the side with fewer bonds wins, and a tie means right.
  if (yl < 0.51 || yr < 0.51) return yr < yl;
  return nr > nl;
}

function terminalLabelsOn(options: RenderOptions): boolean {
  return options.showHydrogenLabels !== 'off' && options.showHydrogenLabels !== 'Hetero';
}

/**
 * Anything that a bare bond corner cannot express forces a label; what passes the first test is a
 * plain carbon with at least one bond.
 */
export function isLabelVisible(struct: Struct, options: RenderOptions, atom: Atom): boolean {
  const n = atom.neighbors.length;
  if (
    n === 0 ||
    (n < 2 && terminalLabelsOn(options)) ||
    options.carbonExplicitly ||
    atom.alias ||
    atom.isotope !== 0 ||
    atom.radical !== 0 ||
    atom.charge !== 0 ||
    atom.explicitValence >= 0 ||
    atom.atomList !== null ||
    atom.rglabel !== null ||
    (atom.badConn && options.showValenceWarnings) ||
    atom.label.toLowerCase() !== 'c'
  )
    return true;
  if (n === 2) {
    const hb1 = struct.halfBonds.get(atom.neighbors[0])!;
    const hb2 = struct.halfBonds.get(atom.neighbors[1])!;
    const b1 = struct.bonds.get(hb1.bid)!;
    const b2 = struct.bonds.get(hb2.bid)!;
    const none = Bond.PATTERN.STEREO.NONE;
    // Two like bonds in a nearly straight line would hide the atom between them, so it is
    // labelled. For unit directions the cross product is the sine of the angle: 170 degrees gives
    // 0.17 and a label, 165 gives 0.26 and none.
    if (
      b1.type === b2.type &&
      b1.stereo === none &&
      b2.stereo === none &&
      Math.abs(Vec2.cross(hb1.dir, hb2.dir)) < 0.2
    )
      return true;
  }
  return false;
}

function showImplicitH(atom: Atom, text: string, options: RenderOptions): boolean {
  const terminal = atom.neighbors.length < 2;
  const hetero = text.toLowerCase() !== 'c';
  switch (options.showHydrogenLabels) {
    case 'off':
      return false;
    case 'Terminal':
      return terminal;
    case 'Hetero':
      return hetero;
    case 'Terminal and Hetero':
      return terminal || hetero;
    default:
      return true;
  }
}

/** Unit vector bisecting the largest angular gap between the atom's bonds. */
export function freeDirection(struct: Struct, atom: Atom): Vec2 {
  // The map yields a new array, so sorting leaves the atom's neighbour order alone. The comparator
  // is needed because the default sort compares numbers as text.
  const angles = atom.neighbors
    .map((hbid) => struct.halfBonds.get(hbid)!.ang)
    .sort((x, y) => x - y);
  if (angles.length === 0) return new Vec2(0, -1);
  let best = -1;
  let angle = 0;
  for (let i = 0; i < angles.length; i++) {
    // The last gap wraps past a full turn to the first bond. Bonds at 0 and 120 degrees leave gaps
    // of 120 and 240, and the bisector of the larger lies at 240. A single bond gets the opposite
    // direction.
    const gap =
      i + 1 < angles.length ? angles[i + 1] - angles[i] : angles[0] - angles[i] + 2 * Math.PI;
    if (gap > best) {
      best = gap;
      angle = angles[i] + gap / 2;
    }
  }
  return new Vec2(Math.cos(angle), Math.sin(angle));
}

/** The atom's position moved along dir out of its label extents, plus the margin. */
export function shiftBondEnd(ratom: RenderAtom, pos: Vec2, dir: Vec2, margin: number): Vec2 {
  // Extents are stored relative to the atom, hence the translation. The largest exit clears all
  // pieces at once; with exits 0 and 7 and margin 2 the end moves by 9. The margin is skipped when
  // nothing is hit. Here dir must have unit length, since it is scaled as given.
  let t = 0;
  for (const ext of ratom.visel.exts) t = Math.max(t, shiftRayBox(pos, dir, ext.translate(pos)));
  return t > 0 ? pos.addScaled(dir, t + margin) : pos;
}

function reactionLabelParts(atom: Atom): string[] {
  const parts: string[] = [];
  if (atom.aam > 0) parts.push(atom.aam.toString());
  if (atom.invRet > 0) {
    if (atom.invRet === 1) parts.push('Inv');
    else if (atom.invRet === 2) parts.push('Ret');
    else throw new Error('Invalid value for the invert/retain flag');
  }
  if (atom.exactChangeFlag > 0) {
    if (atom.exactChangeFlag === 1) parts.push('ext');
    else throw new Error('Invalid value for the exact change flag');
  }
  return parts;
}

/**
 * Zero means no condition and gives null. Positive values are printed, -1 stands for an explicit
 * zero and -2 for a star, so with the prefix rb they read rb3, rb0 and rb*. Lower values throw.
 */
function countPart(prefix: string, value: number, failure: string): string | null {
  if (value === 0) return null;
  if (value > 0) return prefix + value.toString();
  if (value === -1) return prefix + '0';
  if (value === -2) return prefix + '*';
  throw new Error(failure);
}

function queryLabelParts(atom: Atom): string[] {
  const parts: string[] = [];
  const rb = countPart('rb', atom.ringBondCount, 'Ring bond count invalid');
  if (rb) parts.push(rb);
  const s = countPart('s', atom.substitutionCount, 'Substitution count invalid');
  if (s) parts.push(s);
  if (atom.unsaturatedAtom > 0) {
    if (atom.unsaturatedAtom === 1) parts.push('u');
    else throw new Error('Unsaturated atom invalid value');
  }
  // The stored count is one higher than the number shown, which leaves 0 free for no condition: 1
  // gives H0 and 3 gives H2.
  if (atom.hCount > 0) parts.push('H' + (atom.hCount - 1).toString());
  return parts;
}
