/*
 * Supplies the input controls of the settings form and the accordion that groups them. The
 * controls take a value and an onChange and report through a plain object shaped like an event,
 * which the reader attached to each input control unpacks again. Lengths are reported in px
 * whatever unit is shown, and the font list comes from a measurement whose promise is shared by
 * the whole module.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { ControlProps } from '../../forms';
import { Select } from '../../forms';
import { convertLength, fontFamilies, lengthUnits, type LengthUnit } from './lengths';

export const onOffSchema = (title?: string) => ({
  title,
  enum: [true, false],
  enumNames: ['on', 'off'],
});

/** The settings' on/off list. */
export const OnOffSelect = Select;

/**
 * Wraps a bare value as { target: { value } }, the shape readValue takes apart, so a number passes
 * through without becoming a string.
 */
const reportValue = (onChange: (e: unknown) => void, value: unknown) =>
  onChange({ target: { value } });
const readValue = (event: { target: EventTarget | null }) =>
  (event.target as unknown as { value: unknown }).value;

/** A length kept in px, shown and typed in a chosen unit. */
export function UnitLengthInput({ value, onChange, schema, disabled }: ControlProps): ReactElement {
  const fallback = (schema as { default?: number } | undefined)?.default;
  const setting = typeof value === 'number' ? value : fallback;
  // The unit is local to the control and is not reported: a change of unit alters the display
  // only.
  const [unit, setUnit] = useState<LengthUnit>('px');
  const [text, setText] = useState(String(setting ?? ''));
  // A setting changed from outside (Reset, a loaded file) shows while the unit is px.
  useEffect(() => {
    // Comparing the rounded text keeps typing undisturbed: "2.4" in px reports 2, which equals the
    // rounded text, so the field is not rewritten under the user.
    if (unit === 'px' && Math.round(Number(text)) !== setting) setText(String(setting ?? ''));
  }, [setting]);
  return (
    <span className="unit-length">
      <input
        type="number"
        style={{ width: '75%' }}
        step={unit === 'px' || unit === 'pt' ? 1 : 0.001}
        value={text}
        disabled={disabled}
        onChange={(e) => {
          setText(e.target.value);
          // The reported px are whole: 1 cm becomes 38. On blur the text is made anew from that
          // setting, so the field then shows 1.005 cm.
          const px = convertLength(e.target.value, unit, 'px');
          // An emptied field keeps the setting it had.
          if (px !== undefined) reportValue(onChange, px);
        }}
        onBlur={() => setText(String(convertLength(setting, 'px', unit) ?? ''))}
      />
      <select
        style={{ width: '25%' }}
        value={unit}
        disabled={disabled}
        onChange={(e) => {
          const next = e.target.value as LengthUnit;
          // Converts the text on show, not the setting, and reports nothing: 1 inch turns into
          // 2.54 cm. An empty text stays empty.
          setText(String(convertLength(text, unit, next) ?? ''));
          setUnit(next);
        }}
      >
        {lengthUnits.map((u) => (
          <option key={u} value={u}>
            {u}
          </option>
        ))}
      </select>
    </span>
  );
}
UnitLengthInput.reader = readValue;

/**
 * Holds the promise and not the result, so calls made while the probe is pending share it.
 */
let probedFonts: Promise<string[]> | null = null;

/** Whether a font family is installed: text set in it measures unlike the generic fallbacks. */
function fontAvailable(family: string, doc: Document): boolean {
  // Without a 2d context nothing can be measured, and the family counts as absent.
  const canvas = doc.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  const sample = 'mmmmmmmmmmlli10OQ';
  // A missing family falls back to the base font and measures the same as it. Three bases are
  // tried because an installed family may happen to match one of them in width.
  return ['monospace', 'serif', 'sans-serif'].some((base) => {
    ctx.font = '72px ' + base;
    const plain = ctx.measureText(sample).width;
    ctx.font = `72px "${family}", ${base}`;
    return ctx.measureText(sample).width !== plain;
  });
}

/** The families found on the machine, probed once per page. */
export function installedFonts(doc: Document = document): Promise<string[]> {
  // The document of the first call decides the probe; later calls get the stored promise whatever
  // they pass.
  probedFonts ??= Promise.resolve().then(() => fontFamilies.filter((f) => fontAvailable(f, doc)));
  return probedFonts;
}

export function FontPicker({ value, onChange, disabled }: ControlProps): ReactElement {
  // The size is cut off to compare bare family names, and the options put 30px back: '30px Arial'
  // becomes 'Arial'.
  const current = String(value ?? '30px Arial').replace(/^\d+px /, '');
  const [found, setFound] = useState<string[] | null>(null);
  useEffect(() => {
    // Stops a probe that ends after unmounting from setting state.
    let live = true;
    void installedFonts().then((f) => live && setFound(f));
    return () => {
      live = false;
    };
  }, []);
  // Until the probe ends the current family is the sole entry, and onChange reports nothing while
  // there is one family or none.
  const families = found ?? [current];
  return (
    <select
      value={'30px ' + current}
      disabled={disabled}
      onChange={(e) => {
        if (families.length > 1) reportValue(onChange, e.target.value);
      }}
    >
      {!families.includes(current) && <option value={'30px ' + current}>{current}</option>}
      {families.map((f) => (
        <option key={f} value={'30px ' + f}>
          {f}
        </option>
      ))}
    </select>
  );
}
FontPicker.reader = readValue;

export interface GroupItem {
  caption: string;
  children: ReactNode;
}

/** A list of groups, each opened or closed by its caption. */
export function CollapsibleGroups({
  multiple = true,
  active = [],
  groups,
  className,
}: {
  multiple?: boolean;
  active?: number[];
  groups: GroupItem[];
  className?: string;
}): ReactElement {
  // active is read for the first render only; later changes of the prop do not move the groups.
  const [open, setOpen] = useState<number[]>(active);
  const press = (i: number) => {
    // With multiple off, a press replaces the open list, so pressing the open group leaves it
    // open. Closed groups stay rendered and differ just in class, so their fields remain mounted.
    if (multiple) setOpen(open.includes(i) ? open.filter((x) => x !== i) : [...open, i]);
    else setOpen([i]);
  };
  return (
    <ul className={className}>
      {groups.map((g, i) => (
        <li key={g.caption} className={'ac_tab ' + (open.includes(i) ? 'active' : 'hidden')}>
          <a onClick={() => press(i)}>{g.caption}</a>
          {g.children}
        </li>
      ))}
    </ul>
  );
}
