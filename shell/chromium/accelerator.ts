// Accelerators as the shell registers them ("Alt+Y", "CmdOrCtrl+Y", "Esc"),
// matched against key events in our own windows: a browser has no system-wide keys.

export interface KeyChord {
  alt: boolean;
  ctrl: boolean;
  meta: boolean;
  shift: boolean;
  /** KeyboardEvent.code of the main key, e.g. "KeyY", "Digit3", "Escape". */
  code: string;
}

export interface KeyEventLike {
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  code: string;
  key: string;
}

const namedKeys: Record<string, string> = {
  esc: 'Escape',
  escape: 'Escape',
  enter: 'Enter',
  return: 'Enter',
  space: 'Space',
  tab: 'Tab',
};

/** The chord of an accelerator, or null when it names no key we can watch. */
export function parseAccelerator(accelerator: string, mac = false): KeyChord | null {
  const parts = accelerator.split('+').map((part) => part.trim());
  const key = parts.pop();
  if (!key) return null;
  const chord: KeyChord = { alt: false, ctrl: false, meta: false, shift: false, code: '' };
  for (const modifier of parts.map((part) => part.toLowerCase())) {
    if (modifier === 'alt' || modifier === 'option') chord.alt = true;
    else if (modifier === 'ctrl' || modifier === 'control') chord.ctrl = true;
    else if (modifier === 'shift') chord.shift = true;
    else if (['cmd', 'command', 'meta', 'super'].includes(modifier)) chord.meta = true;
    else if (modifier === 'cmdorctrl' || modifier === 'commandorcontrol') {
      if (mac) chord.meta = true;
      else chord.ctrl = true;
    } else return null;
  }
  if (/^[A-Za-z]$/.test(key)) chord.code = `Key${key.toUpperCase()}`;
  else if (/^[0-9]$/.test(key)) chord.code = `Digit${key}`;
  else if (namedKeys[key.toLowerCase()]) chord.code = namedKeys[key.toLowerCase()];
  else return null;
  return chord;
}

/** By key position, so Alt+Y still matches where Alt turns the letter into another sign. */
export function chordMatches(chord: KeyChord, event: KeyEventLike): boolean {
  const code = event.code || (event.key === 'Escape' ? 'Escape' : '');
  return (
    code === chord.code &&
    event.altKey === chord.alt &&
    event.ctrlKey === chord.ctrl &&
    event.metaKey === chord.meta &&
    event.shiftKey === chord.shift
  );
}
