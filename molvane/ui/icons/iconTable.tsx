import type { ReactElement, SVGProps } from 'react';
import {
  abbrPath,
  chiralFlagPaths,
  fullBoxPaths,
  genericGroupsPath,
  iupacPaths,
  logoPath,
  marginBoxPaths,
} from './pictures';

export type IconAttrs = SVGProps<SVGSVGElement>;
export type IconDrawing = (attrs?: IconAttrs) => ReactElement;

/** The registry's names, in registry order. */
export const iconNames = [
  'about',
  'analyse',
  'arom',
  'bond-any',
  'bond-aromatic',
  'bond-crossed',
  'bond-double',
  'bond-doublearomatic',
  'bond-down',
  'bond-single',
  'bond-singlearomatic',
  'bond-singledouble',
  'bond-triple',
  'bond-up',
  'bond-updown',
  'chain',
  'charge-minus',
  'charge-plus',
  'check',
  'chiral-flag',
  'cip',
  'clean',
  'copy',
  'cut',
  'dearom',
  'dropdown',
  'enhanced-stereo',
  'erase',
  'generic-groups',
  'help',
  'layout',
  'logo',
  'miew',
  'new',
  'open',
  'paste',
  'period-table',
  'reaction-arrow',
  'reaction-automap',
  'reaction-map',
  'reaction-plus',
  'reaction-unmap',
  'recognize',
  'redo',
  'rgroup-attpoints',
  'rgroup-fragment',
  'rgroup-label',
  'save',
  'select-fragment',
  'select-lasso',
  'select-rectangle',
  'settings',
  'sgroup-data',
  'sgroup',
  'template-0',
  'template-1',
  'template-2',
  'template-3',
  'template-4',
  'template-5',
  'template-6',
  'template-7',
  'template-lib',
  'transform-flip-h',
  'transform-flip-v',
  'transform-rotate',
  'undo',
  'zoom-in',
  'zoom-out',
  'shape-circle',
  'shape-rectangle',
  'shape-polyline',
  'shape-line',
  'abbr',
  'iupac',
] as const;

export type IconName = (typeof iconNames)[number];

const SVG_NS = 'http://www.w3.org/2000/svg';
const square = { width: 1000, height: 1000 };
const shapeStyle = { fill: '#fff', stroke: '#000', strokeWidth: 40 };

function drawing(defaults: IconAttrs, children: () => ReactElement | ReactElement[]): IconDrawing {
  return (attrs = {}) => (
    <svg xmlns={SVG_NS} {...defaults} {...attrs}>
      {children()}
    </svg>
  );
}

const onePath = (defaults: IconAttrs, d: string): IconDrawing =>
  drawing(defaults, () => <path d={d} />);

const shapes: Record<string, () => ReactElement> = {
  'shape-circle': () => <circle cx={500} cy={500} r={450} {...shapeStyle} />,
  'shape-rectangle': () => <path d="M100 150h800v700H100z" {...shapeStyle} />,
  'shape-line': () => <path d="M200 210l600 590" {...shapeStyle} />,
  'shape-polyline': () => <path d="M200 210l100 590 80-600 140 600h180l150-650" {...shapeStyle} />,
};

function build(name: IconName): IconDrawing {
  if (name in shapes) return drawing({ ...square, viewBox: '0 0 1000 1000' }, shapes[name]);
  if (name in fullBoxPaths)
    return onePath({ ...square, viewBox: '0 0 1000 1000' }, fullBoxPaths[name]);
  if (name in marginBoxPaths) {
    return onePath({ ...square, viewBox: '-125 -125 1000 1000' }, marginBoxPaths[name]);
  }
  switch (name) {
    case 'generic-groups':
      return onePath({ ...square, viewBox: '0 0 750 750' }, genericGroupsPath);
    case 'chiral-flag':
      return drawing({ viewBox: '0 -5 70 35' }, () => [
        <path key="frame" d={chiralFlagPaths.frame} fillRule="evenodd" />,
        <path key="letters" d={chiralFlagPaths.letters} />,
      ]);
    case 'abbr':
      return onePath(
        { width: 200, height: 200, viewBox: '0 0 1024 1024', className: 'abbr_svg__icon' },
        abbrPath,
      );
    case 'iupac':
      return drawing(
        { width: 200, height: 200, viewBox: '0 0 1024 1024', className: 'iupac_svg__icon' },
        () => [
          <style key="style" />,
          <path key="frame" d={iupacPaths.frame} fill="#1C1C1C" />,
          <path key="letters" d={iupacPaths.letters} fill="#1C1C1C" />,
        ],
      );
    case 'logo':
      return onePath({ ...square }, logoPath);
    case 'enhanced-stereo':
      return drawing({}, () => (
        <text y={3} fontSize={3}>
          ES
        </text>
      ));
    default:
      throw new Error('No picture for icon ' + name);
  }
}

/** Icon name to its drawing; the caller's attributes are laid over the drawing's own. */
export const iconTable = Object.fromEntries(iconNames.map((name) => [name, build(name)])) as Record<
  IconName,
  IconDrawing
>;

export function isIconName(name: string): name is IconName {
  return name !== '' && Object.prototype.hasOwnProperty.call(iconTable, name);
}
