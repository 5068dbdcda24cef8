// @vitest-environment jsdom
import '../../render/__tests__/domSetup';
import { afterEach, describe, expect, it } from 'vitest';
import { SimpleObject, Struct, Vec2 } from '../../model';
import type { EditorOptions, EditorSelection } from '../editor';
import type { PipelineEventName } from '../editor-events';
import {
  CANCEL,
  EditorHarness,
  runScript,
  type HarnessOptions,
  type ModelDump,
  type ScriptedAnswer,
} from '../harness/editor-harness';
import type { ToolName } from '../tools/table';
import {
  empty,
  chain3,
  chainAndN,
  twoFrags,
  wedge,
  diagonal,
  benzene,
  cyclohexane,
  ethane,
  reaction,
  chain,
  threeDots,
  withArrowAt,
  withPlusAt,
  rAtom,
  stereoChain,
  chainInRGroup,
  bent,
  chainWithData,
} from './structures';
import { checkKept } from '../builders/__tests__/view-checks';

/**
 * One gesture test written as data. The test body at the end of the file loads the fixture, runs
 * the setup, takes a baseline dump, picks the tool, plays the script and then checks each field.
 * An absent `messages` still asserts that there were none, while an absent `selected` or
 * `requests` skips that check.
 */
interface Row {
  name: string;
  /**
   * Called when the row runs, not when the table is built. Builders that take parameters, such as
   * chain(4) or withArrowAt(2, 2), therefore have to return a function here rather than a Struct.
   */
  fixture: () => Struct;
  /**
   * Given to the load, where an absent value becomes null. In a row with a setup, null and absent
   * differ: null clears whatever the setup selected, absent leaves that selection in place.
   */
  selection?: EditorSelection;
  options?: EditorOptions;
  /**
   * `options` and `answers` are left out because the test writes those two keys after spreading
   * this object. A value given here would be overwritten, even by undefined.
   */
  harness?: Omit<HarnessOptions, 'options' | 'answers'>;
  /** Runs after the load, before the dump that the gesture is compared with. */
  setup?: (h: EditorHarness) => void | Promise<void>;
  /**
   * Picked after the baseline dump and the history size are taken, so an edit that the tool makes
   * as soon as it is created counts as part of the gesture.
   */
  tool: ToolName;
  /**
   * Each tool reads its own form: a mode name for select, a number for eraser and charge, an
   * object with a label for atom, a Struct for paste. The type is unknown, so the compiler does
   * not catch a form that belongs to another tool.
   */
  toolOpts?: unknown;
  /**
   * Replies to the dialogs that a tool opens, by event name. A reply is a plain value, CANCEL, or
   * a function that builds the reply from the request payload.
   */
  answers?: Partial<Record<PipelineEventName, ScriptedAnswer>>;
  /**
   * Steps separated by semicolons, each a verb followed by x,y points and, where needed, shift or
   * ctrl. Points are in model units whatever the zoom or page offset: at zoom 2, 'tap 3,3' still
   * centres a bond on 3,3.
   */
  script: string;
  /** The maps of the dump after the gesture; maps not given must equal the dump before. */
  expect: Partial<ModelDump>;
  /**
   * The number of undo entries that the gesture adds. It also sets how many times the test undoes
   * and redoes, so a wrong number makes those later comparisons fail too. Repeated clicks count
   * separately: three clicks on a bond give 3 although the structure ends as it began.
   */
  history: number;
  /**
   * The messages in order, after neighbouring repeats are collapsed. `false` is an entry of its
   * own and has to be listed. Leaving the field out means an empty list is expected.
   */
  messages?: (string | false)[];
  /**
   * null is a real expectation, that nothing is selected, and is not the same as leaving the field
   * out. Array order counts: toggling atom 1 into a selection of atom 0 gives [1, 0], not [0, 1].
   */
  selected?: EditorSelection;
  /**
   * Pairs of event name and payload in the order they were asked. An empty array asserts that no
   * dialog was opened. toEqual treats a property that is undefined as missing, and matchers such
   * as expect.objectContaining can stand for part of a payload.
   */
  requests?: [PipelineEventName, unknown][];
}

/**
 * Tool options for a plain bond. A dump shows the type as t1 and adds a stereo mark such as s1
 * when the bond has one, as in the wedge row.
 */
const single = { type: 1, stereo: 0 };
/**
 * Expects a change in the atoms and in no other map, so bonds and fragments are still checked
 * against the dump before. An entry reads id, label, position to two decimals and fragment, then
 * marks for what is set: '1 C 1.00,0.00 f0 c1' is atom 1, a carbon in fragment 0 with charge 1.
 * Other marks are m for a mapping number, r for an R-group and ap for attachment points.
 */
const A = (...atoms: string[]): Partial<ModelDump> => ({ atoms });
/**
 * With no map overridden, the complete dump after the gesture has to equal the one before. Sharing
 * one object between rows is fine because the test spreads it and does not write to it.
 */
const untouched: Partial<ModelDump> = {};
/**
 * A dialog reply that makes a SUP group. The dumps list a group's id, type and atoms, so the fixed
 * name does not show up in an expectation.
 */
const sup = (context: string) => ({ type: 'SUP', attrs: { context, name: 'X' } });

/**
 * Atoms count by position and bonds by midpoint, with points on the edge left out. A rectangle
 * from x -0.5 to 1.5 over chain3 (atoms at 0, 1, 2) holds atoms 0 and 1 and bond 0 at 0.5, but not
 * bond 1, whose midpoint lies on 1.5. A lasso from 1.3 to 2.5 takes bond 1 although atom 1 is
 * outside. The angle shown while dragging an atom is measured from the press: 2,0 to 3,1 gives
 * 45º, whereas from its neighbour at 1,0 it would be about 27º.
 */
const selectRows: Row[] = [
  {
    name: 'select: a click on an atom selects it alone',
    fixture: chain3,
    selection: { atoms: [0] },
    tool: 'select',
    toolOpts: 'rectangle',
    script: 'tap 1,0',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: { atoms: [1] },
  },
  {
    name: 'select: Shift-click takes a selected atom out',
    fixture: chain3,
    selection: { atoms: [0, 1] },
    tool: 'select',
    script: 'tap 1,0 shift',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: { atoms: [0] },
  },
  {
    name: 'select: Shift-click puts an unselected atom back',
    fixture: chain3,
    selection: { atoms: [0] },
    tool: 'select',
    script: 'tap 1,0 shift',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: { atoms: [1, 0] },
  },
  {
    name: 'select: a click on empty space clears the selection',
    fixture: chain3,
    selection: { atoms: [0] },
    tool: 'select',
    script: 'tap 1,2',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: null,
  },
  {
    name: 'select: a Shift-click on empty space keeps the selection',
    fixture: chain3,
    selection: { atoms: [0] },
    tool: 'select',
    script: 'tap 1,2 shift',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: { atoms: [0] },
  },
  {
    name: 'select: a rectangle selects atoms and bonds by their midpoints',
    fixture: chain3,
    tool: 'select',
    toolOpts: 'rectangle',
    script: 'drag -0.5,-0.5 1.5,0.5',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: { atoms: [0, 1], bonds: [0] },
  },
  {
    name: 'select: a rectangle edge through an atom leaves it out',
    fixture: chain3,
    tool: 'select',
    script: 'drag -0.5,-0.5 1,0.5',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: { atoms: [0], bonds: [0] },
  },
  {
    name: 'select: a lasso takes a bond by its midpoint with one end outside',
    fixture: chain3,
    tool: 'select',
    toolOpts: 'lasso',
    script: 'drag 1.3,-0.5 2.5,-0.5 2.5,0.5 1.3,0.5',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: { atoms: [2], bonds: [1] },
  },
  {
    name: 'select: a concave lasso leaves out the point in its notch',
    fixture: threeDots,
    tool: 'select',
    toolOpts: 'lasso',
    script: 'drag -0.5,1 2.5,1 2.5,-0.6 1.5,-0.6 1.5,0.5 0.5,0.5 0.5,-0.6 -0.5,-0.6',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: { atoms: [0, 2] },
  },
  {
    name: 'select: fragment mode selects the whole fragment',
    fixture: twoFrags,
    tool: 'select',
    toolOpts: 'fragment',
    script: 'tap 0,3',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: { atoms: [2, 3], bonds: [1] },
  },
  {
    name: 'select: fragment mode clears the selection on empty space',
    fixture: twoFrags,
    selection: { atoms: [0] },
    tool: 'select',
    toolOpts: 'fragment',
    script: 'tap 5,5',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: null,
  },
  {
    name: 'select: Ctrl-click picks the fragment',
    fixture: twoFrags,
    tool: 'select',
    script: 'tap 0,0 ctrl',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: { atoms: [0, 1], bonds: [0] },
  },
  {
    name: 'select: fixed-points mode toggles without Shift',
    fixture: chain3,
    options: { mode: 'fixedPoints' },
    selection: { atoms: [0] },
    tool: 'select',
    script: 'tap 1,0',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: { atoms: [1, 0] },
  },
  {
    name: 'select: fixed-points mode adds a rectangle to the selection',
    fixture: chain3,
    options: { mode: 'fixedPoints' },
    selection: { atoms: [0] },
    tool: 'select',
    script: 'drag 1.5,-0.5 2.5,0.5',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: { atoms: [2, 0] },
  },
  {
    name: 'select: a Shift-press on a selected data label leaves the selection as it is',
    fixture: chainWithData,
    selection: { atoms: [1], sgroupData: [0] },
    tool: 'select',
    script: 'tap 4.2,0.9 shift',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: { atoms: [1], sgroupData: [0] },
  },
  {
    name: 'select: a Shift-press on a data label adds it to the selection',
    fixture: chainWithData,
    selection: { atoms: [1] },
    tool: 'select',
    script: 'tap 4.2,0.9 shift',
    expect: untouched,
    history: 0,
    messages: [false],
    selected: { sgroupData: [0], atoms: [1] },
  },
  {
    name: 'select: dragging a selected atom moves the whole selection',
    fixture: chain3,
    selection: { atoms: [1, 2] },
    tool: 'select',
    script: 'drag 2,0 2,1',
    expect: A('0 C 0.00,0.00 f0', '1 C 1.00,1.00 f0', '2 C 2.00,1.00 f0'),
    history: 1,
    messages: [false],
    selected: { atoms: [1, 2] },
  },
  {
    name: 'select: dragging a terminal atom shows the drag direction',
    fixture: chain3,
    tool: 'select',
    script: 'drag 2,0 3,1',
    expect: A('0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0', '2 C 3.00,1.00 f0'),
    history: 1,
    messages: ['45º', false],
    selected: { atoms: [2] },
  },
  {
    name: 'select: an atom dropped onto another merges with it',
    fixture: chainAndN,
    tool: 'select',
    script: 'drag 4,1 2.05,0.02',
    expect: { atoms: ['0 C 0.00,0.00 f1', '1 C 1.00,0.00 f1', '2 N 2.00,0.00 f1'], frags: ['1'] },
    history: 1,
    messages: [false],
    selected: null,
  },
  {
    name: 'select: a double-click on an atom edits it',
    fixture: chain3,
    tool: 'select',
    answers: { elementEdit: { label: 'O' } },
    script: 'dblclick 1,0',
    expect: A('0 C 0.00,0.00 f0', '1 O 1.00,0.00 f0', '2 C 2.00,0.00 f0'),
    history: 1,
    selected: { atoms: [1] },
    requests: [['elementEdit', expect.objectContaining({ pp: new Vec2(1, 0) })]],
  },
  {
    name: 'select: a double-click on a bond edits it',
    fixture: chain3,
    tool: 'select',
    answers: { bondEdit: { type: 2 } },
    script: 'dblclick 0.5,0',
    expect: { bonds: ['0 0-1 t2', '1 1-2 t1'] },
    history: 1,
    selected: { bonds: [0] },
    requests: [['bondEdit', expect.objectContaining({ begin: 0, end: 1 })]],
  },
  {
    name: 'select: a double-click on a data label edits its S-group',
    fixture: chainWithData,
    tool: 'select',
    answers: {
      // A function is used because the reply has to carry the attributes that came with the
      // request, which are known only when the dialog opens.
      sdataEdit: (p: unknown) => {
        const { attrs } = p as { attrs: Record<string, unknown> };
        // The spread comes first so that the new fieldValue wins over the old '98%', while the
        // others, such as context, pass through unchanged. The edit replaces the group: it was
        // selected as 0 in the rows above and is expected as '1 DAT [2]' here, so undo has to
        // bring back id 0.
        return { type: 'DAT', attrs: { ...attrs, fieldValue: '99%' } };
      },
    },
    script: 'dblclick 4.2,0.9',
    expect: { sgroups: ['1 DAT [2]'] },
    history: 1,
    requests: [
      [
        'sdataEdit',
        { type: 'DAT', attrs: expect.objectContaining({ fieldValue: '98%', context: 'Atom' }) },
      ],
    ],
    selected: null,
  },
  {
    name: 'select: a cancelled atom dialog changes nothing',
    fixture: chain3,
    tool: 'select',
    answers: { elementEdit: CANCEL },
    script: 'dblclick 1,0',
    expect: untouched,
    history: 0,
    selected: { atoms: [1] },
  },
];

/**
 * What is left of a cut fragment gets new fragment ids: chain3 in f0 becomes f1, and chain(4) cut
 * in the middle becomes f1 and f2. A deleted bond takes along an atom that has no other bond, so
 * ethane vanishes, while atoms 1 and 2 of chain(4) stay because each still has a bond. Option 1
 * makes the stroke a rectangle and option 0 a lasso. In the rectangle row bond 1 has its midpoint
 * on the edge at 1.5, but goes because its atom 2 is deleted.
 */
const eraserRows: Row[] = [
  {
    name: 'eraser: a click on an end atom deletes it',
    fixture: chain3,
    tool: 'eraser',
    script: 'tap 2,0',
    expect: { atoms: ['0 C 0.00,0.00 f1', '1 C 1.00,0.00 f1'], bonds: ['0 0-1 t1'], frags: ['1'] },
    history: 1,
  },
  {
    name: 'eraser: a click on a middle bond leaves two fragments',
    fixture: chain(4),
    tool: 'eraser',
    script: 'tap 1.5,0',
    expect: {
      atoms: ['0 C 0.00,0.00 f1', '1 C 1.00,0.00 f1', '2 C 2.00,0.00 f2', '3 C 3.00,0.00 f2'],
      bonds: ['0 0-1 t1', '2 2-3 t1'],
      frags: ['1', '2'],
    },
    history: 1,
  },
  {
    name: 'eraser: a click on the only bond deletes it and both atoms',
    fixture: ethane,
    tool: 'eraser',
    script: 'tap 0.5,0',
    expect: { atoms: [], bonds: [], frags: [] },
    history: 1,
  },
  {
    name: 'eraser: a rectangle stroke deletes what it holds',
    fixture: chain(4),
    tool: 'eraser',
    toolOpts: 1,
    script: 'drag 1.5,-0.5 3.5,0.5',
    expect: { atoms: ['0 C 0.00,0.00 f1', '1 C 1.00,0.00 f1'], bonds: ['0 0-1 t1'], frags: ['1'] },
    history: 1,
    selected: null,
  },
  {
    name: 'eraser: a lasso stroke deletes what it encloses',
    fixture: threeDots,
    tool: 'eraser',
    toolOpts: 0,
    script: 'drag 0.5,-0.5 2.5,-0.5 2.5,0.5 0.5,0.5',
    expect: { atoms: ['0 C 0.00,0.00 f0'], frags: ['0'] },
    history: 1,
  },
  {
    name: 'eraser: made with a selection, it deletes the selection at once',
    fixture: chain3,
    selection: { atoms: [2] },
    tool: 'eraser',
    script: '',
    expect: { atoms: ['0 C 0.00,0.00 f1', '1 C 1.00,0.00 f1'], bonds: ['0 0-1 t1'], frags: ['1'] },
    history: 1,
    selected: null,
  },
  {
    name: 'eraser: a click on an arrow deletes it',
    fixture: withArrowAt(2, 2),
    tool: 'eraser',
    toolOpts: 1,
    script: 'tap 2,2',
    expect: { rxnArrows: [] },
    history: 1,
  },
  {
    name: 'eraser: a click on a shape deletes it',
    // Built in place because the row needs nothing but one line. The click at 2,1 hits its middle,
    // a full unit from either end.
    fixture: () => {
      const s = new Struct();
      s.simpleObjects.add(
        new SimpleObject({ pos: [new Vec2(1, 1), new Vec2(3, 1)], mode: 'line' }),
      );
      return s;
    },
    tool: 'eraser',
    toolOpts: 1,
    script: 'tap 2,1',
    expect: { simpleObjects: [] },
    history: 1,
  },
];

/**
 * Ids reveal the previews. Each redraw during a drag uses up new ids, so the atom dragged out of
 * chain3 ends as 5 with bond 4, although 3 and 2 were the next free ones. A change in how many
 * moves a drag makes would change these numbers. The new atom sits one bond length from the start,
 * not under the pointer: a release at 2,1.5 gives 2.00,1.00. Going back over the start atom does
 * not redraw, so that row keeps atom 3 and bond 2.
 */
const atomRows: Row[] = [
  {
    name: 'atom: a click on an atom sets its label',
    fixture: chain3,
    tool: 'atom',
    toolOpts: { label: 'N' },
    script: 'tap 2,0',
    expect: A('0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0', '2 N 2.00,0.00 f0'),
    history: 1,
    messages: [false],
  },
  {
    name: 'atom: a click on empty space adds an atom in a new fragment',
    fixture: chain3,
    tool: 'atom',
    toolOpts: { label: 'N' },
    script: 'tap 4,4',
    expect: {
      atoms: ['0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0', '2 C 2.00,0.00 f0', '3 N 4.00,4.00 f1'],
      frags: ['0', '1'],
    },
    history: 1,
    messages: [false],
  },
  {
    name: 'atom: a drag from an atom adds a bond to a new atom',
    fixture: chain3,
    tool: 'atom',
    toolOpts: { label: 'N' },
    script: 'drag 2,0 2,1.5',
    expect: {
      atoms: ['0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0', '2 C 2.00,0.00 f0', '5 N 2.00,1.00 f0'],
      bonds: ['0 0-1 t1', '1 1-2 t1', '4 2-5 t1'],
    },
    history: 1,
    messages: ['90º', false],
  },
  {
    name: 'atom: releasing over the start atom keeps the last preview',
    fixture: chain3,
    tool: 'atom',
    toolOpts: { label: 'N' },
    script: 'down 2,0; move 2,1.5 2,0; up 2,0',
    expect: {
      atoms: ['0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0', '2 C 2.00,0.00 f0', '3 N 2.00,1.00 f0'],
      bonds: ['0 0-1 t1', '1 1-2 t1', '2 2-3 t1'],
    },
    history: 1,
    messages: ['90º', false],
  },
  {
    name: 'atom: made with selected atoms, it relabels them at once',
    fixture: chain3,
    selection: { atoms: [0, 2] },
    tool: 'atom',
    toolOpts: { label: 'O' },
    script: '',
    expect: A('0 O 0.00,0.00 f0', '1 C 1.00,0.00 f0', '2 O 2.00,0.00 f0'),
    history: 1,
    selected: null,
  },
  {
    name: 'charge: +1 on a carbon',
    fixture: chain3,
    tool: 'charge',
    toolOpts: 1,
    script: 'tap 1,0',
    expect: A('0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0 c1', '2 C 2.00,0.00 f0'),
    history: 1,
  },
  {
    name: 'charge: −1 on a carbon',
    fixture: chain3,
    tool: 'charge',
    toolOpts: -1,
    script: 'tap 1,0',
    expect: A('0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0 c-1', '2 C 2.00,0.00 f0'),
    history: 1,
  },
  {
    name: 'charge: an R-group atom is left alone',
    fixture: rAtom,
    tool: 'charge',
    toolOpts: 1,
    script: 'tap 0,0',
    expect: untouched,
    history: 0,
  },
];

/**
 * New bonds have length 1 and y grows downwards. A click at 5,5 puts the ends at 5 ± 0.43 and 5 ∓
 * 0.25, half of cos 30° and sin 30°, so the right end is the higher one. A drag from 2,2 to 3,2.2
 * has an angle of about 11.3°, which snaps to 15° and ends at 2.97,2.26. A drag of 0.2 falls under
 * the 0.3 limit and is centred on the release: 2.2 - 0.43 = 1.77. It still reports an angle on the
 * way.
 */
const bondRows: Row[] = [
  {
    name: 'bond: a click on empty space adds a bond rising 30° to the right',
    fixture: empty,
    tool: 'bond',
    toolOpts: single,
    script: 'tap 5,5',
    expect: {
      atoms: ['0 C 4.57,5.25 f0', '1 C 5.43,4.75 f0'],
      bonds: ['0 0-1 t1'],
      frags: ['0'],
    },
    history: 1,
    messages: [false],
  },
  {
    name: 'bond: a double bond on empty space lies horizontal',
    fixture: empty,
    tool: 'bond',
    toolOpts: { type: 2, stereo: 0 },
    script: 'tap 5,5',
    expect: {
      atoms: ['0 C 4.50,5.00 f0', '1 C 5.50,5.00 f0'],
      bonds: ['0 0-1 t2'],
      frags: ['0'],
    },
    history: 1,
    messages: [false],
  },
  {
    name: 'bond: a drag from empty space snaps to 15°',
    fixture: empty,
    tool: 'bond',
    toolOpts: single,
    script: 'drag 2,2 3,2.2',
    expect: { atoms: ['4 C 2.00,2.00 f2', '5 C 2.97,2.26 f2'], bonds: ['2 4-5 t1'], frags: ['2'] },
    history: 1,
    messages: ['15º', false],
  },
  {
    name: 'bond: a drag shorter than 0.3 adds a click bond at the release',
    fixture: empty,
    tool: 'bond',
    toolOpts: single,
    script: 'drag 2,2 2.2,2',
    expect: { atoms: ['0 C 1.77,2.25 f0', '1 C 2.63,1.75 f0'], bonds: ['0 0-1 t1'], frags: ['0'] },
    history: 1,
    messages: ['0º', false],
  },
  {
    name: 'bond: a click on an atom adds a bond in the automatic direction',
    fixture: chain3,
    tool: 'bond',
    toolOpts: single,
    script: 'tap 2,0',
    expect: {
      atoms: ['0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0', '2 C 2.00,0.00 f0', '3 C 2.50,-0.87 f0'],
      bonds: ['0 0-1 t1', '1 1-2 t1', '2 2-3 t1'],
    },
    history: 1,
    messages: [false],
  },
  {
    name: 'bond: a drag from an atom to another joins them',
    fixture: twoFrags,
    tool: 'bond',
    toolOpts: single,
    script: 'drag 1,0 1,3',
    expect: {
      atoms: ['0 C 0.00,0.00 f0', '1 O 1.00,0.00 f0', '2 C 0.00,3.00 f0', '3 N 1.00,3.00 f0'],
      bonds: ['0 0-1 t1', '1 2-3 t1', '5 1-3 t1'],
      frags: ['0'],
    },
    history: 1,
    messages: ['90º', false],
  },
  {
    name: 'bond: one click turns a single bond double',
    fixture: chain3,
    tool: 'bond',
    toolOpts: single,
    script: 'tap 0.5,0',
    expect: { bonds: ['0 0-1 t2', '1 1-2 t1'] },
    history: 1,
    messages: [false],
  },
  {
    name: 'bond: two clicks make it triple',
    fixture: chain3,
    tool: 'bond',
    toolOpts: single,
    script: 'tap 0.5,0; tap 0.5,0',
    expect: { bonds: ['0 0-1 t3', '1 1-2 t1'] },
    history: 2,
    messages: [false],
  },
  {
    name: 'bond: three clicks bring it back to single',
    fixture: chain3,
    tool: 'bond',
    toolOpts: single,
    script: 'tap 0.5,0; tap 0.5,0; tap 0.5,0',
    expect: untouched,
    history: 3,
    messages: [false],
  },
  {
    name: 'bond: a wedge click on the same wedge reverses it',
    fixture: wedge,
    tool: 'bond',
    toolOpts: { type: 1, stereo: 1 },
    script: 'tap 0.5,0',
    expect: { bonds: ['0 1-0 t1 s1', '1 0-2 t1'] },
    history: 1,
    messages: [false],
  },
  {
    name: 'bond: made with selected bonds, it sets their type at once',
    fixture: chain3,
    selection: { bonds: [1] },
    tool: 'bond',
    toolOpts: { type: 2 },
    script: '',
    expect: { bonds: ['0 0-1 t1', '1 1-2 t2'] },
    history: 1,
    selected: null,
  },
];

/**
 * The chain zigzags by 0.87 along the drag and 0.50 across it. Ids again count the previews: the
 * final chain starts at atom 8, bond 5 and fragment 3, which fits three earlier previews of one,
 * two and two bonds, using 2 + 3 + 3 atoms and 1 + 2 + 2 bonds. Starting from an atom of chain3,
 * each preview needs one atom fewer, so the new atoms start at 3 + 1 + 2 + 2 = 8 as well.
 */
const chainRows: Row[] = [
  {
    name: 'chain: a drag of 2.4 gives three bonds',
    fixture: empty,
    tool: 'chain',
    script: 'drag 1,1 3.4,1',
    expect: {
      atoms: ['8 C 1.00,1.00 f3', '9 C 1.87,1.50 f3', '10 C 2.73,1.00 f3', '11 C 3.60,1.50 f3'],
      bonds: ['5 8-9 t1', '6 9-10 t1', '7 10-11 t1'],
      frags: ['3'],
    },
    history: 1,
    messages: ['1 sectors', '2 sectors', '3 sectors', false],
  },
  {
    name: 'chain: a click on a bond cycles its order',
    fixture: chain3,
    tool: 'chain',
    script: 'tap 0.5,0',
    expect: { bonds: ['0 0-1 t2', '1 1-2 t1'] },
    history: 1,
    messages: [false],
  },
  {
    name: 'chain: a drag from an atom grows the chain from it',
    fixture: chain3,
    tool: 'chain',
    script: 'drag 2,0 4.1,0',
    expect: {
      atoms: [
        '0 C 0.00,0.00 f0',
        '1 C 1.00,0.00 f0',
        '2 C 2.00,0.00 f0',
        '8 C 2.87,0.50 f0',
        '9 C 3.73,0.00 f0',
        '10 C 4.60,0.50 f0',
      ],
      bonds: ['0 0-1 t1', '1 1-2 t1', '7 2-8 t1', '8 8-9 t1', '9 9-10 t1'],
    },
    history: 1,
    messages: ['1 sectors', '2 sectors', '3 sectors', false],
    selected: null,
  },
];

/**
 * A six-ring fused to a bond adds 4 atoms and 5 bonds, since two atoms and one bond are shared.
 * That explains the ids after a drag: over chain3 one preview uses atoms 3 to 6 and bonds 2 to 6,
 * so the ring starts at atom 7 and bond 7. Going above and then below takes three previews, so it
 * starts at 3 + 3 × 4 = 15 and 2 + 3 × 5 = 17. Dragged towards the third atom of `bent`, the ring
 * shares that atom too and adds just 3 atoms and 4 bonds.
 */
const templateRows: Row[] = [
  {
    name: 'template: a ring dropped on empty space is centred on the press',
    fixture: empty,
    tool: 'template',
    toolOpts: { struct: benzene() },
    script: 'tap 5,5',
    expect: {
      atoms: [
        '0 C 5.00,4.00 f0',
        '1 C 5.87,4.50 f0',
        '2 C 5.87,5.50 f0',
        '3 C 5.00,6.00 f0',
        '4 C 4.13,5.50 f0',
        '5 C 4.13,4.50 f0',
      ],
      bonds: ['0 0-1 t1', '1 1-2 t2', '2 2-3 t1', '3 3-4 t2', '4 4-5 t1', '5 5-0 t2'],
      frags: ['0'],
    },
    history: 1,
    messages: [false],
  },
  {
    name: 'template: a ring on an end atom continues its bond',
    fixture: chain3,
    tool: 'template',
    toolOpts: { struct: cyclohexane() },
    script: 'tap 2,0',
    expect: {
      atoms: [
        '0 C 0.00,0.00 f0',
        '1 C 1.00,0.00 f0',
        '2 C 2.00,0.00 f0',
        '3 C 2.50,-0.87 f0',
        '4 C 3.50,-0.87 f0',
        '5 C 4.00,0.00 f0',
        '6 C 3.50,0.87 f0',
        '7 C 2.50,0.87 f0',
      ],
      bonds: [
        '0 0-1 t1',
        '1 1-2 t1',
        '2 2-3 t1',
        '3 3-4 t1',
        '4 4-5 t1',
        '5 5-6 t1',
        '6 6-7 t1',
        '7 7-2 t1',
      ],
    },
    history: 1,
    messages: [false],
  },
  {
    name: 'template: a ring on a bond shares it',
    fixture: chain3,
    tool: 'template',
    toolOpts: { struct: cyclohexane(), bid: 0 },
    script: 'tap 1.5,0',
    expect: {
      atoms: [
        '0 C 0.00,0.00 f0',
        '1 C 1.00,0.00 f0',
        '2 C 2.00,0.00 f0',
        '3 C 2.50,0.87 f0',
        '4 C 2.00,1.73 f0',
        '5 C 1.00,1.73 f0',
        '6 C 0.50,0.87 f0',
      ],
      bonds: ['0 0-1 t1', '1 1-2 t1', '2 2-3 t1', '3 3-4 t1', '4 4-5 t1', '5 5-6 t1', '6 6-1 t1'],
    },
    history: 1,
  },
  {
    name: 'template: a ring on an atom with two neighbours hangs on a new bond',
    fixture: chain3,
    tool: 'template',
    toolOpts: { struct: cyclohexane() },
    script: 'tap 1,0',
    expect: {
      atoms: [
        '0 C 0.00,0.00 f0',
        '1 C 1.00,0.00 f0',
        '2 C 2.00,0.00 f0',
        '3 C 1.00,1.00 f0',
        '4 C 1.87,1.50 f0',
        '5 C 1.87,2.50 f0',
        '6 C 1.00,3.00 f0',
        '7 C 0.13,2.50 f0',
        '8 C 0.13,1.50 f0',
      ],
      bonds: [
        '0 0-1 t1',
        '1 1-2 t1',
        '2 1-3 t1',
        '3 3-4 t1',
        '4 4-5 t1',
        '5 5-6 t1',
        '6 6-7 t1',
        '7 7-8 t1',
        '8 8-3 t1',
      ],
    },
    history: 1,
    messages: [false],
  },
  ...(
    [
      [
        'above',
        '1.5,-1',
        ['7 C 0.50,-0.87 f0', '8 C 1.00,-1.73 f0', '9 C 2.00,-1.73 f0', '10 C 2.50,-0.87 f0'],
        ['7 1-7 t1', '8 7-8 t1', '9 8-9 t1', '10 9-10 t1', '11 10-2 t1'],
      ],
      [
        'below',
        '1.5,1',
        ['7 C 2.50,0.87 f0', '8 C 2.00,1.73 f0', '9 C 1.00,1.73 f0', '10 C 0.50,0.87 f0'],
        ['7 2-7 t1', '8 7-8 t1', '9 8-9 t1', '10 9-10 t1', '11 10-1 t1'],
      ],
      [
        'below after above',
        '1.5,-1 1.5,1',
        ['15 C 2.50,0.87 f0', '16 C 2.00,1.73 f0', '17 C 1.00,1.73 f0', '18 C 0.50,0.87 f0'],
        ['17 2-15 t1', '18 15-16 t1', '19 16-17 t1', '20 17-18 t1', '21 18-1 t1'],
      ],
    ] as const
  ).map(([side, to, atoms, bonds]): Row => ({
    name: 'template: a drag from a bond ' + side + ' it puts the ring on that side',
    fixture: chain3,
    tool: 'template',
    toolOpts: { struct: cyclohexane(), bid: 0 },
    script: 'drag 1.5,0 ' + to,
    expect: {
      atoms: ['0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0', '2 C 2.00,0.00 f0', ...atoms],
      bonds: ['0 0-1 t1', '1 1-2 t1', ...bonds],
    },
    history: 1,
  })),
  {
    name: 'template: a drag from a bond away from its fragment puts the ring there',
    fixture: bent,
    tool: 'template',
    toolOpts: { struct: cyclohexane(), bid: 0 },
    script: 'drag 0.5,0 0.5,-1',
    expect: {
      atoms: [
        '0 C 0.00,0.00 f0',
        '1 C 1.00,0.00 f0',
        '2 C 1.50,0.87 f0',
        '7 C -0.50,-0.87 f0',
        '8 C 0.00,-1.73 f0',
        '9 C 1.00,-1.73 f0',
        '10 C 1.50,-0.87 f0',
      ],
      bonds: [
        '0 0-1 t1',
        '1 1-2 t1',
        '7 0-7 t1',
        '8 7-8 t1',
        '9 8-9 t1',
        '10 9-10 t1',
        '11 10-1 t1',
      ],
    },
    history: 1,
  },
  {
    name: 'template: a drag from a bond towards its fragment fuses the ring with it',
    fixture: bent,
    tool: 'template',
    toolOpts: { struct: cyclohexane(), bid: 0 },
    script: 'drag 0.5,0 0.5,1',
    expect: {
      atoms: [
        '0 C 0.00,0.00 f0',
        '1 C 1.00,0.00 f0',
        '2 C 1.50,0.87 f0',
        '6 C 1.00,1.73 f0',
        '7 C 0.00,1.73 f0',
        '8 C -0.50,0.87 f0',
      ],
      bonds: ['0 0-1 t1', '1 1-2 t1', '6 2-6 t1', '7 6-7 t1', '8 7-8 t1', '9 8-0 t1'],
    },
    history: 1,
  },
  {
    name: 'template: a drag on empty space turns the template in 30° steps',
    fixture: empty,
    tool: 'template',
    toolOpts: { struct: ethane() },
    script: 'drag 5,5 6,5.5',
    expect: { atoms: ['0 C 4.57,4.75 f0', '1 C 5.43,5.25 f0'], bonds: ['0 0-1 t1'], frags: ['0'] },
    history: 1,
    messages: ['30º', false],
  },
  {
    name: 'template: a drag beyond one bond from an atom adds a bond first',
    fixture: chain3,
    tool: 'template',
    toolOpts: { struct: ethane() },
    script: 'drag 2,0 4,0',
    expect: {
      atoms: [
        '0 C 0.00,0.00 f0',
        '1 C 1.00,0.00 f0',
        '2 C 2.00,0.00 f0',
        '4 C 3.00,0.00 f0',
        '5 C 4.00,0.00 f0',
      ],
      bonds: ['0 0-1 t1', '1 1-2 t1', '3 2-4 t1', '4 4-5 t1'],
    },
    history: 1,
    messages: ['0º', false],
  },
];

/**
 * The ids start at 2, and the fragment at 1, because an earlier copy used up atoms 0 and 1, bond 0
 * and fragment 0 and is gone from the result. In the fusing row, ethane centred on 2.5,0 has its
 * atoms at x 2 and 3. The one at 2 lands on atom 2 of the chain, so a single atom and a single
 * bond are added and the joined structure moves to fragment f2.
 */
const pasteRows: Row[] = [
  {
    name: 'paste: a release pastes centred on the pointer',
    fixture: empty,
    tool: 'paste',
    toolOpts: ethane(),
    script: 'move 3,3; up 3,3',
    expect: { atoms: ['2 C 2.50,3.00 f1', '3 C 3.50,3.00 f1'], bonds: ['1 2-3 t1'], frags: ['1'] },
    history: 1,
  },
  {
    name: 'paste: a second release pastes a second copy',
    fixture: empty,
    tool: 'paste',
    toolOpts: ethane(),
    script: 'move 3,3; up 3,3; move 3,6; up 3,6',
    expect: {
      atoms: ['2 C 2.50,3.00 f1', '3 C 3.50,3.00 f1', '4 C 2.50,6.00 f2', '5 C 3.50,6.00 f2'],
      bonds: ['1 2-3 t1', '2 4-5 t1'],
      frags: ['1', '2'],
    },
    history: 2,
  },
  {
    name: 'paste: an atom dropped on an atom fuses with it',
    fixture: chain3,
    tool: 'paste',
    toolOpts: ethane(),
    script: 'move 2.5,0; up 2.5,0',
    expect: {
      atoms: ['0 C 0.00,0.00 f2', '1 C 1.00,0.00 f2', '2 C 2.00,0.00 f2', '6 C 3.00,0.00 f2'],
      bonds: ['0 0-1 t1', '1 1-2 t1', '4 2-6 t1'],
      frags: ['2'],
    },
    history: 1,
  },
];

/**
 * Without a selection chain3 turns about its middle at 1,0. The height 0.364 is tan 20°, so the
 * drag turns by 20°, which snaps to 15° and puts atom 2 at 1 + cos 15° = 1.97 and sin 15° = 0.26.
 * The moves pass about 5, 10, 15 and 20 degrees, as the Ctrl row shows, and these snap to 0, 15,
 * 15 and 15. Flipping a level bond mirrors its fragment about the bond's midpoint, x to 1 - x, so
 * atom 2 goes from 2 to -1.
 */
const rotateRows: Row[] = [
  {
    name: 'rotate: a 20° drag turns by one 15° step',
    fixture: chain3,
    tool: 'rotate',
    script: 'drag 2,0 2,0.364',
    expect: A('0 C 0.03,-0.26 f0', '1 C 1.00,0.00 f0', '2 C 1.97,0.26 f0'),
    history: 1,
    messages: ['0º', '15º', false],
  },
  {
    name: 'rotate: with Ctrl the turn is exact',
    fixture: chain3,
    tool: 'rotate',
    script: 'drag 2,0 2,0.364 ctrl',
    expect: A('0 C 0.06,-0.34 f0', '1 C 1.00,0.00 f0', '2 C 1.94,0.34 f0'),
    history: 1,
    messages: ['5º', '10º', '15º', '20º', false],
  },
  {
    name: 'rotate: a horizontal flip lays one selected 45° bond level',
    fixture: diagonal,
    selection: { bonds: [0] },
    tool: 'rotate',
    toolOpts: 'horizontal',
    script: '',
    expect: A('0 C -0.15,0.35 f0', '1 C 0.85,0.35 f0'),
    history: 1,
  },
  {
    name: 'rotate: a horizontal flip mirrors the fragment of a level bond',
    fixture: chain3,
    selection: { bonds: [0] },
    tool: 'rotate',
    toolOpts: 'horizontal',
    script: '',
    expect: A('0 C 1.00,0.00 f0', '1 C 0.00,0.00 f0', '2 C -1.00,0.00 f0'),
    history: 1,
  },
  {
    name: 'rotate: the one selected atom bonded outside is the centre',
    fixture: chain3,
    selection: { atoms: [1, 2] },
    tool: 'rotate',
    script: 'drag 2,0 2,0.364',
    expect: A('0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0', '2 C 1.97,0.26 f0'),
    history: 1,
    messages: ['0º', '15º', false],
    selected: { atoms: [1, 2] },
  },
];

/**
 * A drawn rectangle has id 1 because a preview used id 0, whereas resizing and moving keep id 0.
 * In the mapping rows the argument of `reaction` gives the numbers of atoms 0 to 3, with 0 for
 * none; atoms 0 and 1 are on one side of the arrow, 2 and 3 on the other. From [2, 5, 5, 2], a
 * drag from atom 0 to atom 2 carries over the 2 and clears it from atom 3, and also clears the
 * replaced 5 from atom 1.
 */
const shapeAndReactionRows: Row[] = [
  {
    name: 'shape: a drag draws a rectangle',
    fixture: empty,
    tool: 'simpleobject',
    toolOpts: 'rectangle',
    script: 'drag 1,1 3,2',
    expect: { simpleObjects: ['1 rectangle 1.00,1.00 3.00,2.00'] },
    history: 1,
  },
  ...(
    [
      ['line', 'its end', [3, 1], 'drag 3,1 4,2', '0 line 1.00,1.00 4.00,2.00'],
      ['rectangle', 'its corner', [3, 2], 'drag 3,2 4,3', '0 rectangle 1.00,1.00 4.00,3.00'],
    ] as const
  ).map(([mode, by, [x, y], script, after]): Row => ({
    name: 'shape: dragging a ' + mode + ' by ' + by + ' resizes it',
    // The point x, y from the tuple is also where the script presses, so the drag takes hold of
    // the end or corner and not of the whole shape. The opposite point at 1,1 has to stay where it
    // is.
    fixture: () => {
      const s = new Struct();
      // `mode` keeps its literal type through the `as const` on the list. Without that it would
      // widen to string.
      s.simpleObjects.add(new SimpleObject({ pos: [new Vec2(1, 1), new Vec2(x, y)], mode }));
      return s;
    },
    tool: 'simpleobject',
    toolOpts: mode,
    script,
    expect: { simpleObjects: [after] },
    history: 1,
    selected: { simpleObjects: [0] },
  })),
  {
    name: 'shape: dragging a shape moves it',
    // The same line as in the resize row, but pressed at 2,1, half-way between the ends. That
    // moves both ends by the drag vector 0,1 instead of stretching one of them.
    fixture: () => {
      const s = new Struct();
      s.simpleObjects.add(
        new SimpleObject({ pos: [new Vec2(1, 1), new Vec2(3, 1)], mode: 'line' }),
      );
      return s;
    },
    tool: 'simpleobject',
    toolOpts: 'line',
    script: 'drag 2,1 2,2',
    expect: { simpleObjects: ['0 line 1.00,2.00 3.00,2.00'] },
    history: 1,
    selected: { simpleObjects: [0] },
  },
  {
    name: 'reaction arrow: a click adds one arrow; a second click adds none',
    fixture: empty,
    tool: 'reactionarrow',
    script: 'tap 1,1; tap 3,3',
    expect: { rxnArrows: ['0 1.00,1.00'] },
    history: 1,
  },
  {
    name: 'reaction arrow: a drag moves the arrow',
    fixture: withArrowAt(3, 0),
    tool: 'reactionarrow',
    script: 'down 3,0; move 3,0.5 3,1; up 3,1',
    expect: { rxnArrows: ['0 3.00,1.00'] },
    history: 1,
    selected: { rxnArrows: [0] },
  },
  {
    name: 'reaction plus: a click adds a plus, not on top of another',
    fixture: withPlusAt(1, 1),
    tool: 'reactionplus',
    script: 'click 1,1; click 4,1',
    expect: { rxnPluses: ['0 1.00,1.00', '1 4.00,1.00'] },
    history: 1,
  },
  {
    name: 'mapping: two unmapped atoms get the largest number plus one',
    fixture: reaction([0, 3, 0, 0]),
    tool: 'reactionmap',
    script: 'drag 0,0 5,0',
    expect: A(
      '0 C 0.00,0.00 f0 m4',
      '1 O 1.00,0.00 f0 m3',
      '2 C 5.00,0.00 f1 m4',
      '3 O 6.00,0.00 f1',
    ),
    history: 1,
  },
  {
    name: 'mapping: a numbered source passes its number and clears both old ones',
    fixture: reaction([2, 5, 5, 2]),
    tool: 'reactionmap',
    script: 'drag 0,0 5,0',
    expect: A('0 C 0.00,0.00 f0 m2', '1 O 1.00,0.00 f0', '2 C 5.00,0.00 f1 m2', '3 O 6.00,0.00 f1'),
    history: 1,
  },
  {
    name: 'mapping: two atoms sharing a number stay as they are',
    fixture: reaction([2, 0, 2, 0]),
    tool: 'reactionmap',
    script: 'drag 0,0 5,0',
    expect: untouched,
    history: 0,
  },
  {
    name: 'mapping: two reactant atoms are not mapped',
    fixture: reaction([0, 0, 0, 0]),
    tool: 'reactionmap',
    script: 'drag 0,0 1,0',
    expect: untouched,
    history: 0,
  },
  {
    name: 'unmapping: every atom with the number loses it in one entry',
    fixture: reaction([4, 0, 4, 1]),
    tool: 'reactionunmap',
    script: 'tap 0,0',
    expect: A('0 C 0.00,0.00 f0', '1 O 1.00,0.00 f0', '2 C 5.00,0.00 f1', '3 O 6.00,0.00 f1 m1'),
    history: 1,
  },
];

/**
 * Puts a SUP group on atoms 0 and 1 before the baseline is taken. The row's stroke then covers
 * atoms 1 and 2, which share atom 1 with the group but leave atom 0 out, and that is the partial
 * overlap to be refused.
 */
const overlapping = async (h: EditorHarness): Promise<void> => {
  // The reply has to be in place first, because the tool opens its dialog as soon as it is created
  // with a selection.
  h.answerWith('sgroupEdit', sup('Group'));
  // Selected before the tool is picked, since the tool works on the selection it finds when it is
  // made.
  h.editor.selection({ atoms: [0, 1] });
  h.editor.tool('sgroup');
  // The reply arrives asynchronously. Without this wait the group could be added after the
  // baseline dump and be counted as part of the gesture.
  await h.settle();
};

/**
 * These tools get their values from a dialog, so most rows check both the request and what the
 * reply does. For S-groups the requested context follows from what was picked: a click on an atom
 * or a bond asks with Atom, two atoms with their bond ask with Bond, and three atoms of chain(4)
 * ask with Group. With the option 'DAT' the question goes to sdataEdit instead of sgroupEdit.
 */
const attributeRows: Row[] = [
  {
    name: 'sgroup: a click on an atom asks with context Atom',
    fixture: chain3,
    tool: 'sgroup',
    answers: { sgroupEdit: sup('Atom') },
    script: 'tap 1,0',
    expect: { sgroups: ['0 SUP [1]'] },
    history: 1,
    requests: [['sgroupEdit', { type: undefined, attrs: { context: 'Atom' } }]],
    selected: null,
  },
  {
    name: 'sgroup: a click on a bond selects its atoms, context Atom',
    fixture: chain3,
    tool: 'sgroup',
    toolOpts: 'DAT',
    answers: { sdataEdit: CANCEL },
    script: 'tap 0.5,0',
    expect: untouched,
    history: 0,
    requests: [['sdataEdit', { type: 'DAT', attrs: { context: 'Atom' } }]],
    selected: { atoms: [0, 1] },
  },
  {
    name: 'sgroup: a rectangle stroke makes a group of what it holds',
    fixture: chain(4),
    tool: 'sgroup',
    answers: { sgroupEdit: sup('Group') },
    script: 'drag -0.5,-0.5 2.5,0.5',
    expect: { sgroups: ['0 SUP [0,1,2]'] },
    history: 1,
    requests: [['sgroupEdit', { type: undefined, attrs: { context: 'Group' } }]],
  },
  {
    name: 'sgroup: made with bonds selected, it asks with context Bond and keeps the selection as it was',
    fixture: chain(4),
    selection: { bonds: [0, 2] },
    tool: 'sgroup',
    answers: { sgroupEdit: CANCEL },
    script: '',
    expect: untouched,
    history: 0,
    requests: [['sgroupEdit', { type: undefined, attrs: { context: 'Bond' } }]],
    selected: { bonds: [0, 2] },
  },
  {
    name: 'sgroup: a release on nothing after a press on an atom asks again for the selection',
    fixture: chain(4),
    tool: 'sgroup',
    answers: { sgroupEdit: CANCEL },
    script: 'drag -0.5,-0.5 1.5,0.5; down 3,0; up 3,3',
    expect: untouched,
    history: 0,
    requests: [
      ['sgroupEdit', { type: undefined, attrs: { context: 'Bond' } }],
      ['sgroupEdit', { type: undefined, attrs: { context: 'Bond' } }],
    ],
    selected: { atoms: [0, 1], bonds: [0] },
  },
  {
    name: 'sgroup: a group around a smaller S-group it holds whole is allowed',
    fixture: chain(4),
    // The same steps as in `overlapping`, but on the middle atoms 1 and 2. The stroke then covers
    // atoms 0 to 3, which include the existing group completely, so the second group is accepted
    // and the first keeps id 0. The row's null selection clears the two atoms afterwards;
    // otherwise the tool under test would start with them selected.
    setup: async (h) => {
      h.answerWith('sgroupEdit', sup('Group'));
      h.editor.selection({ atoms: [1, 2] });
      h.editor.tool('sgroup');
      // Lets the first group be finished, so that it belongs to the baseline and its history entry
      // is not counted in the row.
      await h.settle();
    },
    selection: null,
    tool: 'sgroup',
    answers: { sgroupEdit: sup('Group') },
    script: 'drag -0.5,-0.5 3.5,0.5',
    expect: { sgroups: ['0 SUP [1,2]', '1 SUP [0,1,2,3]'] },
    history: 1,
    messages: [],
  },
  {
    name: 'sgroup: a partly overlapping S-group is refused',
    fixture: chain3,
    setup: overlapping,
    selection: null,
    tool: 'sgroup',
    answers: { sgroupEdit: sup('Group') },
    script: 'drag 2.6,0.6 0.5,-0.6',
    expect: untouched,
    history: 0,
    messages: ['Partial S-group overlapping is not allowed.'],
  },
  {
    name: 'rgroupatom: a click on empty space adds an R-group atom',
    fixture: empty,
    tool: 'rgroupatom',
    answers: { elementEdit: { label: 'R#', rglabel: 1 } },
    script: 'tap 2,2',
    expect: { atoms: ['0 R# 2.00,2.00 f0 r1'], frags: ['0'] },
    history: 1,
    requests: [['elementEdit', { label: 'R#', rglabel: 0, fragId: null }]],
  },
  {
    name: 'rgroupatom: a click on an atom makes it an R-group atom',
    fixture: chain3,
    tool: 'rgroupatom',
    answers: { elementEdit: { label: 'R#', rglabel: 2 } },
    script: 'tap 2,0',
    expect: A('0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0', '2 R# 2.00,0.00 f0 r2'),
    history: 1,
    requests: [['elementEdit', { label: 'R#', rglabel: 0, fragId: 0 }]],
  },
  {
    name: 'rgroupfragment: a click on a fragment puts it in an R-group',
    fixture: chain3,
    tool: 'rgroupfragment',
    answers: { rgroupEdit: { label: 1 } },
    script: 'tap 1,0',
    expect: { rgroups: ['1 [0] if0'] },
    history: 1,
    requests: [['rgroupEdit', { label: null, fragId: 0 }]],
  },
  {
    name: 'rgroupfragment: a click on an R-group label edits its fields',
    fixture: chainInRGroup,
    tool: 'rgroupfragment',
    answers: { rgroupEdit: { label: 1, resth: true, range: '>1', ifthen: 0 } },
    script: 'tap -1.8,0.3',
    expect: { rgroups: ['1 [0] if0 resth >1'] },
    history: 1,
    requests: [['rgroupEdit', { label: 1, resth: false, range: '', ifthen: 0 }]],
  },
  {
    name: 'rgroupfragment: a click on a fragment of an R-group moves it to another',
    fixture: chainInRGroup,
    tool: 'rgroupfragment',
    answers: { rgroupEdit: { label: 2 } },
    script: 'tap 1,0',
    expect: { rgroups: ['2 [0] if0'] },
    history: 1,
    requests: [['rgroupEdit', { label: 1, fragId: 0 }]],
  },
  {
    name: 'rgroupatom: taking the R-group away keeps a label that was not R#',
    // Gives an atom an R-group number while its label stays 'N'. When the reply takes the number
    // away, the r mark has to go and 'N' has to remain, not be replaced by some default label.
    fixture: () => {
      const s = chain3();
      // The non-null assertions hold because chain3 has the atoms 0 to 2.
      s.atoms.get(2)!.label = 'N';
      s.atoms.get(2)!.rglabel = 2;
      return s;
    },
    tool: 'rgroupatom',
    answers: { elementEdit: { label: 'R#', rglabel: null } },
    script: 'tap 2,0',
    expect: A('0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0', '2 N 2.00,0.00 f0'),
    history: 1,
    requests: [['elementEdit', { label: 'R#', rglabel: 2, fragId: 0 }]],
  },
  {
    name: 'rgroupatom: an answer without an R-group leaves a plain atom as it was',
    // The charge makes the atom differ from a bare carbon. If the tool wrote the reply's label
    // over it with default values, the c1 mark would vanish from the dump and the row would fail.
    fixture: () => {
      const s = chain3();
      s.atoms.get(2)!.charge = 1;
      return s;
    },
    tool: 'rgroupatom',
    answers: { elementEdit: { label: 'C', rglabel: 0 } },
    script: 'tap 2,0',
    expect: untouched,
    history: 0,
    requests: [['elementEdit', { label: 'R#', rglabel: 0, fragId: 0 }]],
  },
  {
    name: 'apoint: a click sets the attachment points',
    fixture: chain3,
    tool: 'apoint',
    answers: { elementEdit: { attpnt: 1 } },
    script: 'tap 2,0',
    expect: A('0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0', '2 C 2.00,0.00 f0 ap1'),
    history: 1,
    requests: [['elementEdit', { attpnt: null }]],
  },
  {
    name: 'attach: a click picks the attachment atom without a history entry',
    fixture: chain3,
    tool: 'attach',
    toolOpts: { atomid: 0, bondid: 1 },
    answers: { attachEdit: true },
    script: 'tap 2,0',
    expect: untouched,
    history: 0,
    requests: [['attachEdit', { atomid: 2, bondid: 1 }]],
    selected: { atoms: [2], bonds: [1] },
  },
  {
    name: 'enhancedStereo: a whole fragment with flag "or" labels its stereo atoms',
    // Wrapped in a function because stereoChain returns the Struct itself, unlike chain(4).
    // Without an argument the middle atom starts as 'abs', as the expected request shows.
    // Selecting all three atoms makes the tool ask about the fragment, and the reply 'or' becomes
    // the label 'or-1' on the stereo atom.
    fixture: () => stereoChain(),
    selection: { atoms: [0, 1, 2] },
    tool: 'enhancedStereo',
    answers: { enhancedStereoEdit: { stereoFlag: 'or' } },
    script: '',
    expect: {
      atoms: ['0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0 or-1', '2 C 2.00,0.00 f0'],
      frags: ['0 or'],
    },
    history: 1,
    requests: [['enhancedStereoEdit', { type: 'fragment', stereoFlag: 'abs' }]],
  },
  {
    name: 'enhancedStereo: a whole fragment with flag "abs" labels its stereo atoms "abs"',
    // Starts from the opposite state, so this row proves the change back: the request has to
    // report 'or', and afterwards both the atom and its fragment read 'abs'.
    fixture: () => stereoChain('or-1'),
    selection: { atoms: [0, 1, 2] },
    tool: 'enhancedStereo',
    answers: { enhancedStereoEdit: { stereoFlag: 'abs' } },
    script: '',
    expect: {
      atoms: ['0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0 abs', '2 C 2.00,0.00 f0'],
      frags: ['0 abs'],
    },
    history: 1,
    requests: [['enhancedStereoEdit', { type: 'fragment', stereoFlag: 'or' }]],
  },
  {
    name: 'enhancedStereo: the same flag changes nothing',
    // The reply repeats the flag that the fragment already has. No history entry may be made, or
    // the user would have to undo a step that changed nothing.
    fixture: () => stereoChain(),
    selection: { atoms: [0, 1, 2] },
    tool: 'enhancedStereo',
    answers: { enhancedStereoEdit: { stereoFlag: 'abs' } },
    script: '',
    expect: untouched,
    history: 0,
  },
  {
    name: 'enhancedStereo: some atoms get the answered label',
    // With one atom of the fragment selected, the request is of type 'atoms' and the reply is a
    // bare label instead of an object with a flag. The fragment's flag follows from the label:
    // 'and-2' on the atom gives 'and' on the fragment.
    fixture: () => stereoChain(),
    selection: { atoms: [1] },
    tool: 'enhancedStereo',
    answers: { enhancedStereoEdit: 'and-2' },
    script: '',
    expect: {
      atoms: ['0 C 0.00,0.00 f0', '1 C 1.00,0.00 f0 and-2', '2 C 2.00,0.00 f0'],
      frags: ['0 and'],
    },
    history: 1,
    requests: [['enhancedStereoEdit', { type: 'atoms', stereoLabel: 'abs' }]],
  },
  {
    name: 'abbr: a click on an atom selects it and opens the abbreviations',
    fixture: chain3,
    tool: 'abbr',
    answers: { openDialog: CANCEL },
    script: 'tap 1,0',
    expect: untouched,
    history: 0,
    requests: [['openDialog', 'abbrLib']],
    selected: { atoms: [1] },
  },
  {
    name: 'iupac: the canvas tool does nothing',
    fixture: chain3,
    tool: 'iupac',
    script: 'tap 1,0; drag 0,0 2,2',
    expect: untouched,
    history: 0,
    requests: [],
  },
];

/**
 * Both rows repeat a simple click under a changed view. The expected positions are plain model
 * coordinates, so a mistake in turning pointer positions into model points shows up as a shifted
 * atom.
 */
const viewRows: Row[] = [
  {
    name: 'view: a bond click lands at the model point when zoomed',
    fixture: empty,
    // `void` drops whatever zoom returns, so the setup gives back nothing, as its type demands.
    // The bond still has length 1 around 3,3, from 2.50 to 3.50, because zoom changes the view and
    // not the model.
    setup: (h) => void h.editor.zoom(2),
    tool: 'bond',
    toolOpts: { type: 2 },
    script: 'tap 3,3',
    expect: { atoms: ['0 C 2.50,3.00 f0', '1 C 3.50,3.00 f0'], bonds: ['0 0-1 t2'], frags: ['0'] },
    history: 1,
    messages: [false],
  },
  {
    name: 'view: positions are read relative to the client area on the page',
    fixture: empty,
    harness: { offset: [120, 45] },
    tool: 'atom',
    toolOpts: { label: 'S' },
    script: 'tap 2,1',
    expect: { atoms: ['0 S 2.00,1.00 f0'], frags: ['0'] },
    history: 1,
    messages: [false],
  },
];

/**
 * A new table has to be spread in here, or its rows are not run. The row name becomes the test
 * title, so names should stay distinct across the tables.
 */
const rows: Row[] = [
  ...selectRows,
  ...eraserRows,
  ...atomRows,
  ...bondRows,
  ...chainRows,
  ...templateRows,
  ...pasteRows,
  ...rotateRows,
  ...shapeAndReactionRows,
  ...attributeRows,
  ...viewRows,
];

describe('gesture table', () => {
  // Also runs when an assertion fails before the editor is destroyed, so elements left in the page
  // do not reach the next test.
  afterEach(() => document.body.replaceChildren());

  // Each case is a pair of name and row, so that %s prints the name and not the whole row object.
  // The name is then ignored in the body.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_, row) => {
    const h = new EditorHarness({ ...row.harness, options: row.options, answers: row.answers });
    // The fixture is built here for this one test. A missing selection is passed on as null.
    h.load(row.fixture(), row.selection ?? null);
    // Awaited because some setups wait for a dialog reply. Rows without a setup pass straight
    // through.
    await row.setup?.(h);
    // A setup may change the selection that was loaded, so the row's own one is put back. The test
    // against undefined lets an explicit null through, which a plain truth test would skip,
    // leaving the setup's atoms selected for the tool.
    if (row.setup && row.selection !== undefined) h.editor.selection(row.selection);
    // Discards what the load and the setup produced, so the checks below see the gesture alone.
    // Setting the length empties the existing array instead of putting a new one in its place.
    h.messages.length = 0;
    h.requests.length = 0;
    // The baseline for the expected result and for the state after undo. It has to be taken after
    // the setup and before the tool is created, because some tools edit at once.
    const before = h.dump();
    // A setup can leave entries of its own, as the S-group ones do, so the gesture is measured as
    // a difference and not as a total.
    const size0 = h.editor.historySize().undo;
    h.editor.tool(row.tool, row.toolOpts);
    runScript(h, row.script);
    // Edits that depend on a dialog happen after the script has returned. Dumping without this
    // wait would miss them.
    await h.settle();
    const after = h.dump();
    // The merge is shallow and goes map by map: a map in `expect` replaces the earlier one
    // completely, so it has to list unchanged entries too, and the other maps have to be equal to
    // the baseline.
    expect(after).toEqual({ ...before, ...row.expect });
    // The same check of the render is made in three states: after the gesture, after undo and
    // after redo.
    checkKept(h.editor.render);
    expect(h.editor.historySize().undo - size0).toBe(row.history);
    // Compared without neighbouring repeats, so a row does not depend on how many moves show the
    // same angle. Two clicks that each send false appear as a single false.
    expect(dedupe(h.infos())).toEqual(row.messages ?? []);
    // Has to come before the tool is changed below, since picking a tool can alter the selection.
    // The test against undefined keeps null as something to check.
    if (row.selected !== undefined) expect(h.editor.selection()).toEqual(row.selected);
    if (row.requests) {
      // Reduces each request to name and payload so that rows can list plain pairs. The number of
      // requests and their order are checked as well.
      expect(h.requests.map((r) => [r.name, r.payload])).toEqual(row.requests);
    }
    // Changing the tool must leave nothing behind that is not in the history.
    h.editor.tool('select', 'rectangle');
    // Compared with `after` and not with `before`: the finished edit has to survive the change of
    // tool, while a preview still on the canvas would show up as a difference.
    expect(h.dump()).toEqual(after);
    // Undoes exactly the entries that the gesture added. Entries from a setup stay, because the
    // baseline includes them.
    for (let i = 0; i < row.history; i++) h.editor.undo();
    // The dump contains ids, so undo has to bring back deleted items under their old ids.
    // Equal-looking atoms with new numbers would fail.
    expect(h.dump()).toEqual(before);
    checkKept(h.editor.render);
    for (let i = 0; i < row.history; i++) h.editor.redo();
    // Redo has to reuse the ids of the first run too. The atom dragged out as 5 with bond 4 has to
    // return as 5 and 4, not under the next free numbers.
    expect(h.dump()).toEqual(after);
    checkKept(h.editor.render);
    h.destroy();
  });
});

/** Consecutive repeats of one message collapse: a drag shows its angle on every move. */
function dedupe(list: (string | false | undefined)[]): (string | false | undefined)[] {
  // Compares each entry with its neighbour in the original list, so ['0º', '15º', '15º', false]
  // becomes ['0º', '15º', false], while a message that returns after a different one is kept. The
  // test for index 0 matters when the first entry is undefined: list[-1] is undefined too, and the
  // entry would be dropped.
  return list.filter((m, i) => i === 0 || m !== list[i - 1]);
}
