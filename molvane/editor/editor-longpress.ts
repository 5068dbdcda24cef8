import { Atom } from '../model';
import type { Editor } from './editor';
import { addAtomInNewFragment, setAtomAttrs } from './builders';
import type { Tool } from './tools/tool';

export const LONG_PRESS_MS = 750;

const cancelled = (): void => undefined;

/**
 * Starts the 750 ms long press of the tool's current press: the pressed atom, or
 * a new atom with the empty label, goes to `quickEdit`; its answer is applied
 * to the atom or added at the press position. Movement and release call
 * `stopTapping`.
 */
export function startLongPress(editor: Editor, tool: Tool): void {
  const ctx = tool.dragCtx;
  if (!ctx) return;
  const item = ctx.item;
  const pressed = item && item.map === 'atoms' ? item.id : null;
  const atom =
    pressed !== null ? editor.render.ctab.molecule.atoms.get(pressed)! : new Atom({ label: '' });
  const xy0 = ctx.xy0;
  ctx.timeout = setTimeout(() => {
    ctx.timeout = null;
    if (tool.dragCtx === ctx) tool.dragCtx = null;
    editor.selection(null);
    // A rejected answer is a cancelled dialog and changes nothing.
    editor.request('quickEdit', atom).then((attrs) => {
      const rs = editor.render.ctab;
      const action =
        pressed !== null
          ? setAtomAttrs(rs, pressed, attrs, false)
          : addAtomInNewFragment(rs, xy0!, attrs);
      editor.update(action);
    }, cancelled);
  }, LONG_PRESS_MS);
  ctx.stopTapping = () => {
    if (ctx.timeout) clearTimeout(ctx.timeout);
    ctx.timeout = null;
  };
}
