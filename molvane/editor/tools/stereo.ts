/*
 * Edits enhanced stereo marks on the selected atoms at once, without becoming an active tool. If
 * the selection is exactly one whole fragment, the dialog asks for the fragment's flag, and its
 * stereo atoms get the matching label. Otherwise it asks for a label for the selected stereo
 * atoms, and their fragment's flag is set afterwards.
 */
import type { StereoFlag } from '../../model';
import type { Editor } from '../editor';
import { EditAction } from '../actions';
import { setAtomAttrs, setFragmentStereoFlag } from '../builders';
import { ignoreCancel } from './preview';

/** The stereo label that a fragment flag gives its stereo atoms. */
export function labelForFlag(flag: StereoFlag | null): string | null {
  // No flag clears the label, 'abs' is kept as it is, and any other flag gets '-1' appended.
  if (flag === null) return null;
  return flag === 'abs' ? 'abs' : flag + '-1';
}

/** Acts at once on the selected stereo atoms: edits their fragment's flag or their label. */
export function enhancedStereoTool(editor: Editor): null {
  const struct = editor.render.ctab.molecule;
  const atoms = editor.selection()?.atoms ?? [];
  // The loose comparison drops atoms whose label is null or undefined as well as ids that are not
  // found.
  const stereoAtoms = atoms.filter((aid) => struct.atoms.get(aid)?.stereoLabel != null);
  if (stereoAtoms.length === 0) return null;
  const frid = struct.atoms.get(atoms[0])!.fragment;
  const fragAtoms = struct.getFragmentIds(frid);
  // Equal size and full membership mean the two sets are the same; part of a fragment, or atoms of
  // two fragments, take the label path.
  const wholeFragment =
    new Set(atoms).size === fragAtoms.size && atoms.every((aid) => fragAtoms.has(aid));
  if (wholeFragment) {
    const old = struct.frags.get(frid)?.enhancedStereoFlag ?? null;
    editor
      .request('enhancedStereoEdit', {
        type: 'fragment',
        stereoFlag: old,
      })
      .then((answer) => {
        const flag = answer.stereoFlag ?? null;
        if (flag === old) return;
        const rs = editor.render.ctab;
        const label = labelForFlag(flag);
        const action = setFragmentStereoFlag(rs, frid, flag);
        for (const aid of stereoAtoms) {
          // Each atom's operations go to the front: for atoms 4 and 7, those of 7 come first, then
          // those of 4, and the flag's last.
          action.operations.unshift(
            ...setAtomAttrs(rs, aid, { stereoLabel: label }, false).operations,
          );
        }
        editor.update(action);
      }, ignoreCancel);
    return null;
  }
  const first = struct.atoms.get(stereoAtoms[0])!;
  editor
    .request('enhancedStereoEdit', { type: 'atoms', stereoLabel: first.stereoLabel })
    .then((label) => {
      const rs = editor.render.ctab;
      const labels = new EditAction();
      for (const aid of stereoAtoms) {
        labels.operations.unshift(
          ...setAtomAttrs(rs, aid, { stereoLabel: label ?? null }, false).operations,
        );
      }
      const fragment = rs.molecule.atoms.get(stereoAtoms[0])!.fragment;
      // Called without a flag and only after the labels are set, so it works on the fragment with
      // its new labels.
      editor.update(setFragmentStereoFlag(rs, fragment).mergeWith(labels));
    }, ignoreCancel);
  return null;
}
