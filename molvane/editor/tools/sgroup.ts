/*
 * Creates S-groups and changes existing ones through a dialog. With atoms or bonds already
 * selected, the factory opens the dialog at once and returns no tool; otherwise it returns a tool
 * that gathers the target by click or lasso and opens the dialog on release. Both ways end in
 * editSGroup, which reads the editor's selection, so that has to be set before the call. An
 * existing group is changed by building a replacement and deleting the old one within a single
 * action.
 */
import type { Struct } from '../../model';
import type { Editor } from '../editor';
import type { SGroupDialogResult } from '../editor-requests';
import {
  bondsAdjacent,
  bondsInsideAtoms,
  createSGroupPerValue,
  deleteSGroupAction,
  sgroupActionForContext,
  sgroupContextOf,
} from '../builders';
import type { ClosestItem } from '../hit';
import type { RenderStruct as RenderStructLike } from '../../render';
import { LassoHelper } from './lasso';
import { ignoreCancel } from './preview';
import type { SelectionRecord } from './selection';
import type { Tool } from './tool';

export const sgroupToolMaps = ['atoms', 'bonds', 'sgroups', 'sgroupData'] as const;

export const OVERLAP_ERROR = 'Partial S-group overlapping is not allowed.';

export type { SGroupDialogResult };

/** The context of an existing S-group's atoms. */
export function sgroupAtomsContext(rs: RenderStructLike, atoms: number[]): string {
  if (atoms.length === 1) return 'Atom';
  const set = new Set(atoms);
  // Counts the connected components that lie wholly in the list; atoms that cover another
  // component only in part do not count. With the components 1-2 and 4-5, the atoms 1, 2 and 4
  // give one whole component, hence 'Fragment'.
  let whole = 0;
  rs.connectedComponents.forEach((component) => {
    if ([...component].every((aid) => set.has(aid))) whole++;
  });
  if (whole > 1) return 'Multifragment';
  if (whole === 1) return 'Fragment';
  return bondsAdjacent(rs.molecule, bondsInsideAtoms(rs.molecule, atoms)) ? 'Group' : 'Bond';
}

/** Some selected atom's non-data S-group covers the selection only in part. */
function partlyOverlapping(struct: Struct, atoms: number[]): boolean {
  // Nested groups are allowed. A group smaller than the selection must lie inside it, and one of
  // equal or larger size must contain it. For the selection 1, 2, 3 the group 1, 2 passes, while
  // 3, 4 overlaps because 4 is outside.
  const selected = new Set(atoms);
  return atoms.some((aid) =>
    [...(struct.atoms.get(aid)?.sgs ?? [])].some((sgid) => {
      const sg = struct.sgroups.get(sgid);
      if (!sg || sg.type === 'DAT') return false;
      if (sg.atoms.length < atoms.length) return sg.atoms.some((a) => !selected.has(a));
      return atoms.some((a) => !sg.atoms.includes(a));
    }),
  );
}

/** Asks for an S-group's type and attributes and makes or changes it over the selection. */
export function editSGroup(editor: Editor, sgid: number | null, type?: string): void {
  const rs = editor.render.ctab;
  const sg = sgid !== null ? (rs.molecule.sgroups.get(sgid) ?? null) : null;
  // The type of an existing group wins over the one the tool was started with.
  const sgType = sg?.type ?? type;
  const event = sgType === 'DAT' ? 'sdataEdit' : 'sgroupEdit';
  // A copy: the editor's own record is never changed here.
  const selection: SelectionRecord = { ...editor.selection() };
  // This stops only when both lists are absent; an empty atoms list gets past and is turned away
  // after the answer, unless the type is 'DAT'.
  if (!selection.atoms && !selection.bonds && !sg) return;
  const attrs = sg
    ? { ...sg.getAttrs(), context: sgroupAtomsContext(rs, sg.atoms) }
    : { context: sgroupContextOf(rs, selection) };
  editor.request(event, { type: sgType, attrs }).then((answer) => {
    // Read again because the answer comes later, when the editor may show another structure.
    const rs = editor.render.ctab;
    const struct = rs.molecule;
    const atoms = selection.atoms ?? [];
    // Looks at the selected atoms, not at the group's own, so it passes when an existing group is
    // edited with no atoms selected.
    if (answer.type !== 'DAT' && partlyOverlapping(struct, atoms)) {
      editor.message({ error: OVERLAP_ERROR });
      return;
    }
    if (!sg && answer.type !== 'DAT' && atoms.length === 0) return;
    const context = answer.attrs.context;
    if (sg && (sg.data as { context?: string }).context === context) {
      // With an unchanged context the group is rebuilt over its own atoms. The replacement is
      // built before the old group is deleted, and both travel in one action.
      const created = createSGroupPerValue(rs, answer.type, sg.atoms, answer.attrs);
      const action = deleteSGroupAction(rs, sg.id).mergeWith(created);
      editor.update(action);
      editor.selection(selection);
      return;
    }
    const result = sgroupActionForContext(
      context ?? '',
      rs,
      answer,
      sg ? [...sg.atoms] : atoms,
      selection,
    );
    const action = sg ? deleteSGroupAction(rs, sg.id).mergeWith(result.action) : result.action;
    // The selection that belongs to the result stands while the update runs and is cleared after
    // it; the branch for an unchanged context leaves its selection standing instead.
    editor.selection(result.selection ?? selection);
    editor.update(action);
    editor.selection(null);
  }, ignoreCancel);
}

class SGroupTool implements Tool {
  ci: ClosestItem | null = null;
  readonly lassoHelper: LassoHelper;

  constructor(
    readonly editor: Editor,
    readonly type: string | undefined,
  ) {
    this.lassoHelper = new LassoHelper(1, editor);
    editor.selection(null);
  }

  mousedown(event: MouseEvent): void {
    // A press on an item starts no lasso; mouseup looks the item up again and acts on it.
    if (!this.editor.findItem(event, sgroupToolMaps)) this.lassoHelper.begin(event);
  }

  mousemove(event: MouseEvent): void {
    const editor = this.editor;
    if (this.lassoHelper.running()) {
      editor.selection(this.lassoHelper.addPoint(event) as SelectionRecord);
    } else {
      editor.hover(editor.findItem(event, sgroupToolMaps), this);
    }
  }

  mouseleave(): void {
    if (this.lassoHelper.running()) this.lassoHelper.end();
  }

  mouseup(event: MouseEvent): void {
    const editor = this.editor;
    let sgid: number | null = null;
    if (this.lassoHelper.running()) {
      // The value of end is not used, because mousemove has already put the catch into the
      // editor's selection.
      this.lassoHelper.end();
    } else {
      const ci = editor.findItem(event, sgroupToolMaps);
      editor.hover(null);
      if (ci?.map === 'atoms') {
        editor.selection({ atoms: [ci.id] });
      } else if (ci?.map === 'bonds') {
        const bond = editor.render.ctab.molecule.bonds.get(ci.id)!;
        // A bond stands for its two end atoms.
        editor.selection({ atoms: [bond.begin, bond.end] });
      } else if (ci?.map === 'sgroups' || ci?.map === 'sgroupData') {
        // No selection is needed here, since editSGroup takes the type, attributes and atoms from
        // the group itself.
        sgid = ci.id;
      }
    }
    editSGroup(editor, sgid, this.type);
  }

  cancel(): void {
    if (this.lassoHelper.running()) this.lassoHelper.end();
    this.editor.selection(null);
  }
}

export function sgroupTool(editor: Editor, type?: unknown): Tool | null {
  const sgType = typeof type === 'string' ? type : undefined;
  const sel = editor.selection();
  if (sel && (sel.atoms || sel.bonds)) {
    const atoms = sel.atoms ?? [];
    const struct = editor.render.ctab.molecule;
    // Matches a group only if it lists the same atoms in the same order: a selection of 1, 2 finds
    // the group 1, 2 but not 2, 1.
    const same = struct.sgroups.find(
      (_, sg) => sg.atoms.length === atoms.length && sg.atoms.every((aid, i) => aid === atoms[i]),
    );
    editSGroup(editor, same, sgType);
    return null;
  }
  return new SGroupTool(editor, sgType);
}
