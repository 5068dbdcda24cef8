/*
 * Pairs builders with small fixtures in a table and checks that what each one does can be undone
 * and redone exactly. A case's fixture makes a fresh structure, and its perform runs a builder on
 * a mirror of it and answers the action that takes the edit back. checkInvariant then plays that
 * inverse, the inverse of the inverse and one more, comparing dumps on the way. The cases name
 * atoms, bonds, groups and shapes by literal ids, which follow the order in which the fixtures add
 * them, so reordering a fixture's items silently changes what a case edits.
 */
import { expect } from 'vitest';
import { RxnArrow, RxnPlus, SimpleObject, Struct, Vec2 } from '../../../model';
import { EditAction } from '../../actions';
import { itemLocator } from '../../hit';
import { ModelMirror, operationTable, type Mirror } from '../../operations';
import {
  addAtomInNewFragment,
  addBond,
  addShape,
  chainAction,
  changeBondOnClick,
  createSGroupAction,
  createSGroupPerValue,
  deleteBond,
  deleteSGroupAction,
  deleteSelection,
  deleteShape,
  findFuseCandidates,
  flipItems,
  fragmentSGroupAction,
  fuseItems,
  mergeAtoms,
  mergeFragments,
  moveSelection,
  pasteStruct,
  propagateSGroups,
  reassignConnected,
  resizeShape,
  reverseBond,
  rotateItems,
  setAtomAttrs,
  setAtomStereo,
  setAtomsFragment,
  setBondAttrs,
  setFragmentStereoFlag,
  setRGroupAttrs,
  setRGroupFragment,
  sgroupActionForContext,
  splitFragment,
  stereoParityFromBond,
  templateOnAtom,
  templateOnBond,
  templateOnBondAromatic,
  templateOnBondEither,
  templateOnCanvas,
  sgroupAttrOps,
  removeAtomFromSGroups,
  dropEmptiedSGroups,
  updateIfThen,
} from '..';
import { benzene, chain, cutFragment, dump, graph, inRGroup } from './fixtures';
import { kekuleServices, templateOf } from './template-fixtures';

/**
 * Applies the edit to the mirror at once and answers its inverse, not the action that was applied.
 * The promise form is for the template builders that wait on the kekule services; checkInvariant
 * awaits both forms alike.
 */
export type Perform = (rs: Mirror) => EditAction | Promise<EditAction>;

/** Runs builders on a fresh mirror to set a fixture up. */
function prepared(struct: Struct, ...steps: ((rs: ModelMirror) => unknown)[]): Struct {
  // The steps share one mirror, so a later step can rely on ids and groups made by an earlier one.
  const rs = ModelMirror.of(struct);
  for (const step of steps) {
    // The step's answer, usually an inverse, is dropped: fixture set-up is never undone and
    // belongs to the state before the edit.
    step(rs);
    // An update after each step lets the next builder start from a mirror with no changes left
    // pending, as checkInvariant does between its own steps.
    rs.update();
  }
  return rs.molecule;
}

/**
 * Two bonded pairs with no bond between them: atoms 0 and 1 with bond 0, atoms 2 and 3 with bond
 * 1. Cases that join, merge or group across fragments need the gap, and withReaction puts its
 * arrow into it.
 */
const twoChains = () =>
  graph(
    [
      ['C', 0, 0],
      ['C', 1, 0],
      ['N', 4, 0],
      ['C', 5, 0],
    ],
    [
      [0, 1],
      [2, 3],
    ],
  );

/**
 * The group covers the inner atoms 1 and 2 and leaves the ends 0 and 3 outside, so bonds 0 and 2
 * cross its border. It is the only group, which is why cases address it as 0.
 */
const withSRU = () =>
  prepared(chain(4), (rs) => createSGroupAction(rs, 'SRU', [1, 2], { subscript: 'n' }));

/**
 * Starts with a parity and a label on atom 1, so that clearing or resetting them is a real change.
 * On a plain chain a clearing case would leave the dump as it was and fail the check that
 * something changed.
 */
const withStereo = () =>
  prepared(chain(4), (rs) => setAtomStereo(rs, 1, { stereoParity: 1, stereoLabel: 'and-1' }));

const withReaction = () => {
  // As a reaction is read: reactants left of the arrow, products right of it.
  const s = twoChains();
  // Midway in the gap between the chains, whose nearest atoms are at x = 1 and x = 4.
  s.rxnArrows.add(new RxnArrow({ pp: new Vec2(2.5, 0) }));
  // Atoms at x = 0 and 1 get type 1, those at x = 4 and 5 get type 2. The field is written
  // directly, with no operation behind it, so it is part of the state an undo must restore.
  s.atoms.forEach((a) => (a.rxnFragmentType = a.pp.x < 2.5 ? 1 : 2));
  return s;
};

/**
 * Bond 0 is a wedge that begins at atom 0, and the same atom then gets the parity and label. The
 * case that sets bond 0 to stereo 0 thus takes the wedge away from an atom that still has stereo
 * data attached.
 */
const labelledWedge = () =>
  prepared(
    graph(
      [
        ['C', 0, 0],
        ['C', 1, 0],
        ['C', 2, 0.5],
      ],
      [
        [0, 1, 1, 1],
        [1, 2],
      ],
    ),
    (rs) => setAtomStereo(rs, 0, { stereoParity: 1, stereoLabel: 'abs' }, true),
  );

/**
 * The order of the steps gives the ids: 0 is the rectangle, 1 the circle, 2 the line. The resize
 * cases pass each id with a point that fits that shape; for the line, its end (3, 4) moved by (0,
 * 1) gives the new position (3, 5).
 */
const shapes = () =>
  prepared(
    new Struct(),
    (rs) => addShape(rs, [new Vec2(0, 0), new Vec2(2, 1)], 'rectangle'),
    (rs) => addShape(rs, [new Vec2(5, 5), new Vec2(6, 5)], 'circle'),
    (rs) => addShape(rs, [new Vec2(0, 4), new Vec2(3, 4)], 'line'),
  );

/**
 * A structure to paste that carries an S-group, a stereo label, an arrow and an R-group besides
 * its atoms and bonds, so one paste has to bring over all of them. Its R-group number 1 is also
 * used by the target of the second paste case, with range '>3' there against '>0' here.
 */
const pasted = () => {
  const p = prepared(
    chain(3),
    (rs) => createSGroupAction(rs, 'SUP', [0, 1], { name: 'Et' }),
    (rs) => setAtomStereo(rs, 2, { stereoLabel: 'abs' }),
  );
  // Added straight to the structure, since the mirror that prepared used is finished with by now.
  p.rxnArrows.add(new RxnArrow({ pp: new Vec2(4, 0) }));
  return inRGroup(p, 1, 0, { range: '>0', ifthen: 7 });
};

/**
 * The data group, the plus and the line each have id 0 in their own collections, so a selection
 * tells them apart by its key alone. The group is neither attached nor absolute and is given the
 * position (0.5, 1.5), which lets cases move the atoms with the label, or the label by itself.
 */
const withDataLabel = () => {
  const s = prepared(chain(3), (rs) =>
    createSGroupAction(
      rs,
      'DAT',
      [0, 1],
      { fieldName: 'purity', fieldValue: '98%', attached: false, absolute: false },
      null,
      new Vec2(0.5, 1.5),
    ),
  );
  // The plus and the line bypass the builders, so they exist before the edit and the deletion case
  // has to bring both back on undo.
  s.rxnPluses.add(new RxnPlus({ pp: new Vec2(4, 0) }));
  s.simpleObjects.add(new SimpleObject({ mode: 'line', pos: [new Vec2(0, 3), new Vec2(2, 3)] }));
  return s;
};

/**
 * Atom 2 is the sole member of the SUP group and shares the GEN group with atom 1. Taking it out
 * empties the first group but leaves the second with a member, so one removal covers both
 * outcomes.
 */
const nestedMember = () =>
  prepared(
    chain(3),
    (rs) => createSGroupAction(rs, 'SUP', [2], { name: 'Q' }),
    (rs) => createSGroupAction(rs, 'GEN', [1, 2], {}),
  );

/**
 * The rectangle's first corner, given to resizeShape to say which corner is dragged: (0, 0) moved
 * by (-1, -1) lands on (-1, -1).
 */
const rectangleCorner = new Vec2(0, 0);

/** Every builder with a small fixture: [name, fixture, perform answering the inverse]. */
export const cases: [string, () => Struct, Perform][] = [
  // atoms, bonds, chains and fragments
  ['setAtomAttrs label', () => chain(3), (rs) => setAtomAttrs(rs, 1, { label: 'O', charge: -1 })],
  ['setAtomAttrs reset', withStereo, (rs) => setAtomAttrs(rs, [1, 2], { label: 'N' }, true)],
  // Without reverse the caller reverses the collected inverses, as addBond does.
  [
    'setAtomStereo',
    () => chain(3),
    (rs) => setAtomStereo(rs, 1, { stereoParity: 2, stereoLabel: 'or-1' }, true),
  ],
  [
    'setAtomStereo cleared',
    withStereo,
    (rs) => setAtomStereo(rs, 1, { stereoParity: 0, stereoLabel: null }),
  ],
  [
    'setAtomStereo cleared, reversed',
    withStereo,
    (rs) => setAtomStereo(rs, 1, { stereoParity: 0, stereoLabel: null }, true),
  ],
  [
    'stereoParityFromBond',
    () =>
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0],
        ],
        [[0, 1, 1, 1]],
      ),
    (rs) => stereoParityFromBond(rs, 0),
  ],
  [
    'addAtomInNewFragment',
    () => chain(2),
    (rs) => addAtomInNewFragment(rs, new Vec2(5, 5), { label: 'Cl' }),
  ],
  [
    'addBond new atoms',
    () => chain(2),
    (rs) => addBond(rs, {}, { label: 'C' }, { label: 'O' }, new Vec2(4, 0), new Vec2(5, 0))[0],
  ],
  ['addBond out of an atom', () => chain(3), (rs) => addBond(rs, { type: 2 }, 2)[0]],
  [
    'addBond onto an existing end',
    () => chain(3),
    (rs) => addBond(rs, {}, { label: 'N' }, 0, new Vec2(-1, 0))[0],
  ],
  [
    'addBond joining fragments',
    () => inRGroup(twoChains(), 2, 1, { range: '>2' }),
    (rs) => addBond(rs, {}, 1, 2)[0],
  ],
  [
    'addBond wedge',
    () => chain(3),
    (rs) => addBond(rs, { stereo: 1 }, 1, { label: 'C' }, new Vec2(1, -1))[0],
  ],
  [
    'addBond from an S-group member',
    withSRU,
    (rs) => addBond(rs, {}, 1, { label: 'C' }, new Vec2(1, -1.5))[0],
  ],
  ['setBondAttrs type', () => chain(3), (rs) => setBondAttrs(rs, [0, 1], { type: 2 })],
  ['setBondAttrs stereo', () => chain(4), (rs) => setBondAttrs(rs, 1, { stereo: 6 }, true)],
  [
    'setBondAttrs clears a wedge at a labelled atom',
    labelledWedge,
    (rs) => setBondAttrs(rs, 0, { stereo: 0 }),
  ],
  [
    'reverseBond',
    () =>
      graph(
        [
          ['C', 0, 0],
          ['O', 1, 0],
        ],
        [[0, 1, 1, 1]],
      ),
    (rs) => reverseBond(rs, 0),
  ],
  [
    'changeBondOnClick cycles',
    () => chain(3),
    (rs) => changeBondOnClick(rs, 0, { type: 1, stereo: 0 }, { type: 1, stereo: 0 }),
  ],
  [
    'changeBondOnClick wedge reverses',
    () =>
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0],
        ],
        [[0, 1, 1, 1]],
      ),
    (rs) => changeBondOnClick(rs, 0, { type: 1, stereo: 1 }, { type: 1, stereo: 1 }),
  ],
  [
    'changeBondOnClick wedge onto plain bond',
    () => chain(4),
    (rs) => changeBondOnClick(rs, 0, { type: 1, stereo: 0 }, { type: 1, stereo: 1 }),
  ],
  [
    'chainAction from nothing',
    () => chain(2),
    (rs) => chainAction(rs, new Vec2(5, 5), 0.3, 4, null)[0],
  ],
  [
    'chainAction from an atom',
    () => chain(3),
    (rs) => chainAction(rs, new Vec2(1.732, 0), -Math.PI / 2, 3, 2)[0],
  ],
  ['setAtomsFragment', withStereo, (rs) => setAtomsFragment(rs, [1], 7)],
  [
    'propagateSGroups',
    withSRU,
    (rs) => {
      // This builder fills an action handed to it instead of answering one. It changes the mirror
      // as it goes and the action collects the inverses, so the action is returned as it is,
      // without a perform.
      const action = new EditAction();
      propagateSGroups(action, rs, [0, 3], 1);
      return action;
    },
  ],
  [
    'reassignConnected',
    cutFragment,
    (rs) => {
      // As splitFragment does: a new fragment, then the connected piece moves into it.
      const add = new operationTable.FragmentAdd();
      const action = new EditAction();
      // Must run before the reassignment: performing the operation is what sets add.frid, the id
      // of the fragment the atoms move into.
      action.addOp(add.perform(rs));
      // The reassignment's inverse goes ahead of the fragment's, so on undo the atoms return to
      // fragment 0 before the new fragment is removed.
      return reassignConnected(rs, 2, 0, add.frid as number).mergeWith(action);
    },
  ],
  [
    'mergeFragments',
    () => inRGroup(twoChains(), 3, 1, { ifthen: 2 }),
    (rs) => {
      const action = new EditAction();
      // Atoms 0 and 2 lie on different chains, so there are two fragments to join, one of them in
      // R-group 3. As with propagateSGroups, the action ends up holding inverses.
      mergeFragments(action, rs, 0, 2);
      return action;
    },
  ],
  ['splitFragment', cutFragment, (rs) => splitFragment(rs, 0)],
  ['setFragmentStereoFlag', withStereo, (rs) => setFragmentStereoFlag(rs, 0, 'abs')],
  ['setFragmentStereoFlag cleared', withStereo, (rs) => setFragmentStereoFlag(rs, 0, null)],
  [
    'mergeAtoms',
    () =>
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0],
          ['O', 2, 0.2],
          ['C', 3, 0.2],
        ],
        [
          [0, 1],
          [2, 3],
        ],
      ),
    (rs) => mergeAtoms(rs, 2, 1),
  ],
  ['mergeAtoms joined by a bond', () => chain(3), (rs) => mergeAtoms(rs, 2, 1)],
  [
    'fuseItems',
    () =>
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0],
          ['C', 0.05, 0.05],
          ['C', 1.05, 0.05],
          ['O', 2, 0.05],
        ],
        [
          [0, 1],
          [2, 3],
          [3, 4],
        ],
      ),
    (rs) => {
      // Atoms 2 and 3 lie about 0.07 from atoms 0 and 1, and bond 1 lies along bond 0, so these
      // have partners to fuse with. Atom 4 is a full bond length from atom 1 and bond 2 covers no
      // other bond, so the selection also holds items without a partner.
      const found = findFuseCandidates((sel, maps) => itemLocator.merge(rs, sel, maps), rs, {
        atoms: [2, 3, 4],
        bonds: [1, 2],
      });
      return fuseItems(rs, found);
    },
  ],
  // S-groups, R-groups, shapes, moves, deletion, paste
  [
    'createSGroupAction SRU',
    () => chain(4),
    (rs) => createSGroupAction(rs, 'SRU', [1, 2], { subscript: 'k', connectivity: 'hh' }),
  ],
  ['createSGroupAction nested', withSRU, (rs) => createSGroupAction(rs, 'GEN', [0, 1, 2, 3], {})],
  [
    'createSGroupPerValue',
    () => chain(3),
    (rs) => createSGroupPerValue(rs, 'DAT', [0, 1], { fieldName: 'note', fieldValue: ['1', '2'] }),
  ],
  ['deleteSGroupAction', withSRU, (rs) => deleteSGroupAction(rs, 0)],
  ...(['Bond', 'Fragment', 'Multifragment', 'Group', 'Atom'] as const).map(
    (context) =>
      [
        `sgroupActionForContext ${context}`,
        twoChains,
        (rs: Mirror) =>
          sgroupActionForContext(context, rs, { type: 'GEN', attrs: {} }, [0, 1, 2], {
            atoms: [0, 1, 2],
            bonds: [0],
          }).action,
      ] as [string, () => Struct, Perform],
  ),
  [
    'fragmentSGroupAction',
    twoChains,
    (rs) =>
      fragmentSGroupAction(rs, { type: 'SUP', attrs: { name: 'X' } }, [0, 2], [0, 1, 2, 3]).action,
  ],
  [
    'setRGroupAttrs',
    () => inRGroup(twoChains(), 1, 1),
    (rs) => setRGroupAttrs(rs, 1, { range: '>2', resth: true, ifthen: 3 }),
  ],
  [
    'setRGroupFragment moves the last fragment',
    () => inRGroup(twoChains(), 2, 1, { range: '1-3', resth: true, ifthen: 4 }),
    (rs) => setRGroupFragment(rs, 3, 1),
  ],
  [
    'updateIfThen',
    () => {
      // R-groups 1 and 5 both start with ifthen 2, so the case tells a group named in the call's
      // last list, [5], from one that is not.
      const s = inRGroup(inRGroup(twoChains(), 1, 0, { ifthen: 2 }), 5, 1, { ifthen: 2 });
      return s;
    },
    (rs) => updateIfThen(rs, 0, 2, [5]),
  ],
  ['addShape', () => chain(2), (rs) => addShape(rs, [new Vec2(0, 0), new Vec2(1, 1)], 'circle')],
  ['deleteShape', shapes, (rs) => deleteShape(rs, 1)],
  [
    'resizeShape rectangle corner',
    shapes,
    (rs) => resizeShape(rs, 0, new Vec2(-1, -1), new Vec2(-1, -1), rectangleCorner),
  ],
  ['resizeShape circle', shapes, (rs) => resizeShape(rs, 1, new Vec2(1, 0), new Vec2(7, 5))],
  [
    'resizeShape line end',
    shapes,
    (rs) => resizeShape(rs, 2, new Vec2(0, 1), new Vec2(3, 5), new Vec2(3, 4)),
  ],
  [
    'moveSelection',
    withReaction,
    (rs) => moveSelection(rs, { atoms: [0, 1], rxnArrows: [0], sgroupData: [] }, new Vec2(0.5, -1)),
  ],
  [
    'moveSelection shapes',
    shapes,
    (rs) => moveSelection(rs, { simpleObjects: [0, 2] }, new Vec2(1, 1)),
  ],
  [
    'rotateItems',
    withReaction,
    (rs) => rotateItems(rs, { atoms: [0, 1], rxnArrows: [0] }, new Vec2(0, 0), Math.PI / 2),
  ],
  ['rotateItems everything', withReaction, (rs) => rotateItems(rs, null, new Vec2(1, 1), 0.4)],
  [
    'flipItems',
    () =>
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0],
          ['C', 1.5, 1],
        ],
        [
          [0, 1, 1, 1],
          [1, 2],
        ],
      ),
    (rs) => flipItems(rs, { atoms: [0, 1, 2], bonds: [0, 1] }, 'vertical'),
  ],
  ['deleteBond terminal', () => chain(3), (rs) => deleteBond(rs, 1)],
  [
    'deleteBond wedge',
    () =>
      graph(
        [
          ['C', 0, 0],
          ['C', 1, 0],
          ['C', 2, 0],
        ],
        [
          [0, 1, 1, 1],
          [1, 2],
        ],
      ),
    (rs) => deleteBond(rs, 0, [0]),
  ],
  [
    'deleteSelection middle atom in an R-group',
    () => inRGroup(chain(5), 2, 0, { range: '>1' }),
    (rs) => deleteSelection(rs, { atoms: [2] }),
  ],
  ['deleteSelection chain ends', () => chain(3), (rs) => deleteSelection(rs, { atoms: [0, 2] })],
  ['deleteSelection S-group atoms', withSRU, (rs) => deleteSelection(rs, { atoms: [1, 2] })],
  [
    'deleteSelection lone member of an S-group',
    () =>
      prepared(
        chain(3),
        (rs) => createSGroupAction(rs, 'SUP', [2], { name: 'Q' }),
        (rs) => createSGroupAction(rs, 'GEN', [1, 2], {}),
      ),
    (rs) => deleteBond(rs, 1),
  ],
  [
    'deleteSelection everything',
    withReaction,
    (rs) => deleteSelection(rs, { atoms: [0, 1, 2, 3], bonds: [0, 1], rxnArrows: [0] }),
  ],
  ['pasteStruct', () => withReaction(), (rs) => pasteStruct(rs, pasted(), new Vec2(0, 5), 0.5)[0]],
  [
    'pasteStruct into an R-group',
    () => inRGroup(twoChains(), 1, 0, { range: '>3' }),
    (rs) => pasteStruct(rs, pasted(), new Vec2(3, 3))[0],
  ],
  // templates
  [
    'templateOnAtom lone atom',
    () => graph([['N', 0, 0]]),
    (rs) => templateOnAtom(rs, templateOf(benzene()), 0, 0, false)[0],
  ],
  [
    'templateOnAtom terminal atom',
    () => chain(2),
    (rs) => templateOnAtom(rs, templateOf(benzene()), 1, 0.5, false)[0],
  ],
  [
    'templateOnAtom with extra bond',
    () => chain(3),
    (rs) => templateOnAtom(rs, templateOf(benzene()), 1, null, true)[0],
  ],
  [
    'templateOnAtom dragged',
    withSRU,
    (rs) => templateOnAtom(rs, templateOf(benzene()), 1, -1.2, true)[0],
  ],
  [
    'templateOnBond',
    () => benzene(),
    (rs) => templateOnBond(rs, templateOf(benzene()), 0, false)[0],
  ],
  [
    'templateOnBond flipped',
    () => benzene(),
    (rs) => templateOnBond(rs, templateOf(benzene()), 0, true)[0],
  ],
  [
    'templateOnCanvas',
    () => chain(2),
    (rs) => templateOnCanvas(rs, templateOf(benzene()), new Vec2(6, 6), 0.2)[0],
  ],
  [
    'templateOnBondAromatic',
    () => benzene(),
    async (rs) =>
      (
        await templateOnBondAromatic(rs, templateOf(benzene()), 0, kekuleServices(), (r, t, b) =>
          templateOnBond(r, t, b, true),
        )
      )[0],
  ],
  [
    'sgroupAttrOps',
    withSRU,
    (rs) => sgroupAttrOps(0, { subscript: 'm', connectivity: 'eu' }).perform(rs),
  ],
  [
    'removeAtomFromSGroups with dropEmptiedSGroups',
    nestedMember,
    (rs) => {
      // Here the action gathers operations still to be performed, unlike the cases where a builder
      // fills it with inverses. The mirror stays unchanged until the perform at the end.
      const action = new EditAction();
      // Bond 1 joins atoms 1 and 2, so it goes before atom 2 does; otherwise it would be left
      // ending at a deleted atom.
      action.addOp(new operationTable.BondDelete(1));
      // Nothing has been performed yet, so the mirror still counts atom 2 as a member of its
      // groups. The leaving atoms are therefore passed along for finding the groups that end up
      // empty.
      if (removeAtomFromSGroups(action, rs, 2)) dropEmptiedSGroups(action, rs, [2]);
      action.addOp(new operationTable.AtomDelete(2));
      // Performing runs the gathered operations and answers the inverse that checkInvariant
      // expects.
      return action.perform(rs);
    },
  ],
  [
    'moveSelection with a relative data label and a flag',
    withDataLabel,
    (rs) =>
      moveSelection(rs, { atoms: [0, 1, 2], sgroupData: [], enhancedFlags: [0] }, new Vec2(1, 1)),
  ],
  [
    'moveSelection of a data label alone',
    withDataLabel,
    (rs) => moveSelection(rs, { sgroupData: [0] }, new Vec2(0, 1)),
  ],
  [
    'rotateItems with a data label',
    withDataLabel,
    (rs) => rotateItems(rs, { atoms: [0, 1, 2] }, new Vec2(0, 0), 1),
  ],
  [
    'flipItems about a given centre',
    withDataLabel,
    (rs) => flipItems(rs, { atoms: [0, 1, 2], bonds: [0, 1] }, 'horizontal', new Vec2(3, 0)),
  ],
  [
    'deleteSelection of a data label, a plus and a shape',
    withDataLabel,
    (rs) => deleteSelection(rs, { sgroupData: [0], rxnPluses: [0], simpleObjects: [0] }),
  ],
  [
    'templateOnBondEither plain',
    () => benzene(),
    async (rs) =>
      (await templateOnBondEither(rs, templateOf(benzene()), 0, kekuleServices(), true, false))[0],
  ],
  [
    'templateOnBondEither aromatic',
    () => benzene(),
    async (rs) =>
      (await templateOnBondEither(rs, templateOf(benzene()), 0, kekuleServices(), true, true))[0],
  ],
];

/**
 * Performs a builder, then its inverse, the redo and the undo again, with an
 * update pass after each, comparing dumps (ids included) with the states
 * before and after. Catches preview, order and inverse-caching faults.
 */
export async function checkInvariant(
  rs: () => Mirror,
  update: () => void,
  perform: Perform,
): Promise<void> {
  // The mirror is fetched through rs() at each step and not held, so the caller decides which
  // object is current.
  const before = dump(rs().molecule);
  const undo = await perform(rs());
  update();
  const after = dump(rs().molecule);
  // Guards against a case that does nothing: its undo and redo would match trivially and prove
  // nothing.
  expect(after).not.toEqual(before);
  // Performing an inverse answers the inverse of that, so undo yields the redo.
  const redo = undo.perform(rs());
  update();
  expect(dump(rs().molecule)).toEqual(before);
  // The redo yields an undo of its own, and the last step plays this one and not the first again.
  // An operation that records wrong data when replayed shows up only here.
  const undoAgain = redo.perform(rs());
  update();
  expect(dump(rs().molecule)).toEqual(after);
  undoAgain.perform(rs());
  update();
  // The second undo must reach the very same ids as the first, or later actions in a history would
  // point at the wrong items.
  expect(dump(rs().molecule)).toEqual(before);
}
