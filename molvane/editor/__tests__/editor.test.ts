// @vitest-environment jsdom
import '../../render/__tests__/domSetup';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RxnArrow, RxnPlus, SGroup, Struct, Vec2 } from '../../model';
import { writeMolfile } from '../../formats';
import { ethanol } from '../../render/__tests__/fixtures';
import { EditAction } from '../actions';
import { setAtomAttrs } from '../builders';
import { syncProps, type EditorSelection } from '../editor';
import type { ToolName } from '../tools/table';
import { EditorHarness, runScript } from '../harness/editor-harness';
import type { Tool } from '../tools/tool';
import { benzene, chain3, ethane } from './structures';

/** Adds one atom per tap with the atom tool: one history entry each. */
function addAtoms(h: EditorHarness, n: number): void {
  h.editor.tool('atom', { label: 'C' });
  // Ten atoms to a row, starting at y = 2: i = 0 lands on 0,2 and i = 32 on 2,5. Every position
  // differs, so no tap hits an earlier atom.
  for (let i = 0; i < n; i++) h.tap([i % 10, 2 + Math.floor(i / 10)]);
}

// Runs after a failing test too, so fake timers or elements left in the body do not reach the next
// test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('history', () => {
  it('keeps the last 32 edits: the first of 33 can no longer be undone', () => {
    const h = new EditorHarness().load(new Struct());
    addAtoms(h, 33);
    expect(h.editor.historySize()).toEqual({ undo: 32, redo: 0 });
    // These undos take back edits 33 down to 2. The atom of edit 1 stays, because its entry was
    // pushed out when edit 33 was recorded.
    for (let i = 0; i < 32; i++) h.editor.undo();
    expect(h.struct().atoms.size).toBe(1);
    expect(h.editor.historySize()).toEqual({ undo: 0, redo: 32 });
    // The refused undo has to throw before it touches anything; the atom count after it checks
    // that.
    expect(() => h.editor.undo()).toThrow('Undo stack is empty');
    expect(h.struct().atoms.size).toBe(1);
  });

  it('fails at the end of the redo entries without changing anything', () => {
    const h = new EditorHarness().load(new Struct());
    addAtoms(h, 2);
    h.editor.undo();
    h.editor.redo();
    // Taken after the undo and the redo, so the comparison covers the refused redo alone.
    const dump = h.dump();
    expect(() => h.editor.redo()).toThrow('Redo stack is empty');
    expect(h.dump()).toEqual(dump);
    expect(h.editor.historySize()).toEqual({ undo: 2, redo: 0 });
  });

  it('drops the redo entries when a new edit follows two undos', () => {
    const h = new EditorHarness().load(new Struct());
    addAtoms(h, 4);
    h.editor.undo();
    h.editor.undo();
    h.tap([7, 7]);
    // Four edits less two undone leave two, and the new tap makes three; the two entries that
    // could have been redone are gone.
    expect(h.editor.historySize()).toEqual({ undo: 3, redo: 0 });
  });

  it('records an action whose operations change nothing, but not an empty action', () => {
    const h = new EditorHarness().load(chain3());
    const changes: unknown[] = [];
    h.editor.on('change', (entry: unknown) => changes.push(entry));
    // An action without operations is neither recorded nor announced.
    h.editor.update(new EditAction());
    expect(h.editor.historySize().undo).toBe(0);
    expect(changes).toEqual([]);
    // Sets the label the atom already has, so the action holds an operation without effect. What
    // counts for the history is that there is an operation, not what it alters.
    const same = setAtomAttrs(h.editor.render.ctab, 0, { label: 'C' }, false);
    h.editor.update(same);
    expect(h.editor.historySize().undo).toBe(1);
    expect(changes).toEqual([same]);
  });

  it('raises change with the entry that takes the undone one’s place', () => {
    const h = new EditorHarness().load(new Struct());
    addAtoms(h, 1);
    const changes: unknown[] = [];
    h.editor.on('change', (entry: unknown) => changes.push(entry));
    h.editor.undo();
    expect(changes).toHaveLength(1);
    // With a single edit the slot is index 0. The undo puts the reverse entry there, and listeners
    // get that very object rather than the entry that was undone.
    expect(changes[0]).toBe(h.editor.historyStack[0]);
    expect(changes[0]).toBeInstanceOf(EditAction);
  });

  it('under the paste tool, undo only takes the preview away', () => {
    const h = new EditorHarness().load(new Struct());
    addAtoms(h, 1);
    const withOne = h.dump();
    const changes: unknown[] = [];
    h.editor.on('change', (entry: unknown) => changes.push(entry));
    h.editor.tool('paste', ethane());
    // Choosing the tool is enough to put the preview's two atoms into the live structure: 1 + 2 =
    // 3.
    expect(h.struct().atoms.size).toBe(3);
    h.editor.undo();
    expect(h.dump()).toEqual(withOne);
    // The earlier atom's entry is still there to undo, so this undo was used up by the preview.
    expect(h.editor.historySize()).toEqual({ undo: 1, redo: 0 });
    // The event is raised all the same, but with no entry, since none was undone; a change handler
    // must cope with undefined.
    expect(changes).toEqual([undefined]);
  });

  it('a load with a selection empties the history and records nothing', () => {
    const h = new EditorHarness().load(new Struct());
    addAtoms(h, 3);
    const selections: EditorSelection[] = [];
    const changes: unknown[] = [];
    h.editor.on('selectionChange', (s: EditorSelection) => selections.push(s));
    h.editor.on('change', (entry: unknown) => changes.push(entry));
    // The form with a selection beside the structure starts a new history, unlike the bare
    // structure of the next test, which is recorded as an edit.
    h.editor.struct({ struct: ethanol(), selection: { atoms: [2] } });
    expect(h.editor.historySize()).toEqual({ undo: 0, redo: 0 });
    expect(() => h.editor.undo()).toThrow('Undo stack is empty');
    expect(selections).toContainEqual({ atoms: [2] });
    expect(h.editor.selection()).toEqual({ atoms: [2] });
    expect(changes).toEqual([]);
  });

  it('a structure load is one entry that undo takes back', () => {
    const h = new EditorHarness().load(chain3());
    const old = h.dump();
    h.editor.selection({ atoms: [1] });
    const loaded = ethanol();
    // The structure passed in is taken over, not copied: the same object comes back.
    expect(h.editor.struct(loaded)).toBe(loaded);
    expect(h.editor.selection()).toBeNull();
    expect(h.struct().atoms.size).toBe(3);
    // Both structures have three atoms, so the count alone would not show the load; the oxygen at
    // index 2 does.
    expect(h.dump().atoms[2]).toContain(' O ');
    expect(h.editor.historySize()).toEqual({ undo: 1, redo: 0 });
    h.editor.undo();
    expect(h.dump()).toEqual(old);
    h.editor.clear();
    expect(h.struct().atoms.size).toBe(0);
    // The undo before left one entry to redo. Clearing is an edit of its own, so it drops that
    // entry and becomes the only one to undo.
    expect(h.editor.historySize()).toEqual({ undo: 1, redo: 0 });
  });
});

describe('a structure load cancels the current gesture first', () => {
  it.each([
    ['a paste preview', 'paste', () => ethane(), ''],
    ['a bond drag', 'bond', { type: 1, stereo: 0 }, 'down 0,0; move 0,1.2'],
    ['a chain drag', 'chain', undefined, 'down 3,3; move 5,3'],
    ['a template drag', 'template', () => ({ struct: ethane() }), 'down 4,4; move 5,5'],
  ])('%s leaves no trace in the history', (_, tool, opts, script) => {
    const h = new EditorHarness().load(chain3());
    const old = h.dump();
    // Options that hold a structure come as functions, so that each case builds its own and no
    // tool shares it with another.
    h.editor.tool(tool as ToolName, typeof opts === 'function' ? opts() : opts);
    runScript(h, script);
    // Makes sure the gesture really shows something beyond the chain's three atoms; without that
    // the checks below would pass for nothing.
    expect(h.struct().atoms.size).toBeGreaterThan(3);
    h.editor.struct(ethanol());
    expect(h.dump().atoms).toHaveLength(3);
    // A change of tool ends the old one. Had the load left its preview pending, taking it away now
    // would damage the new structure.
    h.editor.tool('select', 'rectangle');
    expect(h.struct().atoms.size).toBe(3);
    // A single undo leads straight back to the chain, so the cancelled gesture left no entry under
    // the load.
    h.editor.undo();
    expect(h.dump()).toEqual(old);
  });
});

describe('selection', () => {
  it('keeps no empty list and raises selectionChange every time', () => {
    const h = new EditorHarness().load(chain3());
    const seen: EditorSelection[] = [];
    h.editor.on('selectionChange', (s: EditorSelection) => seen.push(s));
    // Empty lists are dropped from the selection, and when none is left the selection is null
    // rather than an empty object.
    expect(h.editor.selection({ atoms: [], bonds: [] })).toBeNull();
    expect(h.editor.selection({ atoms: [1], bonds: [] })).toEqual({ atoms: [1] });
    h.editor.selection(null);
    // Three calls give three events, including the first, which asked for nothing and changed
    // nothing.
    expect(seen).toEqual([null, { atoms: [1] }, null]);
  });

  it('marks what is selected and takes the marks away again, also on a rebuilt view', () => {
    const h = new EditorHarness().load(chain3());
    const marked = (): string[] => {
      // Looked up on each call, because a change of options replaces the render object; a
      // reference kept from before would still show the old view.
      const rs = h.editor.render.ctab;
      const ids: string[] = [];
      for (const map of ['atoms', 'bonds'] as const) {
        rs[map].forEach((item, id) => {
          // The marks sit on the view's items and not on the structure, so a rebuilt view has to
          // set them again from the selection.
          if ((item as { selected?: boolean }).selected) ids.push(map + id);
        });
      }
      return ids;
    };
    h.editor.selection({ atoms: [0], bonds: [1] });
    expect(marked()).toEqual(['atoms0', 'bonds1']);
    // The selection is not set again here: the new view must carry the marks over by itself.
    h.editor.options({ showAtomIds: true });
    expect(marked()).toEqual(['atoms0', 'bonds1']);
    h.editor.selection({ atoms: [2] });
    expect(marked()).toEqual(['atoms2']);
    h.editor.selection(null);
    expect(marked()).toEqual([]);
  });

  it('"all" lists every item of every selectable map; "descriptors" only data labels', () => {
    const h = new EditorHarness().load(chain3());
    expect(h.editor.selection('all')).toEqual({
      atoms: [0, 1, 2],
      bonds: [0, 1],
      frags: [0],
      enhancedFlags: [0],
    });
    // The chain has no data labels, so the list is empty and the selection becomes null.
    expect(h.editor.selection('descriptors')).toBeNull();
  });

  it('in the cutting mode refuses atoms but takes bonds', () => {
    const h = new EditorHarness({ options: { mode: 'fixedPoints', hoverMode: 'cutting' } });
    h.load(chain3());
    expect(h.editor.isCuttingMode()).toBe(true);
    expect(h.editor.selection({ bonds: [1] })).toEqual({ bonds: [1] });
    // A refused request leaves the selection as it was. Even an empty atom list counts as one, so
    // it does not clear bond 1.
    expect(h.editor.selection({ atoms: [] })).toEqual({ bonds: [1] });
    // The request is refused as a whole, not cut down to its bonds, which would have given bonds 0
    // and 1.
    expect(h.editor.selection('all')).toEqual({ bonds: [1] });
    expect(h.editor.selection()).toEqual({ bonds: [1] });
  });

  it('in the cutting mode hovers only bonds', () => {
    const h = new EditorHarness({ options: { mode: 'fixedPoints', hoverMode: 'cutting' } });
    h.load(chain3());
    const tool = h.editor.tool('select', 'rectangle')!;
    h.editor.hover({ map: 'bonds', id: 0, dist: 0 });
    // The atom is ignored, so the tool's hovered item stays bond 0 instead of being cleared.
    h.editor.hover({ map: 'atoms', id: 2, dist: 0 });
    expect(tool.ci).toMatchObject({ map: 'bonds', id: 0 });
  });

  it('in the cutting mode a selected bond keeps its look under the hover', () => {
    const h = new EditorHarness({ options: { mode: 'fixedPoints', hoverMode: 'cutting' } });
    h.load(chain3());
    h.editor.tool('select', 'rectangle');
    h.editor.selection({ bonds: [1] });
    // Reads the flag from the current view, where hovering sets it.
    const lit = (bid: number): boolean =>
      (h.editor.render.ctab.bonds.get(bid) as { highlight: boolean }).highlight;
    // Bond 1 is selected, so the hover must not light it; bond 0 below is not selected and does
    // light up.
    h.editor.hover({ map: 'bonds', id: 1, dist: 0 });
    expect(lit(1)).toBe(false);
    h.editor.hover({ map: 'bonds', id: 0, dist: 0 });
    expect([lit(0), lit(1)]).toEqual([true, false]);
  });

  it('explicitSelected completes bonds between selected atoms and atoms of selected bonds', () => {
    const h = new EditorHarness().load(chain3());
    h.editor.selection({ atoms: [0, 1] });
    // Bond 0 joins the two selected atoms and is added. Bond 1 leads on to atom 2, which is not
    // selected, so it stays out.
    expect(h.editor.explicitSelected()).toMatchObject({ atoms: [0, 1], bonds: [0] });
    h.editor.selection({ bonds: [1] });
    // The other way round, the ends of bond 1 come in. toMatchObject ignores further maps in the
    // result, but each list named here must match in full.
    expect(h.editor.explicitSelected()).toMatchObject({ atoms: [1, 2], bonds: [1] });
  });

  it('structSelected is a reaction only when it holds an arrow or a plus', () => {
    const s = chain3();
    s.rxnArrows.add(new RxnArrow({ pp: new Vec2(4, 0) }));
    // Set on the whole structure, so that the last check shows the copy working out its own flag
    // instead of inheriting this one.
    s.isReaction = true;
    const h = new EditorHarness().load(s);
    h.editor.selection({ atoms: [0, 1], rxnArrows: [0] });
    const withArrow = h.editor.structSelected();
    expect(withArrow.isReaction).toBe(true);
    expect(withArrow.atoms.size).toBe(2);
    // The selection names atoms only; the bond between them is completed, as in explicitSelected.
    expect(withArrow.bonds.size).toBe(1);
    expect(withArrow.rxnArrows.size).toBe(1);
    h.editor.selection({ atoms: [0, 1] });
    expect(h.editor.structSelected().isReaction).toBe(false);
  });
});

describe('pointer routing', () => {
  /** A tool that records which handlers were called. */
  function recorder(h: EditorHarness): string[] {
    const calls: string[] = [];
    const tool: Tool = {
      editor: h.editor,
      // The button number is part of the record, so "down0" is a left press and a right one would
      // read "down2".
      mousedown: (e) => calls.push('down' + e.button),
      mouseup: (e) => calls.push('up' + e.button),
      mousemove: () => calls.push('move'),
    };
    // Assigned directly, since tool() accepts only the names it knows.
    h.editor._tool = tool;
    return calls;
  }

  it('a right-button press only clears the hover, and its release reaches no tool', () => {
    const h = new EditorHarness().load(chain3());
    const calls = recorder(h);
    h.down([1, 0], { button: 2 });
    h.up([1, 0], { button: 2 });
    // A left press at the same spot shows that the recorder does listen, so the silence before it
    // means something.
    h.down([1, 0]);
    expect(calls).toEqual(['down0']);
  });

  it.each([
    // The S-group tool opens its dialog on a release over an atom or a bond.
    ['sgroup on an atom', 'sgroup', 'tap 1,0 right', 0],
    ['sgroup on a bond', 'sgroup', 'tap 0.5,0 right', 0],
    // A right press and release inside a left drag is no end of it.
    ['bond drag', 'bond', 'down 2,0; move 3,1; down 3,1 right; up 3,1 right', 0],
  ])('a right release is no click: %s', async (_, tool, script, entries) => {
    // With an answer prepared, a dialog opened by the right release would show up both as a
    // request and as a changed structure.
    const h = new EditorHarness({ answers: { sgroupEdit: { type: 'GEN' } } }).load(chain3());
    const before = h.dump();
    h.editor.tool(tool as ToolName, tool === 'bond' ? { type: 1, stereo: 0 } : undefined);
    runScript(h, script);
    // Dialog answers arrive through promises, so the checks wait until those have run.
    await h.settle();
    expect(h.requests).toEqual([]);
    expect(h.editor.historySize().undo).toBe(entries);
    // The bond drag is still under way and its preview is in the structure, so only the S-group
    // cases can be compared.
    if (tool !== 'bond') expect(h.dump()).toEqual(before);
  });

  it('an event on the client area itself goes no further', () => {
    const h = new EditorHarness().load(chain3());
    const calls = recorder(h);
    // Dispatched on the area directly, which makes the area itself the target instead of something
    // inside it.
    h.area.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    h.area.dispatchEvent(new MouseEvent('mousemove', { bubbles: true }));
    expect(calls).toEqual([]);
    // Such events are not remembered as the last pointer event either.
    expect(h.editor.lastEvent).toBeNull();
  });

  it('destroy removes every listener of the client area', () => {
    const h = new EditorHarness().load(chain3());
    const calls = recorder(h);
    h.editor.destroy();
    h.down([1, 0]);
    expect(calls).toEqual([]);
  });

  it('an unknown tool or event name is refused', () => {
    const h = new EditorHarness().load(chain3());
    // The cast gets the unknown name past the compiler; the check under test is the one made at
    // run time.
    expect(() => h.editor.tool('lasso' as ToolName)).toThrow('Unknown tool "lasso"');
    expect(() => h.editor.on('wheel' as never as 'click', () => undefined)).toThrow(
      'Unknown editor event "wheel"',
    );
  });
});

describe("pointer moves at a mouse's rate", () => {
  /** Animation frames run by hand. */
  function frames(): { next(): void } {
    const queue: FrameRequestCallback[] = [];
    // push returns the new length, which also serves as the nonzero frame id that the caller
    // expects.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => queue.push(cb));
    // Does nothing, so a cancelled callback still runs at the next frame; the expected calls have
    // to hold even then.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
    return {
      next() {
        // splice empties the queue before the callbacks run. A frame requested by one of them
        // therefore waits for the next call of next(), as in a browser.
        for (const cb of queue.splice(0)) cb(performance.now());
      },
    };
  }

  /** A tool that records the x of every move it gets, and its other events. */
  function recorder(h: EditorHarness): (string | number)[] {
    const calls: (string | number)[] = [];
    h.editor._tool = {
      editor: h.editor,
      mousedown: () => calls.push('down'),
      // Page coordinates turned back into the structure's may be slightly off, so x is rounded to
      // one decimal to match the table.
      mousemove: (e) => calls.push(Math.round(h.editor.render.page2obj(e).x * 10) / 10),
      mouseup: () => calls.push('up'),
      mouseleave: () => calls.push('leave'),
    } as Tool;
    return calls;
  }

  // Puts the real frame functions back; the outer afterEach sees to timers and the document only.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // a burst within one frame: the first now, only the latest at the next frame
    ['a burst in one frame', 'burst 0.1 0.2 0.3 0.4; frame; frame', [0.1, 0.4]],
    ['one move per frame', 'burst 0.1; frame; burst 0.2; frame; burst 0.3', [0.1, 0.2, 0.3]],
    // a waiting move gives way to a newer one; the frame of a move handled at once takes no other
    ['two bursts', 'burst 0.1 0.2; frame; burst 0.3 0.4; frame', [0.1, 0.3]],
    [
      'two bursts, then a frame',
      'burst 0.1 0.2; frame; burst 0.3 0.4; frame; frame',
      [0.1, 0.3, 0.4],
    ],
    // the release and the leave come after the latest move, in the same frame
    ['a release', 'down; burst 0.1 0.2 0.3; up; frame', ['down', 0.1, 0.3, 'up']],
    ['a leave', 'burst 0.1 0.2; leave; frame', [0.1, 0.2, 'leave']],
    // a gesture dropped with Escape or a new tool forgets the waiting move
    ['Escape', 'down; burst 0.1 0.2; escape; frame', ['down', 0.1]],
  ])('%s', (_, script, expected) => {
    // Set up before the editor exists, so that each frame it asks for lands in this queue.
    const clock = frames();
    const h = new EditorHarness().load(chain3());
    const calls = recorder(h);
    // Steps are parted by "; ", and the numbers after burst are the x of moves at y = 3, well away
    // from the chain at y = 0.
    for (const step of script.split('; ')) {
      const [verb, ...xs] = step.split(' ');
      if (verb === 'burst') for (const x of xs) h.moveUnwaited([Number(x), 3]);
      else if (verb === 'frame') clock.next();
      else if (verb === 'down') h.down([0, 3]);
      else if (verb === 'up') h.up([0.3, 3]);
      else if (verb === 'leave') h.leave();
      else h.editor.cancel();
    }
    // Traced for the longest case: 0.1 is handled at once and 0.2 waits. The first frame belongs
    // to 0.1 and takes nothing. Then 0.3 displaces 0.2 and is handled at once, while 0.4 waits
    // through the second frame and comes with the third.
    expect(calls).toEqual(expected);
  });

  it('a dragged atom ends under the release after a burst, and one undo puts it back', () => {
    const clock = frames();
    const h = new EditorHarness().load(chain3());
    h.editor.tool('select', 'rectangle');
    const before = h.dump();
    h.down([2, 0]);
    // The last step, i = 12, gives 2 + 0.6 and 0.5 + 0.36, which is the release point 2.6,0.86. No
    // frame runs in between, so most of these moves are never handled one by one.
    for (let i = 1; i <= 12; i++) h.moveUnwaited([2 + 0.05 * i, 0.5 + 0.03 * i]);
    h.up([2.6, 0.86]);
    // Comes after the release, so a move still waiting here would shift the atom once the drag is
    // over.
    clock.next();
    const pp = h.struct().atoms.get(2)!.pp;
    // Compared to nine decimals, since the sums and the conversion to page coordinates round.
    expect([pp.x, pp.y]).toEqual([2.6, 0.86].map((v) => expect.closeTo(v, 9)));
    // However many moves the drag had, it is a single entry.
    expect(h.editor.historySize()).toEqual({ undo: 1, redo: 0 });
    h.editor.undo();
    expect(h.dump()).toEqual(before);
  });
});

describe('long press', () => {
  it.each([
    ['the first atom (id 0)', [0, 0], { label: 'N' }, ['0 N 0.00,0.00 f0']],
    ['empty space', [4, 3], { label: 'Cl' }, ['3 Cl 4.00,3.00 f1']],
  ] as const)('on %s opens the quick edit and applies its answer', async (_, at, answer, atoms) => {
    // Must come before the press, or the press would start a real timer that advancing the clock
    // does not reach.
    vi.useFakeTimers();
    const h = new EditorHarness({ answers: { quickEdit: answer } }).load(chain3());
    h.editor.tool('select', 'rectangle');
    h.down(at as [number, number]);
    // One millisecond short of the limit: nothing at 749, the request at 750.
    vi.advanceTimersByTime(749);
    expect(h.requests).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.requests.map((r) => r.name)).toEqual(['quickEdit']);
    // The answer is applied in a promise callback, so it has to run before the release that
    // follows.
    await h.settle();
    h.up(at as [number, number]);
    // Each text starts with the atom's id: the atom on the chain keeps 0, and the one in empty
    // space gets 3, the first id after the chain's 0 to 2.
    for (const text of atoms) expect(h.dump().atoms).toContain(text);
    // The release after the quick edit adds no entry of its own, although the select tool saw the
    // press.
    expect(h.editor.historySize().undo).toBe(1);
  });

  it('is stopped by a movement, and a cancelled quick edit changes nothing', async () => {
    vi.useFakeTimers();
    const h = new EditorHarness().load(chain3());
    h.editor.tool('chain');
    // A move of 0.1 is enough to stop the timer, so even 1000 ms later there is no request.
    h.down([2, 0]).move([2.1, 0]);
    vi.advanceTimersByTime(1000);
    expect(h.requests).toEqual([]);
    h.up([2.1, 0]);
    h.editor.tool('select', 'rectangle');
    const before = h.dump();
    // The chain drag above may have left an entry, so the size is compared with this one and not
    // with zero.
    const size = h.editor.historySize();
    h.down([1, 0]);
    vi.advanceTimersByTime(750);
    // This harness has no answer prepared for quickEdit, which stands for a dialog the user
    // cancels.
    await h.settle();
    expect(h.requests.map((r) => r.name)).toEqual(['quickEdit']);
    expect(h.dump()).toEqual(before);
    expect(h.editor.historySize()).toEqual(size);
  });
});

describe('a gesture that leaves the canvas', () => {
  // Every tool that shows a preview drops it when the pointer leaves the client
  // area, when the button is released outside it, or when another tool is chosen.
  const previews: [string, string, () => unknown, string][] = [
    ['atom', 'atom', () => ({ label: 'N' }), 'down 2,0; move 2,1.5'],
    ['bond', 'bond', () => ({ type: 1, stereo: 0 }), 'down 2,0; move 3,1'],
    ['chain', 'chain', () => undefined, 'down 4,2; move 6.5,2'],
    ['template', 'template', () => ({ struct: ethane() }), 'down 4,3; move 5,4'],
    ['template on an atom', 'template', () => ({ struct: ethane() }), 'down 2,0; move 3,1'],
    ['shape', 'simpleobject', () => 'circle', 'down 4,3; move 5,4'],
    ['reaction arrow', 'reactionarrow', () => undefined, 'down 3,-2; move 4,-2'],
    ['reaction plus', 'reactionplus', () => undefined, 'down 5,-2; move 6,-2'],
    ['mapping', 'reactionmap', () => undefined, 'down 0,0; move 1,1'],
  ];
  // Each ending is combined with each preview above, so nine gestures and three endings make 27
  // tests.
  const endings: [string, (h: EditorHarness) => void][] = [
    ['leaving the canvas', (h) => h.leave()],
    ['a release outside', (h) => h.releaseOutside()],
    ['another tool', (h) => void h.editor.tool('select', 'rectangle')],
  ];
  // The arrow and the plus lie at 3,-2 and 5,-2, exactly where the two reaction scripts press, so
  // those gestures start on existing items.
  const fixture = (): Struct => {
    const s = chain3();
    s.rxnArrows.add(new RxnArrow({ pp: new Vec2(3, -2) }));
    s.rxnPluses.add(new RxnPlus({ pp: new Vec2(5, -2) }));
    return s;
  };

  describe.each(previews)('%s', (_, tool, opts, script) => {
    it.each(endings)('is dropped by %s', (__, end) => {
      const h = new EditorHarness().load(fixture());
      const before = h.dump();
      // opts() is called for each run, so no two tests share a template structure.
      const t = h.editor.tool(tool as ToolName, opts());
      runScript(h, script);
      end(h);
      expect(h.dump()).toEqual(before);
      expect(h.editor.historySize()).toEqual({ undo: 0, redo: 0 });
      // The gesture's own state has to go along with the preview; otherwise a later move would
      // carry on the old drag. Both undefined and null count as gone.
      expect(t?.dragCtx ?? null).toBeNull();
      // Not each tool has this field, hence the cast and the fallback to null.
      expect((t as { line?: unknown }).line ?? null).toBeNull();
      // The next press starts afresh.
      h.editor.tool(tool as ToolName, opts());
      // Choosing the tool again shows nothing until the next press, so no part of the old preview
      // may come back.
      expect(h.dump()).toEqual(before);
    });
  });

  // Paste shows its preview with no button held, so a release outside is not one of its endings.
  it.each(endings.filter(([name]) => name !== 'a release outside'))(
    'paste: the preview is dropped by %s',
    (_, end) => {
      const h = new EditorHarness().load(chain3());
      const before = h.dump();
      h.editor.tool('paste', ethane());
      h.move([5, 5]);
      // The chain's three atoms plus the two of the preview.
      expect(h.struct().atoms.size).toBe(5);
      end(h);
      expect(h.dump()).toEqual(before);
      expect(h.editor.historySize().undo).toBe(0);
    },
  );

  describe('Escape mid-drag drops the gesture', () => {
    // Kept apart from the previews because these are tested for Escape only; for a rotation or a
    // move, leaving the canvas records the result, as the test further down shows.
    const more: [string, string, () => unknown, string][] = [
      ['rotate', 'rotate', () => undefined, 'down 2,0; move 2,1'],
      ['select move', 'select', () => 'rectangle', 'down 2,0; move 3,1'],
      ['select rectangle', 'select', () => 'rectangle', 'down -1,-1; move 1.5,1'],
      ['select lasso', 'select', () => 'lasso', 'down -1,-1; move 3,-1; move 3,1'],
      ['eraser rectangle', 'eraser', () => 1, 'down -1,-1; move 1.5,1'],
      ['S-group rectangle', 'sgroup', () => undefined, 'down -1,-1; move 1.5,1'],
    ];
    it.each([...previews, ...more])('%s', async (_, tool, opts, script) => {
      // Prepared so that an S-group dialog opened by the release or click after Escape would be
      // noticed.
      const h = new EditorHarness({ answers: { sgroupEdit: { type: 'GEN' } } }).load(fixture());
      const before = h.dump();
      const t = h.editor.tool(tool as ToolName, opts());
      // a selection made before the press is what the select tool goes back to
      if (tool === 'select') h.editor.selection({ atoms: [2] });
      // Read after the tool is chosen and before the press, as this is the state that Escape has
      // to bring back.
      const selected = h.editor.selection();
      runScript(h, script);
      h.editor.cancel();
      expect(h.dump()).toEqual(before);
      expect(t?.dragCtx ?? null).toBeNull();
      // Looks for lines left in the client area, which a comparison of the structure would not
      // reveal.
      expect(h.area.querySelectorAll('path[stroke="gray"]')).toHaveLength(0);
      // the release and click that follow are no edit either
      const last = script.split(';').pop()!.trim().split(/\s+/)[1];
      // `last` is the point of the script's final step: "down 2,0; move 3,1" gives "3,1". The user
      // still holds the button when Escape is pressed, so a release and a click there are bound to
      // follow.
      runScript(h, `up ${last}; click ${last}`);
      await h.settle();
      expect(h.dump()).toEqual(before);
      expect(h.editor.historySize()).toEqual({ undo: 0, redo: 0 });
      expect(h.requests).toEqual([]);
      if (tool === 'select') expect(h.editor.selection()).toEqual(selected);
    });
  });

  it.each([
    ['rotate', 'rotate', undefined, 'down 2,0; move 2,1'],
    ['select', 'select', 'rectangle', 'down 2,0; move 3,1'],
  ])('%s: what the drag shows is recorded on leaving', (_, tool, opts, script) => {
    const h = new EditorHarness().load(chain3());
    h.editor.tool(tool as ToolName, opts);
    runScript(h, script);
    // Taken in mid-drag, so the comparison shows that leaving keeps the state on screen and does
    // not go back to the start.
    const shown = h.dump();
    h.leave();
    expect(h.dump()).toEqual(shown);
    expect(h.editor.historySize().undo).toBe(1);
  });
});

describe('syncProps', () => {
  it('follows the structure, the tool and its options, and swaps handlers', () => {
    const h = new EditorHarness().load(chain3());
    const first: unknown[] = [];
    const second: unknown[] = [];
    const onChange1 = (e: unknown): number => first.push(e);
    const onChange2 = (e: unknown): number => second.push(e);
    const props1 = {
      struct: ethanol(),
      tool: 'atom' as const,
      toolOpts: { label: 'N' },
      onChange: onChange1,
    };
    // Without earlier props all that is given is applied: structure, tool, options and handler.
    syncProps(h.editor, props1);
    // The editor works on the very object from the props, so later edits change it.
    expect(h.struct()).toBe(props1.struct);
    expect(h.editor.tool()).not.toBeNull();
    expect(h.messages).toContainEqual({ info: '{"label":"N"}' });
    // Loading the structure from the props does not come back through onChange.
    expect(first).toHaveLength(0);
    const props2 = { ...props1, onChange: onChange2 };
    // Only the handler differs from the earlier props, so the structure and the tool are left
    // alone and the old handler is taken off.
    syncProps(h.editor, props2, props1);
    h.tap([5, 5]);
    expect(first).toHaveLength(0);
    expect(second).toHaveLength(1);
    // Three atoms of ethanol and the tapped one: the atom tool is still in force and the structure
    // was not loaded anew.
    expect(h.struct().atoms.size).toBe(4);
  });

  it('rebuilds the view with new options only after the first set', () => {
    const h = new EditorHarness().load(chain3());
    const render = h.editor.render;
    const first = { options: { scale: 40 } };
    syncProps(h.editor, first);
    // The first options a caller passes leave the view as it is. They serve as the earlier props
    // for the next call, which does rebuild it.
    expect(h.editor.render).toBe(render);
    syncProps(h.editor, { options: { scale: 40, showAtomIds: true } }, first);
    expect(h.editor.render).not.toBe(render);
    // A new view is built around the same structure, so nothing drawn is lost.
    expect(h.struct().atoms.size).toBe(3);
  });
});

describe('tools made without a gesture', () => {
  it('paste shows its first preview at the last pointer position', () => {
    const h = new EditorHarness().load(new Struct());
    h.editor.tool('select', 'rectangle');
    h.move([4, 4]);
    h.editor.tool('paste', ethane());
    // The two atoms lie half a unit either side of 4,4, so the preview is centred on the pointer
    // without a move after the tool was chosen.
    expect(h.dump().atoms).toEqual(['0 C 3.50,4.00 f0', '1 C 4.50,4.00 f0']);
    expect(h.editor.historySize().undo).toBe(0);
  });

  it('paste before any pointer event shows its preview inside the view', () => {
    const h = new EditorHarness({ width: 400, height: 300 }).load(new Struct());
    h.editor.tool('paste', ethane());
    // Turns the atoms' positions into page coordinates, so they can be held against the 400 by 300
    // view.
    const [a, b] = [...h.struct().atoms.values()].map((atom) => h.page(atom.pp));
    for (const p of [a, b]) {
      expect(p.pageX).toBeGreaterThan(0);
      expect(p.pageX).toBeLessThan(400);
      expect(p.pageY).toBeGreaterThan(0);
      expect(p.pageY).toBeLessThan(300);
    }
  });

  it('a second abbreviation tool within 100 ms replaces the pending dialog', async () => {
    vi.useFakeTimers();
    const h = new EditorHarness({ answers: { openDialog: true } }).load(chain3());
    h.editor.tool('abbr');
    vi.advanceTimersByTime(200);
    // Nothing is selected yet, so the tool never asks for the dialog, however long one waits.
    expect(h.requests).toEqual([]);
    h.editor.selection({ atoms: [1] });
    h.editor.tool('abbr');
    vi.advanceTimersByTime(60);
    // Starts the 100 ms again. The first request would have been due 40 ms from here, so the
    // silence after another 99 ms shows it was replaced.
    h.editor.tool('abbr');
    vi.advanceTimersByTime(99);
    expect(h.requests).toEqual([]);
    // Exactly 100 ms after the second choice the one dialog opens.
    vi.advanceTimersByTime(1);
    expect(h.requests).toEqual([{ name: 'openDialog', payload: 'abbrLib' }]);
    // Long enough for the replaced request to show, had it survived.
    vi.advanceTimersByTime(500);
    expect(h.requests).toHaveLength(1);
    expect(h.editor.selection()).toEqual({ atoms: [1] });
  });

  it('an editor that goes away takes its pending abbreviation dialog along, not another’s', () => {
    vi.useFakeTimers();
    const mine = new EditorHarness({ answers: { openDialog: true } }).load(chain3());
    const other = new EditorHarness({ answers: { openDialog: true } }).load(chain3());
    mine.editor.selection({ atoms: [1] });
    mine.editor.tool('abbr');
    // Destroyed while the first editor's dialog is pending, so a timer shared between editors
    // would be stopped here.
    other.destroy();
    vi.advanceTimersByTime(100);
    expect(mine.requests).toHaveLength(1);
    mine.editor.tool('abbr');
    // Now the owner goes away before its 100 ms are up, and the count stays at the one request
    // from before.
    mine.destroy();
    vi.advanceTimersByTime(200);
    expect(mine.requests).toHaveLength(1);
  });

  it.each([
    ['enhancedStereo', undefined],
    ['rotate', 'vertical'],
    ['atom', { label: 'O' }],
  ])('%s acting at once keeps the current tool', (name, opts) => {
    const h = new EditorHarness().load(chain3());
    const select = h.editor.tool('select', 'rectangle');
    h.editor.selection({ atoms: [0], bonds: [0] });
    // These tools do their work on the selection when chosen, so there is no tool to return and
    // null is the answer.
    expect(h.editor.tool(name as ToolName, opts)).toBeNull();
    // The same object and not merely a select tool again, so its state survives too.
    expect(h.editor.tool()).toBe(select);
  });
});

describe('a template on a bond waits for the aromatic pass', () => {
  it('records nothing until the service answers, then falls back when it fails', async () => {
    let fail: (e: Error) => void = () => undefined;
    // The promise's executor runs at once, so `fail` is the real reject from here on and the test
    // decides when the service answers.
    const pending = new Promise((_, reject) => (fail = reject));
    const h = new EditorHarness({ answers: { aromatizeStruct: () => pending } });
    h.load(benzene());
    h.editor.tool('template', { struct: benzene(), bid: 0 });
    const before = h.dump();
    const bond = h.struct().bonds.get(0)!;
    const ends = [bond.begin, bond.end].map((aid) => h.struct().atoms.get(aid)!.pp);
    // The middle of bond 0, so that the tap hits the bond and neither of its atoms.
    h.tap(Vec2.centre(ends[0], ends[1]));
    await h.settle();
    expect(h.requests.map((r) => r.name)).toContain('aromatizeStruct');
    // Neither a preview nor half a placement may be seen while the answer is pending.
    expect(h.dump()).toEqual(before);
    expect(h.editor.historySize().undo).toBe(0);
    fail(new Error('service down'));
    await h.settle();
    // Two rings that share one bond: 6 + 6 - 2 atoms make 10, and 6 + 6 - 1 bonds make 11.
    expect(h.struct().atoms.size).toBe(10);
    expect(h.struct().bonds.size).toBe(11);
    expect(h.editor.historySize().undo).toBe(1);
    h.editor.undo();
    // The placement is one entry, so a single undo removes all of it.
    expect(h.dump()).toEqual(before);
  });
});

describe('undo and redo while the aromatic pass waits', () => {
  it('are refused without touching the structure, the history or the pending placement', async () => {
    let fail: (e: Error) => void = () => undefined;
    const pending = new Promise((_, reject) => (fail = reject));
    const h = new EditorHarness({ answers: { aromatizeStruct: () => pending } });
    h.load(benzene());
    h.editor.tool('atom', { label: 'N' });
    // Gives the history an entry, so that an undo during the wait has something it could take
    // back.
    h.tap(new Vec2(8, 8));
    expect(h.editor.historySize()).toEqual({ undo: 1, redo: 0 });
    h.editor.tool('template', { struct: benzene(), bid: 0 });
    const bond = h.struct().bonds.get(0)!;
    const ends = [bond.begin, bond.end].map((aid) => h.struct().atoms.get(aid)!.pp);
    h.tap(Vec2.centre(ends[0], ends[1]));
    await h.settle();
    // The state during the wait, with which the refused calls must not interfere.
    const waiting = h.dump();
    // Unlike an undo on an empty stack, these calls must not throw: the refusal goes to the
    // message line.
    h.editor.undo();
    h.editor.redo();
    // a second placement while the first waits is refused the same way
    h.tap(Vec2.centre(ends[0], ends[1]));
    h.dblclick(Vec2.centre(ends[0], ends[1]));
    await h.settle();
    // shown on the message line, never an unhandled rejection
    expect(h.messages.filter((m) => m.info)).toEqual([
      { info: 'Another edit is in progress' },
      { info: 'Another edit is in progress' },
      { info: 'Another edit is in progress' },
    ]);
    expect(h.dump()).toEqual(waiting);
    expect(h.editor.historySize()).toEqual({ undo: 1, redo: 0 });
    fail(new Error('service down'));
    await h.settle();
    // The pending placement survived the refusals and became the second entry when the service
    // failed.
    expect(h.editor.historySize()).toEqual({ undo: 2, redo: 0 });
    h.editor.undo();
    h.editor.undo();
    // Both entries are undone, first the placement and then the lone atom, which leaves the six
    // ring atoms.
    expect(h.struct().atoms.size).toBe(6);
  });
});

describe('degenerate gestures', () => {
  // Presses released where they started, moves onto the press point, empty structures.
  it.each([
    // A chain of no bonds from empty space is its start carbon alone.
    ['chain', undefined, 'down 1,1; move 1,1; up 1,1', 1],
    ['rotate', undefined, 'down 1,1; move 1,1; up 1,1', 0],
    ['template', { struct: ethane() }, 'down 5,5; move 5,5; up 5,5', 1],
    ['bond', { type: 1, stereo: 0 }, 'down 2,0; move 2.1,0; move 2,0; up 2,0', 1],
    ['simpleobject', 'circle', 'down 1,1; up 1,1', 0],
    ['reactionmap', undefined, 'down 0,0; up 0,0', 0],
    ['select', 'lasso', 'down 5,5; up 5,5', 0],
    ['eraser', 0, 'down 5,5; up 5,5', 0],
  ])('%s %j: %s', (tool, opts, script, entries) => {
    // Rotate gets an empty structure, where there is nothing to turn; the other gestures start
    // from the chain.
    const h = new EditorHarness().load(tool === 'rotate' ? new Struct() : chain3());
    h.editor.tool(tool as ToolName, opts);
    expect(() => runScript(h, script)).not.toThrow();
    // Chain, template and bond put something down even when the pointer ends where it started; the
    // other gestures leave no entry.
    expect(h.editor.historySize().undo).toBe(entries);
    const after = h.dump();
    // A change of tool would take away a preview left behind, so an unchanged structure shows that
    // the gesture was really over.
    h.editor.tool('select', 'rectangle');
    expect(h.dump()).toEqual(after);
  });
});

describe('a save that fails', () => {
  it('names the group that became unsaveable and the reason, and selects the group', () => {
    // a repeating unit on the middle atom: two crossing bonds until one end is erased
    const s = chain3();
    const sg = new SGroup('SRU');
    Object.assign(sg.data, { connectivity: 'ht', subscript: 'n' });
    // The id comes from the pool and has to be set before the next call, which uses it to tie the
    // atom to the group.
    sg.id = s.sgroups.add(sg);
    s.atomAddToSGroup(sg.id, 1);
    s.sGroupForest.insert(sg);
    const h = new EditorHarness().load(s);
    // Shows that the group can be saved at first, so the later failure comes from the erasing.
    expect(() => writeMolfile(h.struct())).not.toThrow();
    h.editor.tool('eraser', 1);
    // Erasing atom 0 takes its bond to atom 1 along, so only one bond still crosses the group's
    // border.
    h.tap([0, 0]);
    let failure: unknown = null;
    try {
      writeMolfile(h.struct());
    } catch (err) {
      failure = err;
    }
    // The message itself starts with "Error: " and String puts the error's name in front of it
    // once more.
    expect(String(failure)).toBe('Error: Error: Unsupported cross-bonds number');
    h.editor.reportSaveFailure(failure);
    // The report shows neither prefix and names the group by id and type instead.
    expect(h.messages[h.messages.length - 1]).toEqual({
      info: 'S-group 0 (SRU): Unsupported cross-bonds number',
    });
    // Atom 1 is the group's only atom, so selecting it shows the user where the trouble lies.
    expect(h.editor.selection()).toEqual({ atoms: [1] });
    // An error that concerns no group is shown with its message alone.
    h.editor.reportSaveFailure(new Error('disk full'));
    expect(h.messages[h.messages.length - 1]).toEqual({ info: 'disk full' });
  });
});
