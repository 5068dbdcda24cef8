/*
 * Provides the tools that change atom charges, R-group labels, R-group membership and logic,
 * attachment points, and the atom and bond of an attachment. Hovering and clicking look for the
 * same kinds of item, so what lights up is what a click can act on. Apart from the charge tool, a
 * click opens a request and the edit is made, if at all, when the answer arrives; a cancelled
 * request goes to ignoreCancel. The render state is read again at that point, not kept from the
 * click.
 */
import { Atom, elementMap, RGroup } from '../../model';
import type { Editor } from '../editor';
import type { AttachRecord, RGroupLabelRequest } from '../editor-requests';
import {
  addAtomInNewFragment,
  setAtomAttrs,
  setRGroupAttrs,
  setRGroupFragment,
  updateIfThen,
  type AttrRecord as AtomAttrsInput,
} from '../builders';
import type { ClosestItem } from '../hit';
import { ignoreCancel } from './preview';
import type { Tool } from './tool';

/**
 * Accepts an atom only if its label is in elementMap, so an atom labelled R#, for example, passes
 * only if the map knows that label. The type guard lets callers use the item without a null check.
 */
function isElementAtom(editor: Editor, ci: ClosestItem | null): ci is ClosestItem {
  if (!ci || ci.map !== 'atoms') return false;
  const atom = editor.render.ctab.molecule.atoms.get(ci.id);
  return !!atom && elementMap.has(atom.label);
}

/** A tool that hovers atoms only. */
abstract class AtomHoverTool implements Tool {
  ci: ClosestItem | null = null;

  constructor(readonly editor: Editor) {
    editor.selection(null);
  }

  mousemove(event: MouseEvent): void {
    this.editor.hover(this.editor.findItem(event, ['atoms']), this);
  }
}

class ChargeTool implements Tool {
  ci: ClosestItem | null = null;

  constructor(
    readonly editor: Editor,
    readonly charge: number,
  ) {
    editor.selection(null);
  }

  mousemove(event: MouseEvent): void {
    const ci = this.editor.findItem(event, ['atoms']);
    // An atom the click would refuse is passed as null, which also removes the highlight from the
    // previous one.
    this.editor.hover(isElementAtom(this.editor, ci) ? ci : null, this);
  }

  click(event: MouseEvent): void {
    const editor = this.editor;
    const ci = editor.findItem(event, ['atoms']);
    if (!isElementAtom(editor, ci)) return;
    editor.hover(null);
    const rs = editor.render.ctab;
    const atom = rs.molecule.atoms.get(ci.id)!;
    // The tool's charge is a step added to the present one: an atom at 1 clicked with a step of -1
    // ends at 0.
    editor.update(setAtomAttrs(rs, ci.id, { charge: atom.charge + this.charge }, false));
  }
}

class RGroupAtomTool extends AtomHoverTool {
  click(event: MouseEvent): void {
    const editor = this.editor;
    const ci = editor.findItem(event, ['atoms']);
    editor.hover(null);
    // Taken now because the new atom belongs where the click was, while the answer comes later.
    const pos = editor.render.page2obj(event);
    const atom = ci ? editor.render.ctab.molecule.atoms.get(ci.id)! : null;
    const oldLabel = atom ? atom.label : 'R#';
    const request: RGroupLabelRequest = {
      label: 'R#',
      rglabel: atom ? (atom.rglabel ?? 0) : 0,
      fragId: atom ? atom.fragment : null,
    };
    editor.request('elementEdit', request).then((answer) => {
      const rs = editor.render.ctab;
      // Defaults fill in whatever the answer leaves out, so an edited atom gets a full set of
      // attributes and not just a new label.
      const attrs: AtomAttrsInput = { ...Atom.attrlist, ...answer };
      if (!atom) {
        // On bare canvas an answer without an R-group number adds nothing.
        if (attrs.rglabel) editor.update(addAtomInNewFragment(rs, pos, attrs));
        return;
      }
      // No R-group is written as none or as 0.
      if (((attrs.rglabel as number | null) || 0) === (atom.rglabel || 0)) return;
      // These two are copied back from the atom, since the defaults above would otherwise
      // overwrite them.
      attrs.aam = atom.aam;
      attrs.attpnt = atom.attpnt;
      // Taking the R-group off an atom that had a label of its own must not turn it into R#.
      if (!attrs.rglabel && oldLabel !== 'R#') attrs.label = oldLabel;
      editor.update(setAtomAttrs(rs, ci!.id, attrs, false));
    }, ignoreCancel);
  }
}

class RGroupFragmentTool implements Tool {
  ci: ClosestItem | null = null;

  constructor(readonly editor: Editor) {
    editor.selection(null);
  }

  mousemove(event: MouseEvent): void {
    this.editor.hover(this.editor.findItem(event, ['frags', 'rgroups']), this);
  }

  click(event: MouseEvent): void {
    const editor = this.editor;
    const ci = editor.findItem(event, ['frags', 'rgroups']);
    if (!ci) return;
    editor.hover(null);
    const struct = editor.render.ctab.molecule;
    if (ci.map === 'frags') {
      // Looked up before the dialog opens, because it is both the number shown there and the one
      // that conditions may refer to.
      const old = RGroup.findRGroupByFragment(struct.rgroups, ci.id);
      editor.request('rgroupEdit', { label: old, fragId: ci.id }).then((answer) => {
        const rs = editor.render.ctab;
        // An answer without a number takes the fragment out of its R-group; conditions that named
        // the old one then get 0.
        const moved = setRGroupFragment(rs, answer.label, ci.id);
        // Conditions name an R-group only when the fragment had one.
        const conditions = old !== null ? updateIfThen(rs, answer.label ?? 0, old) : null;
        editor.update(conditions ? conditions.mergeWith(moved) : moved);
      }, ignoreCancel);
    } else if (ci.map === 'rgroups') {
      const rg = struct.rgroups.get(ci.id)!;
      editor.request('rgroupEdit', { label: ci.id, ...rg.getAttrs() }).then((answer) => {
        const attrs = { ...answer };
        // Here label is the R-group's own number, added for the request, not an attribute to
        // store.
        delete attrs.label;
        editor.update(setRGroupAttrs(editor.render.ctab, ci.id, attrs));
      }, ignoreCancel);
    }
  }

  /**
   * Leaves no highlight behind when the tool is interrupted.
   */
  cancel(): void {
    this.editor.hover(null);
  }
}

class APointTool extends AtomHoverTool {
  click(event: MouseEvent): void {
    const editor = this.editor;
    const ci = editor.findItem(event, ['atoms']);
    if (!ci || ci.map !== 'atoms') return;
    editor.hover(null);
    const atom = editor.render.ctab.molecule.atoms.get(ci.id)!;
    editor.request('elementEdit', { attpnt: atom.attpnt }).then((answer) => {
      // An unchanged answer makes no edit, so no empty step is passed to update.
      if (answer.attpnt === atom.attpnt) return;
      editor.update(setAtomAttrs(editor.render.ctab, ci.id, answer, false));
    }, ignoreCancel);
  }
}

export type { AttachRecord };

/**
 * Keeps one atom and one bond as the current choice, shown as the selection. A click replaces only
 * the half it hits: from atom 0 and bond 0, clicking atom 5 gives 5 and 0, then clicking bond 3
 * gives 5 and 3.
 */
class AttachTool implements Tool {
  ci: ClosestItem | null = null;
  readonly attach: AttachRecord;

  constructor(
    readonly editor: Editor,
    options?: Partial<AttachRecord>,
  ) {
    // Ids that are not supplied start at 0, so the record has both numbers from the beginning.
    this.attach = { atomid: options?.atomid ?? 0, bondid: options?.bondid ?? 0 };
    this.select();
  }

  private select(): void {
    this.editor.selection({ atoms: [this.attach.atomid], bonds: [this.attach.bondid] });
  }

  private target(event: MouseEvent): ClosestItem | null {
    const ci = this.editor.findItem(event, ['atoms', 'bonds']);
    if (!ci) return null;
    // Bonds are accepted as they are, atoms only when their label is a known element.
    return ci.map === 'bonds' || isElementAtom(this.editor, ci) ? ci : null;
  }

  mousemove(event: MouseEvent): void {
    this.editor.hover(this.target(event), this);
  }

  click(event: MouseEvent): void {
    const ci = this.target(event);
    if (!ci) return;
    if (ci.map === 'atoms') this.attach.atomid = ci.id;
    else this.attach.bondid = ci.id;
    this.select();
    // Sent after each accepted click with the whole record, so the receiver gets both ids even
    // though one changed.
    this.editor.request('attachEdit', this.attach).catch(ignoreCancel);
  }
}

export function chargeTool(editor: Editor, charge?: unknown): Tool {
  // A missing or non-numeric charge becomes 0, so a click then leaves the charge as it was instead
  // of writing NaN.
  return new ChargeTool(editor, Number(charge) || 0);
}

export function rgroupAtomTool(editor: Editor): Tool {
  return new RGroupAtomTool(editor);
}

export function rgroupFragmentTool(editor: Editor): Tool {
  return new RGroupFragmentTool(editor);
}

export function apointTool(editor: Editor): Tool {
  return new APointTool(editor);
}

export function attachTool(editor: Editor, options?: unknown): Tool {
  return new AttachTool(editor, options as Partial<AttachRecord>);
}
