/*
 * Draws the page's icons and logo as inline SVG. Icon looks its name up in a table of path
 * strings, drawn on a 24 by 24 grid, and strokes the result in the current text colour at the
 * current font size. ProductLogo is a fixed drawing on a 52 by 52 grid, scaled by its size prop.
 * Neither keeps any state.
 */
import type { CSSProperties } from 'react';

// The page's icon set, drawn as small inline glyphs keyed by icon name.
const glyphs: Record<string, string> = {
  'icon-zuixiaohua': 'M5 12h14',
  'icon-zuidahua': 'M5 5h14v14H5z',
  'icon-zuidahua1': 'M8 4h12v12M4 8h12v12H4z',
  'icon-guanbi2': 'M6 6l12 12M18 6L6 18',
  'icon-shibiejiegou-white': 'M12 3l8 4.5v9L12 21l-8-4.5v-9zM12 8l4 2.3v4.4L12 17l-4-2.3v-4.4z',
  'icon-piliangzhuanzhang': 'M4 4h10v4H4zM4 10h16v4H4zM4 16h12v4H4z',
  'icon-lishijilu-white': 'M12 4a8 8 0 1 1-8 8M12 8v4l3 2M4 4v5h5',
  'icon-shoucangjia-white': 'M12 4l2.5 5 5.5.8-4 3.9.9 5.5L12 16.6 7.1 19.2 8 13.7 4 9.8 9.5 9z',
  'icon-shezhi-white':
    'M12 8a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2',
  'icon-shiyongshuoming':
    'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.4-1 .9-1 1.7M12 17h.01',
  'icon-jifen': 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM9 9h6M9 12h6M12 9v8',
  'icon-tuichudenglu': 'M10 4H4v16h6M14 8l4 4-4 4M8 12h10',
  'icon-shuaxin': 'M19 12a7 7 0 1 1-2-5M19 4v4h-4',
  'icon-fuzhi': 'M8 8h11v12H8zM5 16V4h11',
  'icon-shoucang': 'M12 4l2.5 5 5.5.8-4 3.9.9 5.5L12 16.6 7.1 19.2 8 13.7 4 9.8 9.5 9z',
  'icon-xiazai': 'M12 4v11M7 10l5 5 5-5M5 20h14',
  'icon-wenjianjia': 'M3 6h7l2 2h9v11H3z',
  'icon-xinjianwenjianjia': 'M3 6h7l2 2h9v11H3zM12 11v5M9.5 13.5h5',
  'icon-fangda': 'M11 4a7 7 0 1 1 0 14 7 7 0 0 1 0-14zM16 16l4 4M8 11h6M11 8v6',
  'icon-suoxiao': 'M11 4a7 7 0 1 1 0 14 7 7 0 0 1 0-14zM16 16l4 4M8 11h6',
  'icon-huifu': 'M9 7H4V2M4.5 7A8 8 0 1 1 4 12',
  'icon-zhuye': 'M4 11l8-7 8 7v9H4zM10 20v-5h4v5',
  'icon-mimayincang': 'M3 12s3-6 9-6 9 6 9 6-3 6-9 6-9-6-9-6zM4 4l16 16',
  'icon-tuichu1': 'M12 3v9M7 6a7 7 0 1 0 10 0',
  'icon-paiduizhong1': 'M12 4a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM12 8v4h3',
  'icon-waiting': 'M7 4h10M7 20h10M8 4c0 5 8 5 8 8s-8 3-8 8M16 4c0 5-8 5-8 8',
  'icon-jinhangzhong1': 'M20 12a8 8 0 1 1-3-6.2M20 4v5h-5',
  'icon-shibai': 'M12 4a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM9 9l6 6M15 9l-6 6',
  'icon-done': 'M12 4a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM8 12l3 3 5-6',
  'icon-fankui': 'M4 5h16v11H9l-5 4z',
  'icon-kefu': 'M5 13v-2a7 7 0 0 1 14 0v2M5 13h3v5H5zM16 13h3v5h-3z',
  'icon-shipin': 'M4 6h12v12H4zM16 10l4-2v8l-4-2',
  'icon-quanbuyidu': 'M3 12l4 4 8-8M11 16l1 0 8-8',
  'icon-huidingbu': 'M6 4h12M12 8v12M7 13l5-5 5 5',
  'icon-jinbi': 'M12 4a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM9 10h6M9 14h6M12 10v6',
  'icon-fanhui': 'M15 5l-7 7 7 7',
  'icon-jia': 'M12 5v14M5 12h14',
};

/**
 * Width and height are 1em and the stroke is currentColor, so callers set size and colour through
 * fontSize and color. Their style is spread last and can also replace the default display and
 * lineHeight. The name becomes a class of the span too, and filter(Boolean) drops a missing
 * className, which would otherwise leave a stray space in the list.
 */
export function Icon(props: { name: string; style?: CSSProperties; className?: string }) {
  // An unknown name draws a plain square from 6,6 to 18,18 instead of failing, so a mistyped name
  // shows up as a box.
  const path = glyphs[props.name] ?? 'M6 6h12v12H6z';
  return (
    <span
      className={['iconfont', props.name, props.className].filter(Boolean).join(' ')}
      style={{ display: 'inline-flex', lineHeight: 0, ...props.style }}
      aria-hidden="true"
    >
      <svg
        width="1em"
        height="1em"
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d={path} />
      </svg>
    </span>
  );
}

/** The product logo: a hexagon ring with a bond. */
export function ProductLogo(props: { size: number; style?: CSSProperties; onClick?: () => void }) {
  // Lengths inside the drawing are viewBox units: at size 26 everything is halved, so the corner
  // radius of 12 shows as 6 pixels and the stroke of 3 as 1.5. Unlike Icon, the logo has a role
  // and a label for screen readers.
  return (
    <svg
      className="product-logo"
      width={props.size}
      height={props.size}
      viewBox="0 0 52 52"
      style={props.style}
      onClick={props.onClick}
      role="img"
      aria-label="Quorvex Reapwell"
    >
      <rect width="52" height="52" rx="12" fill="#2f6bff" />
      <path d="M26 10l13 7.5v15L26 40l-13-7.5v-15z" fill="none" stroke="#fff" strokeWidth="3" />
      <path d="M26 40v6" stroke="#fff" strokeWidth="3" />
      <circle cx="26" cy="25" r="4" fill="#fff" />
    </svg>
  );
}
