/*
 * Puts structures, query parameters, keys and clicks into the editor page and checks what it
 * publishes, draws, copies and asks of its toolkit. openHost() gives a test its own browser
 * context and reassigns the module's page and problems, so the tests must run one after another
 * and read both only after calling it. Code passed to frame.evaluate runs inside the editor's
 * window, while page.mouse works in host page coordinates; points measured inside the frame need
 * the frame's position added. The last group runs only where RDKit and OSRA are found.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { defaultEngineSettings, discoverEngines } from '../localservice/programs/engines';
import { startE2E, watchPage, type E2EContext, type PageProblems } from './browser';
import { standInForTests } from './pages/app/harness';
import type { MolvaneHost } from '../molvane/ui/host/host-object';
import type { EditorStoreState } from '../molvane/ui/store';
import type { EditorUi } from '../molvane/ui/app/editor-ui';
import { hiddenEditorEntries } from '../src/pages/recognition/editorHost';

// The built editor page in a frame of a host page of the same origin, driven through its
// host object as the main window drives it, and by real mouse and keyboard on its canvas.

declare global {
  // These declarations merge with Window wherever they are compiled together, so a property that
  // another test declares too must have the identical type and the same optional mark there.
  interface Window {
    molvane: MolvaneHost;
    currentState?: EditorStoreState;
    __firstSeen?: { version: string; editor: boolean; ui: boolean };
    __changes?: number;
  }
}

/**
 * The double bonds are written out at 2-3, 4-5 and 6-1, which is why the page's SMILES for this
 * ring reads C1=CC=CC=C1 and not c1ccccc1.
 */
const benzene = [
  '',
  '  test',
  '',
  '  6  6  0  0  0  0  0  0  0  0999 V2000',
  '    0.8660    2.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
  '    1.7320    1.5000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
  '    1.7320    0.5000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
  '    0.8660    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
  '    0.0000    0.5000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
  '    0.0000    1.5000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
  '  1  2  1  0',
  '  2  3  2  0',
  '  3  4  1  0',
  '  4  5  2  0',
  '  5  6  1  0',
  '  6  1  2  0',
  'M  END',
].join('\n');

/**
 * The third atom is a bare R without a number; after loading, the editor labels it R1.
 */
const ethanolWithR = [
  '',
  '  test',
  '',
  '  3  2  0  0  0  0  0  0  0  0999 V2000',
  '    0.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
  '    1.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
  '    2.0000    0.0000    0.0000 R   0  0  0  0  0  0  0  0  0  0  0  0',
  '  1  2  1  0',
  '  2  3  1  0',
  'M  END',
].join('\n');

/**
 * The server and browser are shared by the whole file; page and problems below belong to the
 * latest openHost() call.
 */
let ctx: E2EContext;
let page: Page;
let problems: PageProblems;

beforeAll(async () => {
  ctx = await startE2E();
});
afterAll(async () => {
  await ctx?.close();
});

interface ToolkitCall {
  path: string;
  body: Record<string, unknown> | null;
}

/** Opens a host page whose frame shows the editor page with the given query string. */
async function openHost(
  query = '',
  init?: () => void,
  toolkit?: (call: ToolkitCall) => unknown,
): Promise<Frame> {
  // A new context brings empty storage, so settings that one test writes to localStorage do not
  // reach the next.
  const context = await ctx.browser.newContext({ viewport: { width: 1000, height: 700 } });
  // The clipboard tests read and write through navigator.clipboard, which needs these permissions.
  // The host page and the frame have the same origin, so one grant covers both.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: ctx.server.url,
  });
  // Records what the host object holds when it is published.
  await context.addInitScript(() => {
    // An accessor takes the place of a plain property so that the page's own assignment to
    // window.molvane can be observed; the getter hands the same object back.
    let value: MolvaneHost | undefined;
    Object.defineProperty(window, 'molvane', {
      configurable: true,
      get: () => value,
      set(v: MolvaneHost) {
        value = v;
        // Booleans are copied at the moment of assignment. Keeping the object itself would show
        // the editor and ui that are filled in later and hide the order being tested.
        window.__firstSeen = { version: v.version, editor: !!v.editor, ui: !!v.ui };
      },
    });
  });
  // Init scripts run in the host document as well as in the frame, so init must cope with a window
  // where molvane never appears. Playwright passes the function as source text, so it cannot use
  // variables of the test around it.
  if (init) await context.addInitScript(init);
  page = await context.newPage();
  problems = watchPage(page);
  if (toolkit) {
    // A toolkit stand-in on the page's own origin, answering each call by its path.
    await page.route('**/molvane/toolkit/**', async (route) => {
      const req = route.request();
      const path = new URL(req.url()).pathname.replace(/^.*\/molvane\/toolkit\//, '');
      const body = req.postData() ? JSON.parse(req.postData()!) : null;
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify(toolkit({ path, body })),
      });
    });
  }
  // The host page is answered by the route below and needs no file on the server. Its address lies
  // beside index.html, which makes the relative frame source resolve and lets the frame reach
  // window.parent.
  const hostUrl = `${ctx.server.url}molvane/host-test.html`;
  await page.route(hostUrl, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body:
        '<!doctype html><html><body style="margin:0">' +
        '<div id="pic" style="width:300px;height:200px"></div>' +
        `<iframe id="ed" src="index.html${query}" style="width:900px;height:600px;border:0"></iframe>` +
        '</body></html>',
    }),
  );
  await page.goto(hostUrl);
  // goto() resolves on the load event, which waits for the frame's document too, so the frame can
  // already be found by its URL.
  const frame = page.frames().find((f) => f.url().includes('molvane/index.html'))!;
  // The editor may be made after the load event, and callers use molvane.editor without a check.
  await frame.waitForFunction(() => !!window.molvane?.editor);
  return frame;
}

describe('the editor page in a frame', () => {
  it('publishes its version before anything else and starts from its parameters', async () => {
    const frame = await openHost(
      '?api_path=nowhere&from=quorvex&hiddenArr=cut,copy&api_path_quor=https://q.example',
    );
    // Parameters appear under other names on the host object: api_path as apiPath, from as
    // param_from, and hiddenArr split at its commas as hidden_arr. The value of from also sets the
    // body class, quorvex giving page-quorvex.
    const seen = await frame.evaluate(() => ({
      first: window.__firstSeen,
      apiPath: window.molvane.apiPath,
      quor: window.molvane.api_path_quor,
      from: window.molvane.param_from,
      hidden: window.molvane.hidden_arr,
      bodyClass: document.body.className,
      title: document.title,
      root: !!document.querySelector('.molvane.root #canvas'),
    }));
    // The first entry proves the order: the version was there at publication, while editor and ui
    // were not.
    expect(seen).toEqual({
      first: { version: '2.1.0', editor: false, ui: false },
      apiPath: 'nowhere',
      quor: 'https://q.example',
      from: 'quorvex',
      hidden: ['cut', 'copy'],
      bodyClass: 'page-quorvex',
      title: 'Molvane v2.1.0',
      root: true,
    });
    // Without a reachable toolkit the service stays off and the page works on.
    await frame.waitForFunction(() => window.currentState?.options.app.server === false);
  });

  it('answers the host operations the main window uses', async () => {
    // No toolkit answers at this path, so the calls below have to work without the service.
    const frame = await openHost('?api_path=nowhere');
    const answers = await frame.evaluate(
      async ({ benzene, ethanolWithR }) => {
        const m = window.molvane;
        await m.setMolecule(benzene);
        const smiles = m.getSmiles();
        // The fourth line of a V2000 molfile holds the counts, atoms and bonds in three columns
        // each: "  6  6" for the ring.
        const molfileAtoms = m.getMolfile().split('\n')[3].slice(0, 6);
        // The graph and the copy are taken before the second load replaces the ring, so they
        // describe benzene: one molecule node and six atoms.
        const graph = m.toGraph();
        const copy = m.fromGraph();
        await m.setMolecule(ethanolWithR);
        const label = [...m.editor!.struct().atoms.values()].map((a) => a.label).join(',');
        // Bond ids count from 0, so 1 is the second bond, between atoms 1 and 2. There is no bond
        // 99, and it is left out of the answer rather than failing the call.
        const bonds = m.getAtomsFromBonds([1, 99]);
        return {
          smiles,
          molfileAtoms,
          nodes: graph.root.nodes.length,
          atoms: copy.atoms.size,
          label,
          bonds,
        };
      },
      { benzene, ethanolWithR },
    );
    expect(answers).toEqual({
      smiles: 'C1=CC=CC=C1',
      molfileAtoms: '  6  6',
      nodes: 1,
      atoms: 6,
      label: 'C,C,R1',
      bonds: [[1, 2]],
    });
  });

  it('loads with fixed points without history and draws a picture into the host', async () => {
    const frame = await openHost('?api_path=nowhere');
    const result = await frame.evaluate(async (benzene) => {
      const m = window.molvane;
      let changes = 0;
      // Counts change events. It is set back to 0 after the ordinary load, so the result covers
      // just the two fixed-point loads that follow, which together must raise one.
      m.editor!.event.change.add(() => {
        changes++;
      });
      await m.setMoleculeWithFixedPoints({ molString: '', selection: { atoms: [] } });
      const graph = JSON.stringify(m.toGraph());
      // An undoable load placed first on purpose for the check below: the fixed-point loads must
      // leave both history counts at 0, with this step gone as well.
      await m.setMolecule(benzene);
      changes = 0;
      await m.setMoleculeWithFixedPoints({ molString: '' });
      await m.setMoleculeWithFixedPoints({
        molString: graph === '{}' ? benzene : benzene,
        selection: { atoms: [0] },
      });
      const history = m.editor!.historySize();
      const selected = m.editor!.selection();
      // The picture goes into an element of the host document, outside the frame, as the main
      // window has it.
      const pic = window.parent.document.getElementById('pic')!;
      const view = m.showMolfileWithFixedPoints(
        pic,
        { molString: benzene, selection: { atoms: [0] } },
        { autoScale: true, autoScaleMargin: 30 },
      );
      // Drawing finishes later than the call returns. Its promise gives null on success, and the
      // paths may be counted only after it settles.
      const failure = await view!.drawn;
      return {
        changes,
        history,
        selected,
        failure,
        paths: pic.querySelectorAll('svg path').length,
      };
    }, benzene);
    expect(result.changes).toBe(1);
    expect(result.history).toEqual({ undo: 0, redo: 0 });
    expect(result.selected).toEqual({ atoms: [0] });
    expect(result.failure).toBeNull();
    expect(result.paths).toBeGreaterThan(5);
  });

  it('applies a load asked for before the editor exists', async () => {
    // The molfile is spelled out inside this function because the module's constants do not exist
    // in the page where it runs.
    const frame = await openHost('?api_path=nowhere', () => {
      // As soon as the load handle appears, before the canvas has made its editor.
      const timer = setInterval(() => {
        const m = window.molvane;
        // The handle is polled until ui is there. In the host document it never comes, so there
        // the timer does nothing but go on polling.
        if (!m?.ui) return;
        clearInterval(timer);
        // Noted before the load is asked for. If the editor were already there, the test would
        // pass without touching the early case, so the value must be false.
        (window as unknown as { __early: unknown }).__early = !!m.editor;
        void m.setMolecule(
          'CC\n  x\n\n  2  1  0  0  0  0  0  0  0  0999 V2000\n    0.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0\n    1.0000    0.0000    0.0000 O   0  0  0  0  0  0  0  0  0  0  0  0\n  1  2  1  0\nM  END\n',
        );
      }, 0);
    });
    await frame.waitForFunction(() => window.molvane.editor!.struct().atoms.size === 2);
    expect(await frame.evaluate(() => (window as unknown as { __early: unknown }).__early)).toBe(
      false,
    );
    expect(await frame.evaluate(() => window.molvane.getSmiles())).toBe('CO');
  });

  it('loads the mol parameter once the info query settled, as one undoable step', async () => {
    // Spaces travel as + as in form encoding, and they matter because molfile columns are fixed. A
    // real plus sign is already %2B by then and cannot be mistaken for a space.
    const mol = encodeURIComponent(benzene).replace(/%20/g, '+');
    const frame = await openHost('?api_path=nowhere&mol=' + mol);
    await frame.waitForFunction(() => window.molvane.editor!.struct().atoms.size === 6);
    expect(await frame.evaluate(() => window.molvane.editor!.historySize().undo)).toBe(1);
  });

  it('copies and pastes through its clipboard formats with real keys and mouse', async () => {
    const frame = await openHost('?api_path=nowhere');
    await frame.evaluate((benzene) => window.molvane.setMolecule(benzene), benzene);
    const box = (await frame.locator('#canvas').boundingBox())!;
    // Key presses go to the focused frame, so a click near the canvas corner comes before the
    // shortcuts.
    await page.mouse.click(box.x + box.width - 40, box.y + box.height - 40);
    await frame.evaluate(() => window.molvane.editor!.selection('all'));
    const mod = process.platform === 'darwin' ? 'Meta' : 'Control';
    await page.keyboard.press(`${mod}+c`);
    const types = await page.evaluate(async () => {
      const items = await navigator.clipboard.read();
      return items.flatMap((item) => item.types);
    });
    expect(types).toContain('text/plain');
    await page.keyboard.press(`${mod}+v`);
    // Pasting does not add atoms by itself: it starts the paste tool, and the click further down
    // places the structure. Clicking before the tool is active would place nothing.
    await frame.waitForFunction(
      () => window.currentState?.actionState?.activeTool.tool === 'paste',
    );
    await page.mouse.move(box.x + box.width - 150, box.y + box.height - 120);
    await page.mouse.click(box.x + box.width - 150, box.y + box.height - 120);
    await frame.waitForFunction(() => window.molvane.editor!.struct().atoms.size === 12);
    // The dot separates two rings that share no atoms, so the copy was set down apart and not
    // fused.
    expect(await frame.evaluate(() => window.molvane.getSmiles())).toBe('C1=CC=CC=C1.C1=CC=CC=C1');
  });

  it('opens the atom dialog for a double-click on an atom and keeps settings from storage', async () => {
    // Stored before the page's scripts run. The font size 200 must come back as 18, the colouring
    // choice must be kept, and the unknown key x must be dropped.
    const frame = await openHost('?api_path=nowhere', () => {
      localStorage.setItem(
        'molvane-opts',
        JSON.stringify({ fontsz: 200, atomColoring: false, x: 1 }),
      );
    });
    const settings = await frame.evaluate(() => {
      const s = window.currentState!.options.settings;
      return { fontsz: s.fontsz, atomColoring: s.atomColoring, x: 'x' in s };
    });
    expect(settings).toEqual({ fontsz: 18, atomColoring: false, x: false });
    // New settings reach the editor's view.
    await frame.evaluate(() => {
      const ui = window.molvane.ui as unknown as EditorUi;
      const s = ui.store.getState().options.settings;
      // The stored settings are spread first, so that the saved object is complete and differs in
      // showAtomIds alone.
      ui.store.dispatch({ type: 'SAVE_SETTINGS', data: { ...s, showAtomIds: true } });
    });
    await frame.waitForFunction(() => window.molvane.editor!.render.options.showAtomIds === true);
    await frame.evaluate((benzene) => window.molvane.setMolecule(benzene), benzene);
    const [x, y] = await frame.evaluate(() => {
      const ed = window.molvane.editor!;
      const { scale, offset, zoom } = ed.render.options;
      const pp = ed.struct().atoms.get(0)!.pp;
      // From model units to the canvas view: scale, offset, zoom, then less the scroll. The canvas
      // rectangle added below is relative to the frame's own viewport.
      const view = pp.scaled(scale).add(offset).scaled(zoom).sub(ed.render.scrollPos());
      const el = document.getElementById('canvas')!.getBoundingClientRect();
      return [el.left + view.x, el.top + view.y];
    });
    // Adding the frame's place in the host page turns the point into mouse coordinates; the frame
    // starts 200 px down, below the picture element.
    const frameBox = (await (await frame.frameElement()).boundingBox())!;
    // The pointer first comes to rest 2 px beside the atom, so the double-click brings a further
    // move onto it before the press.
    await page.mouse.move(frameBox.x + x + 2, frameBox.y + y + 2);
    await page.mouse.dblclick(frameBox.x + x, frameBox.y + y);
    await frame.waitForFunction(() => window.currentState?.modal?.name === 'atomProps');
    // The unreachable toolkit's info query is the one failed load.
    expect(problems.consoleErrors.filter((e) => !e.includes('404'))).toEqual([]);
  });

  it('talks to the toolkit service for texts it cannot read itself', async () => {
    const calls: ToolkitCall[] = [];
    // The info query gets version data, which turns the service on; any other path gets benzene
    // back, whatever was sent.
    const frame = await openHost('?api_path=toolkit', undefined, (call) => {
      calls.push(call);
      if (call.path === 'info') return { indigo_version: '1.0', imago_versions: ['1'] };
      return { struct: benzene };
    });
    // The load has to wait for this state, as a SMILES is a text the page hands to the toolkit.
    await frame.waitForFunction(() => window.currentState?.options.app.server === true);
    await frame.evaluate(() => window.molvane.setMolecule('c1ccccc1'));
    expect(await frame.evaluate(() => window.molvane.editor!.struct().atoms.size)).toBe(6);
    const layout = calls.find((c) => c.path === 'indigo/layout')!;
    // toMatchObject compares the listed keys only, so the request may carry further options.
    expect(layout.body).toMatchObject({
      struct: 'c1ccccc1',
      output_format: 'chemical/x-mdl-molfile',
      options: { 'smart-layout': true, 'gross-formula-add-isotopes': true },
    });
  });

  it('runs canvas alone in fixed-points mode, atoms refused in cutting mode', async () => {
    const frame = await openHost('?api_path=nowhere&mode=fixedPoints&hoverMode=cutting');
    const layout = await frame.evaluate(() => ({
      fixed: !!document.querySelector('.molvane-fixedPoints-app #canvas'),
      cliparea: !!document.querySelector('.cliparea'),
      cellar: !!document.querySelector('.cellar'),
      mode: window.currentState!.options.app.mode,
    }));
    expect(layout).toEqual({ fixed: true, cliparea: false, cellar: false, mode: 'fixedPoints' });
    await frame.evaluate(
      (benzene) =>
        window.molvane.setMoleculeWithFixedPoints({
          molString: benzene,
          selection: { atoms: [0] },
        }),
      benzene,
    );
    // The load above asks for atom 0 to be selected. Without these parameters the same selection
    // is kept as { atoms: [0] }; with hoverMode=cutting it has to come out as null.
    expect(await frame.evaluate(() => window.molvane.editor!.selection())).toBeNull();
  });
});

/** A V2000 molfile of carbons at the given file coordinates, bonded in a chain. */
function chain(points: [number, number][]): string {
  // V2000 fields have fixed widths, three columns for counts and ten for coordinates: 12 becomes "
  // 12" and 1.3 becomes "    1.3000". A chain of n points gets n - 1 bonds, so at least one point
  // is needed.
  const count = (n: number) => String(n).padStart(3);
  const coord = (v: number) => v.toFixed(4).padStart(10);
  return [
    '',
    '  test',
    '',
    `${count(points.length)}${count(points.length - 1)}  0  0  0  0  0  0  0  0999 V2000`,
    ...points.map(
      ([x, y]) => `${coord(x)}${coord(y)}    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0`,
    ),
    ...points.slice(1).map((_, i) => `${count(i + 1)}${count(i + 2)}  1  0`),
    'M  END',
  ].join('\n');
}

// the recognition fixture's propane: its first atom at the origin, the chain above it
const propane = chain([
  [0, 0],
  [1.3, 0.75],
  [2.6, 0],
]);
/**
 * File coordinates have y pointing up, so a positive dy moves the chain above the origin: (-6, 4)
 * is left and above, (3, -2) right and below.
 */
const shifted = (dx: number, dy: number) =>
  chain([
    [dx, dy],
    [1.3 + dx, 0.75 + dy],
    [2.6 + dx, dy],
  ]);
/**
 * Forty carbons spanning 39 * 1.3 = 50.7 units, about 12 units below the origin: wide enough to
 * give the canvas something to scroll.
 */
const wide = chain(Array.from({ length: 40 }, (_, i) => [i * 1.3, (i % 2) * 0.75 - 12]));

/**
 * "undoable" is an ordinary setMolecule, "fixed points" a single fixed-point load, and "result
 * page" the same load after one that empties the canvas.
 */
type Load = 'result page' | 'fixed points' | 'undoable';

describe('where a loaded structure appears', () => {
  it.each([
    [
      'propane with an atom at the origin, as the result page loads it',
      propane,
      'result page',
      false,
    ],
    ['propane left of and above the origin', shifted(-6, 4), 'result page', false],
    ['propane right of and below the origin', shifted(3, -2), 'result page', false],
    ['propane loaded with fixed points after a wheel scroll', propane, 'fixed points', true],
    ['propane loaded as an undoable step after a wheel scroll', propane, 'undoable', true],
  ] as [string, string, Load, boolean][])(
    '%s: inside the visible canvas, clear of the toolbar',
    async (_, molfile, load, scrolled) => {
      const frame = await openHost(
        '?api_path=nowhere&from=quorvex&hiddenArr=' + encodeURIComponent(hiddenEditorEntries),
      );
      const frameBox = (await (await frame.frameElement()).boundingBox())!;
      if (scrolled) {
        await frame.evaluate((wide) => window.molvane.setMolecule(wide), wide);
        const canvas = (await frame.locator('#canvas').boundingBox())!;
        await page.mouse.move(frameBox.x + canvas.x + 200, frameBox.y + canvas.y + 200);
        await page.mouse.wheel(600, 300);
        // A wheel event returns before the scrolling has happened. Without this wait the next load
        // could start from an unscrolled canvas and miss the case.
        await frame.waitForFunction(() => document.getElementById('canvas')!.scrollLeft > 0);
      }
      await frame.evaluate(
        async ({ molfile, load }) => {
          const m = window.molvane;
          if (load === 'undoable') return m.setMolecule(molfile);
          if (load === 'result page') await m.setMoleculeWithFixedPoints({ molString: '' });
          await m.setMoleculeWithFixedPoints({ molString: molfile, selection: { atoms: [] } });
        },
        { molfile, load },
      );
      // The wide chain has 40 atoms, so a count of 3 shows that propane has replaced it.
      await frame.waitForFunction(() => window.molvane.editor!.struct().atoms.size === 3);
      const seen = await frame.evaluate(() => {
        const canvas = document.getElementById('canvas')!;
        const c = canvas.getBoundingClientRect();
        // the part of the canvas a person sees, without its scroll bars
        const view = {
          left: c.left + canvas.clientLeft,
          top: c.top + canvas.clientTop,
          right: c.left + canvas.clientLeft + canvas.clientWidth,
          bottom: c.top + canvas.clientTop + canvas.clientHeight,
        };
        const drawn = [...canvas.querySelectorAll('svg path, svg text')]
          .map((el) => el.getBoundingClientRect())
          .filter((r) => r.width > 0 || r.height > 0);
        const box = {
          left: Math.min(...drawn.map((r) => r.left)),
          top: Math.min(...drawn.map((r) => r.top)),
          right: Math.max(...drawn.map((r) => r.right)),
          bottom: Math.max(...drawn.map((r) => r.bottom)),
        };
        const ed = window.molvane.editor!;
        const { scale, offset, zoom } = ed.render.options;
        // what lies on top at each atom: the drawing, not a toolbar
        const onTop = [...ed.struct().atoms.values()].map((atom) => {
          const p = atom.pp.scaled(scale).add(offset).scaled(zoom).sub(ed.render.scrollPos());
          // Gives the topmost element at the atom, or null for a point outside the frame's
          // viewport, reported as "nothing". When something else covers the atom, the nearest id
          // names it in the failure.
          const hit = document.elementFromPoint(view.left + p.x, view.top + p.y);
          return hit?.closest('#canvas') ? 'canvas' : (hit?.closest('[id]')?.id ?? 'nothing');
        });
        const toolbar = document.getElementById('mainmenu')!.getBoundingClientRect().bottom;
        return { view, box, onTop, toolbar, drawn: drawn.length };
      });
      // Checked before the edges: with nothing drawn, Math.min gives Infinity and Math.max
      // -Infinity, and every comparison below would pass on an empty canvas.
      expect(seen.drawn).toBeGreaterThan(0);
      expect(seen.onTop).toEqual(['canvas', 'canvas', 'canvas']);
      expect(seen.box.top).toBeGreaterThanOrEqual(seen.toolbar);
      expect(seen.box.left).toBeGreaterThanOrEqual(seen.view.left);
      expect(seen.box.top).toBeGreaterThanOrEqual(seen.view.top);
      expect(seen.box.right).toBeLessThanOrEqual(seen.view.right);
      expect(seen.box.bottom).toBeLessThanOrEqual(seen.view.bottom);
    },
  );
});

const engines = discoverEngines(defaultEngineSettings);
/**
 * Both engines are required for the whole group, including the tests that read only SMILES.
 */
const ready = !!engines.rdkit && !!engines.osra;
if (!ready) console.warn("RDKit or OSRA is absent: the editor page's toolkit tests are skipped");

describe.skipIf(!ready)('the editor page against the local toolkit service', () => {
  const service = standInForTests();

  it('starts with the service on and reads SMILES through it', async () => {
    const frame = await openHost('?api_path=' + encodeURIComponent(service.toolkitUrl));
    await frame.waitForFunction(() => window.currentState?.options.app.server === true);
    const result = await frame.evaluate(async () => {
      const m = window.molvane;
      await m.setMolecule('CC(=O)Oc1ccccc1C(=O)O');
      return { atoms: m.editor!.struct().atoms.size, extended: await m.saveSmiles() };
    });
    // Aspirin has 9 carbons and 4 oxygens; hydrogens are not counted as atoms here.
    expect(result.atoms).toBe(13);
    expect(result.extended).toMatch(/O/);
    // No 404 is filtered out here, unlike with the unreachable path, because the info query gets
    // its answer.
    expect(problems.consoleErrors).toEqual([]);
  });

  it('pastes a SMILES text as a structure the user places with the mouse', async () => {
    const frame = await openHost('?api_path=' + encodeURIComponent(service.toolkitUrl));
    await frame.waitForFunction(() => window.currentState?.options.app.server === true);
    const box = (await frame.locator('#canvas').boundingBox())!;
    await page.mouse.click(box.x + 50, box.y + 50);
    // Puts plain text on the clipboard and nothing in the editor's own formats, so the paste has
    // to go through the toolkit.
    await page.evaluate(() => navigator.clipboard.writeText('C1CCCCC1'));
    const mod = process.platform === 'darwin' ? 'Meta' : 'Control';
    await page.keyboard.press(`${mod}+v`);
    // The tool becomes active once the structure is ready to place, so this wait also covers the
    // conversion by the service.
    await frame.waitForFunction(
      () => window.currentState?.actionState?.activeTool.tool === 'paste',
    );
    await page.mouse.move(box.x + 300, box.y + 200);
    await page.mouse.click(box.x + 300, box.y + 200);
    await frame.waitForFunction(() => window.molvane.editor!.struct().atoms.size === 6);
    expect(await frame.evaluate(() => window.molvane.getSmiles())).toBe('C1CCCCC1');
  });

  it('recognises a picture through an upload and its polls', async () => {
    const frame = await openHost('?api_path=' + encodeURIComponent(service.toolkitUrl));
    // Arguments of evaluate are serialised on their way to the page, so the picture travels as
    // base64 text and is turned back into bytes there.
    const png = readFileSync(
      new URL('../localservice/toolkit/__tests__/fixtures/caffeine.png', import.meta.url),
    ).toString('base64');
    const molfile = await frame.evaluate(async (png) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const answer = await window.molvane.server!.recognize(
        new Blob([bytes], { type: 'image/png' }),
      );
      return answer.struct;
    }, png);
    // M  END closes a molfile, so this checks that a whole one came back, not which atoms were
    // recognised.
    expect(molfile).toContain('M  END');
  });
});
