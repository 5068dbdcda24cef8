/*
 * Turns a caller's partial settings into the complete options object that one drawing view works
 * from. Sizes left unset follow from the scale, so line widths, bond spacing and fonts grow
 * together. The view keeps the result and changes its zoom and offset in place as the drawing
 * moves.
 */
import { Vec2 } from '../model';

export type ShowHydrogenLabels = 'off' | 'Hetero' | 'Terminal' | 'Terminal and Hetero' | 'on';

export type StyleRecord = Record<string, string | number>;

/** The rendering options of one view: derived defaults with the user's keys over them. */
export interface RenderOptions {
  scale: number;
  /**
   * Client pixels per paper unit; pointer positions are divided by it before the offset is
   * subtracted.
   */
  zoom: number;
  offset: Vec2;
  lineWidth: number;
  bondSpace: number;
  stereoBond: number;
  subFontSize: number;
  font: string;
  fontsz: number;
  fontszsub: number;
  fontRLabel: number;
  fontRLogic: number;
  lineattr: StyleRecord;
  selectionStyle: StyleRecord;
  highlightStyle: StyleRecord;
  sgroupBracketStyle: StyleRecord;
  lassoStyle: StyleRecord;
  highlightStyleSimpleObject: StyleRecord;
  atomSelectionPlateRadius: number;
  showAtomIds: boolean;
  showBondIds: boolean;
  showHalfBondIds: boolean;
  showLoopIds: boolean;
  showValenceWarnings: boolean;
  autoScale: boolean;
  /**
   * Client pixels on each side; with autoScale on, a margin of 10 makes sizing throw if either
   * client dimension is under 21.
   */
  autoScaleMargin: number;
  /**
   * Caps autoscale enlargement: when it exceeds the computed paper-units-per-pixel ratio, that
   * ratio becomes 1. Zero therefore sets no cap.
   */
  maxBondLength: number;
  atomColoring: boolean;
  carbonExplicitly: boolean;
  showCharge: boolean;
  showHydrogenLabels: ShowHydrogenLabels | string;
  showValence: boolean;
  aromaticCircle: boolean;
  rotationStep?: number;
  cuttingMode?: boolean;
  cuttingSizeFactor?: number;
  [key: string]: unknown;
}

/**
 * The three extra widths feed bondSpace, stereoBond and the stroke width in lineattr;
 * bondThickness leaves lineWidth unchanged.
 */
export type UserRenderOptions = Partial<RenderOptions> & {
  doubleBondWidth?: number;
  stereoBondWidth?: number;
  bondThickness?: number;
  [key: string]: unknown;
};

/** Defaults derived from the user's `scale`, then every user key copied over them whole. */
export function buildRenderOptions(u: UserRenderOptions = {}): RenderOptions {
  const s = u.scale || 100;
  // At scale 100 this is ceil(31.67) = 32 and the next line gives ceil(22.4) = 23, so fontsz is 64
  // and fontszsub 46.
  const n = Math.ceil((s / 6) * 1.9);
  const m = Math.ceil(0.7 * n);
  const defaults: RenderOptions = {
    scale: s,
    zoom: 0.7,
    offset: new Vec2(),
    lineWidth: s / 20,
    bondSpace: u.doubleBondWidth || s / 7,
    stereoBond: u.stereoBondWidth || s / 7,
    subFontSize: m,
    font: '30px Arial',
    fontsz: 2 * n,
    fontszsub: 2 * m,
    fontRLabel: 2.4 * n,
    fontRLogic: 1.4 * n,
    lineattr: {
      stroke: '#000',
      'stroke-width': u.bondThickness || s / 20,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    },
    selectionStyle: { fill: '#7f7', stroke: 'none' },
    highlightStyle: { stroke: '#0c0', 'stroke-width': (0.6 * s) / 20 },
    sgroupBracketStyle: { stroke: 'darkgray', 'stroke-width': (0.5 * s) / 20 },
    lassoStyle: { stroke: 'gray', 'stroke-width': '1px' },
    highlightStyleSimpleObject: {
      stroke: '#0c0',
      'stroke-width': s / 4,
      'stroke-linecap': 'round',
      'stroke-opacity': 0.6,
    },
    atomSelectionPlateRadius: 1.2 * n,
    showAtomIds: false,
    showBondIds: false,
    showHalfBondIds: false,
    showLoopIds: false,
    showValenceWarnings: true,
    autoScale: false,
    autoScaleMargin: 0,
    maxBondLength: 0,
    atomColoring: true,
    carbonExplicitly: false,
    showCharge: true,
    showHydrogenLabels: 'on',
    showValence: true,
    aromaticCircle: true,
  };
  // The merge is shallow: a user lineattr holding only a stroke loses the default width, caps and
  // joins.
  return { ...defaults, ...u } as RenderOptions;
}
