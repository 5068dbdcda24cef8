/*
 * Opens a new page for each test, acts on it with clicks and keys, and reads the result back from
 * two globals: window.molvane for the structure, zoom and history, window.currentState for the
 * active tool, the open group and the dialog. The browser and server are started once and shared,
 * while page and problems are replaced by each open(), so the helpers work only after it and see
 * only the latest page. Most tests run with standaloneToolkit applied; the last group sends its
 * requests to a local service and is skipped when RDKit is not found.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  standaloneToolkit,
  startE2E,
  watchPage,
  type E2EContext,
  type PageProblems,
} from './browser';
import { defaultEngineSettings, discoverEngines } from '../localservice/programs/engines';
import { actionTable } from '../molvane/ui/actions/table';
import type { MolvaneHost } from '../molvane/ui/host/host-object';
import type { EditorStore, EditorStoreState, ToolbarAction } from '../molvane/ui/store';
import { buttonTitle } from '../molvane/ui/toolbar/shortcut-text';
import { standInForTests } from './pages/app/harness';

// The built editor page on its own, driven by real mouse and keyboard: toolbar buttons,
// shortcuts, folding groups, the element rows and the dialog overlay.

declare global {
  interface Window {
    molvane: MolvaneHost;
    currentState?: EditorStoreState;
    /**
     * Set by the onCancel callback of the dialog that cannot open, and awaited by its test.
     */
    __cancelled?: boolean;
  }
}

/** The page's store, which the host object's `ui` carries beside its operations. */
type UiWithStore = { store: EditorStore };

let ctx: E2EContext;
let page: Page;
let problems: PageProblems;

beforeAll(async () => {
  ctx = await startE2E();
});
afterAll(async () => {
  // Still runs when startE2E has failed and ctx was never set, hence the optional call.
  await ctx?.close();
});

/**
 * Replaces the current page with a fresh one. The query is appended as it stands, so it must bring
 * its own question mark and encoding; toolkit prepares the page before it loads.
 */
async function open(
  width = 1280,
  height = 900,
  query = '',
  toolkit: (p: Page) => Promise<void> = standaloneToolkit,
): Promise<void> {
  // There is no page yet on the first call.
  await page?.close();
  // The height matters beyond what is visible: it decides which toolbar groups are folded.
  page = await ctx.browser.newPage({ viewport: { width, height } });
  problems = watchPage(page);
  await toolkit(page);
  await page.goto(`${ctx.server.url}molvane/index.html${query}`);
  // The tests use the editor and the statuses without checking for them, so both must exist before
  // open() returns.
  await page.waitForFunction(() => !!window.molvane?.editor && !!window.currentState?.actionState);
}

/**
 * A copy of three parts of the state, taken at the moment of the call. It does not wait for
 * statuses that are still to follow.
 */
const state = (): Promise<EditorStoreState> =>
  page.evaluate(() => {
    const s = window.currentState!;
    // The round trip through JSON drops functions and undefined values, such as a callback among a
    // dialog's props, and leaves plain data to compare.
    return JSON.parse(
      JSON.stringify({ actionState: s.actionState, toolbar: s.toolbar, modal: s.modal }),
    );
  });
const smiles = (): Promise<string> => page.evaluate(() => window.molvane.getSmiles());
const activeTool = async () => (await state()).actionState?.activeTool;

/** A point of the canvas, away from the toolbars. */
async function canvasPoint(dx = 0, dy = 0): Promise<[number, number]> {
  // The offsets are screen pixels from the middle of the canvas, not model units.
  const box = (await page.locator('#canvas').boundingBox())!;
  return [box.x + box.width / 2 + dx, box.y + box.height / 2 + dy];
}
async function clickCanvas(dx = 0, dy = 0): Promise<void> {
  const [x, y] = await canvasPoint(dx, dy);
  await page.mouse.click(x, y);
}

/**
 * Leaves out the console error that the test of the unknown dialog provokes on purpose.
 */
const unexpected = (): string[] =>
  problems.consoleErrors.filter((e) => !e.includes('Dialog "nope"'));

describe('toolbar', () => {
  it('titles every action button with its shortcut', async () => {
    await open();
    const titles = await page.$$eval('.mlv-toolbar li[id] > button', (buttons) =>
      buttons.map((b) => [b.parentElement!.id, b.getAttribute('title')] as [string, string]),
    );
    const table = actionTable as Record<string, ToolbarAction>;
    // Buttons whose id has no entry in the action table have no title to compare with.
    const actions = titles.filter(([id]) => table[id]);
    // Keeps the loop below from passing on an empty list if the selector or the table stopped
    // matching.
    expect(actions.length).toBeGreaterThan(60);
    for (const [id, title] of actions) {
      expect(title, id).toBe(buttonTitle(table[id].title, table[id].shortcut));
    }
    const byId = Object.fromEntries(titles);
    // The loop takes its expected text from buttonTitle, so these written-out titles are what pins
    // the format itself. Settings shows the case without a shortcut.
    expect(byId).toMatchObject({
      undo: 'Undo (Ctrl+Z)',
      redo: 'Redo (Ctrl+Shift+Z)',
      new: 'Clear Canvas (Ctrl+Del)',
      'select-lasso': 'Lasso Selection (Esc)',
      'template-0': 'Benzene (T)',
      settings: 'Settings',
    });
    expect(await page.locator('#elements button[title="Chlorine (Shift+C)"]').count()).toBe(1);
    expect(unexpected()).toEqual([]);
  });

  it('places benzene with the first ring template, undoes and redoes it by button and key', async () => {
    await open();
    await page.locator('#template-0 > button').click();
    expect(await activeTool()).toMatchObject({ tool: 'template' });
    await clickCanvas();
    expect(await smiles()).toBe('C1=CC=CC=C1');
    // Statuses follow 100 ms after a change under a drawing tool.
    await page.waitForFunction(() => !window.currentState!.actionState!.undo);
    // The click needs an enabled button, which is why the status had to catch up first.
    await page.locator('#undo > button').click();
    expect(await smiles()).toBe('');
    await page.locator('#redo > button').click();
    expect(await smiles()).toBe('C1=CC=CC=C1');
    await page.keyboard.press('Control+z');
    expect(await smiles()).toBe('');
    // The one step has been undone again, so nothing is left to undo.
    expect((await state()).actionState?.undo).toEqual({ disabled: true });
  });

  it('draws an atom from the element row and keeps recent atoms in their ring', async () => {
    await open();
    // Anchored at both ends, because a plain string would match any button whose text contains an
    // n.
    await page.locator('#elements button', { hasText: /^N$/ }).click();
    expect(await activeTool()).toEqual({ tool: 'atom', opts: { label: 'N' } });
    await clickCanvas();
    expect(await smiles()).toBe('N');
    await page.evaluate(() => {
      for (const label of ['Na', 'K', 'Mg', 'Ca', 'Fe', 'Zn', 'Cu', 'Ag', 'C', 'K']) {
        (window.molvane.ui as unknown as UiWithStore).store.dispatch({
          type: 'ADD_ATOMS',
          data: label,
        });
      }
    });
    const ring = await page.$$eval('#elements_freq button', (b) => b.map((x) => x.textContent));
    // The ring has seven places. Na to Cu fill them, Ag then takes the place of Na, the oldest,
    // while C adds nothing and the second K stays where it is.
    expect(ring).toEqual(['Ag', 'K', 'Mg', 'Ca', 'Fe', 'Zn', 'Cu']);
    await page.locator('#elements_freq button', { hasText: 'Fe' }).click();
    // Far enough to the side to land on empty paper, so the iron becomes a separate part of the
    // SMILES instead of replacing the nitrogen.
    await clickCanvas(120, 0);
    expect(await smiles()).toBe('N.[Fe]');
  });

  it('cycles shared shortcuts and opens a folded group from its selected tool', async () => {
    await open();
    await clickCanvas();
    expect(await smiles()).toBe('');
    await page.keyboard.press('1');
    await page.keyboard.press('1');
    // The first press chooses the single bond, the second moves on to the next action with the
    // same key, the up bond with stereo 1.
    expect(await activeTool()).toEqual({ tool: 'bond', opts: { type: 1, stereo: 1 } });
    // Each group remembers its own shown item, so moving on to the stereo group leaves the single
    // bond on show here.
    expect((await state()).toolbar.visibleTools['bond-common']).toBe('bond-single');
    expect((await state()).toolbar.visibleTools['bond-stereo']).toBe('bond-up');
    await page.keyboard.press('Escape');
    expect(await activeTool()).toEqual({ tool: 'select', opts: 'lasso' });
    // The lasso is the selected tool of the folded select group: its press opens the group.
    // (The canvas press above asked for a status update in 100 ms, which closes open groups.)
    await page.waitForTimeout(150);
    await page.locator('#select-lasso > button').click();
    expect((await state()).toolbar.opened).toBe('select');
    expect(await page.locator('li#select.opened').count()).toBe(1);
    // Choosing another item does three things checked below: it closes the group, becomes the
    // shown item and becomes the active tool.
    await page.locator('#select-rectangle > button').click();
    const s = await state();
    expect(s.toolbar.opened).toBeNull();
    expect(s.toolbar.visibleTools.select).toBe('select-rectangle');
    expect(s.actionState?.activeTool).toEqual({ tool: 'select', opts: 'rectangle' });
    await page.keyboard.press('Shift+C');
    expect(await activeTool()).toEqual({ tool: 'atom', opts: { label: 'Cl' } });
  });

  it('clears the canvas as one step and opens the label dialog for a letter typed on atoms', async () => {
    await open();
    await page.locator('#bond-single > button').click();
    await page.locator('#new > button').click();
    const history = () => page.evaluate(() => window.molvane.editor!.historySize());
    // Clearing an empty canvas adds no step to the history, yet it still returns to the lasso.
    expect(await history()).toEqual({ undo: 0, redo: 0 });
    expect(await activeTool()).toEqual({ tool: 'select', opts: 'lasso' });
    await page.locator('#elements button', { hasText: /^O$/ }).click();
    await clickCanvas();
    await page.locator('#new > button').click();
    expect(await smiles()).toBe('');
    // One step for drawing the oxygen and one for clearing it; the single undo that follows brings
    // the atom back.
    expect(await history()).toEqual({ undo: 2, redo: 0 });
    await page.keyboard.press('Control+z');
    expect(await smiles()).toBe('O');
    await page.keyboard.press('Control+a');
    // With atoms selected a letter does not choose the element tool; it opens the label dialog
    // with that letter already given.
    await page.keyboard.press('n');
    await page.waitForSelector('.mlv-overlay form[role=dialog]');
    const modal = (await state()).modal!;
    expect([modal.name, modal.prop?.letter]).toEqual(['labelEdit', 'n']);
    await page.keyboard.press('Escape');
    await page.waitForSelector('.mlv-overlay', { state: 'detached' });
    expect(await smiles()).toBe('O');
  });

  it('tells how to paste when the web view refuses the paste command', async () => {
    await open();
    const alerts: string[] = [];
    // Attached after open(), since the listener belongs to the new page. The alert must be
    // dismissed or the page stays blocked.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.dismiss();
    });
    await page.locator('#paste > button').click();
    await expect
      .poll(() => alerts)
      .toEqual(['This action is unavailable via menu.\nInstead, use shortcut to Paste.']);
  });

  it('zooms by its buttons and list', async () => {
    await open();
    const zoom = () => page.evaluate(() => window.molvane.editor!.zoom());
    const start = await zoom();
    await page.locator('#zoom-in > button').click();
    expect(await zoom()).toBeGreaterThan(start);
    await page.locator('#zoom-list select, li#zoom select').first().selectOption('4');
    expect(await zoom()).toBe(4);
    // 4 is the upper end of the zoom range, so zooming in is switched off there; one step down
    // gives 3.5.
    expect((await state()).actionState?.['zoom-in']).toMatchObject({ disabled: true });
    await page.keyboard.press('-');
    expect(await zoom()).toBe(3.5);
    // A key typed into a field of the page is the field's, not a shortcut.
    await page.locator('li#zoom select').focus();
    await page.keyboard.press('-');
    expect(await zoom()).toBe(3.5);
  });

  // At 700 pixels the bond tools fold into one group; at 900 there is room for their three
  // subgroups, each folded on its own, and the shape, transform and rgroup groups are spread out.
  it.each([
    [700, ['select', 'reaction', 'rgroup', 'shape', 'transform', 'bond']],
    [900, ['select', 'bond-common', 'bond-stereo', 'bond-query', 'reaction']],
  ])('folds the right groups at 1280 x %d', async (height, folded) => {
    await open(1280, height);
    const ids = await page.$$eval('.mlv-toolbar li.folded', (li) => li.map((l) => l.id));
    // Both sides are sorted, so only membership counts. The copy keeps the test's own table
    // unchanged.
    expect(ids.sort()).toEqual([...folded].sort());
    // A folded group is one slot high.
    const box = (await page.locator('li#select').boundingBox())!;
    expect(box.height).toBe(40);
  });

  it('leaves out what the embedding page hides', async () => {
    // Mixes single actions with whole groups: shape and reaction take all their items with them.
    const hidden = [
      'miew',
      'recognize',
      'cip',
      'check',
      'analyse',
      'settings',
      'help',
      'about',
      'open',
      'save',
      'cut',
      'copy',
      'paste',
      'sgroup',
      'sgroup-data',
      'reaction-arrow',
      'shape',
      'reaction',
      'rgroup-attpoints',
      'rgroup-fragment',
    ];
    await open(1280, 900, '?hiddenArr=' + hidden.join(','));
    // Ids in document order, groups and buttons alike, so the lists below also check the order.
    // The numbered ring templates are left out.
    const ids = (area: string) =>
      page.$$eval(`#${area} li[id]`, (li) =>
        li.map((l) => l.id).filter((id) => !/^template-\d$/.test(id)),
      );
    // A group stays as long as something in it does: document remains for the sake of new,
    // although open and save are gone.
    expect(await ids('mainmenu')).toEqual([
      'document',
      'new',
      'edit',
      'undo',
      'redo',
      'zoom',
      'zoom-in',
      'zoom-out',
      'zoom-list',
      'process',
      'layout',
      'clean',
      'arom',
      'dearom',
    ]);
    // Of the rgroup tools only the label one is left, while shape and reaction are missing
    // together with their group ids.
    expect(await ids('toolbox')).toEqual([
      'select',
      'select-lasso',
      'select-rectangle',
      'select-fragment',
      'erase',
      'bond',
      'bond-common',
      'bond-single',
      'bond-double',
      'bond-triple',
      'bond-stereo',
      'bond-up',
      'bond-down',
      'bond-updown',
      'bond-crossed',
      'bond-query',
      'bond-any',
      'bond-aromatic',
      'bond-singledouble',
      'bond-singlearomatic',
      'bond-doublearomatic',
      'chain',
      'charge',
      'charge-plus',
      'charge-minus',
      'transform',
      'transform-rotate',
      'transform-flip-h',
      'transform-flip-v',
      'rgroup',
      'rgroup-label',
    ]);
    expect(await ids('template')).toEqual(['template-common', 'template-lib', 'abbr', 'iupac']);
    // A hidden action's shortcut does nothing either; a shared one passes over it.
    await page.keyboard.press('Shift+/');
    // This shortcut opens the help dialog when help is not hidden.
    expect((await state()).modal).toBeNull();
    await page.keyboard.press('Control+r');
    // A second press would normally go on to the next action sharing the key. With the other two
    // hidden it comes back to the same tool.
    await page.keyboard.press('Control+r');
    expect(await activeTool()).toEqual({ tool: 'rgroupatom' });
  });
});

describe('dialogs over the page', () => {
  it('block the canvas and the shortcuts while open; Escape closes and the focus returns', async () => {
    await open();
    await page.keyboard.press('Shift+/');
    await page.waitForSelector('.mlv-overlay form[role=dialog]');
    expect((await state()).modal?.name).toBe('help');
    expect(await page.locator('form[role=dialog] > header').textContent()).toContain('Help');
    // The overlay covers the button, and Playwright would wait for it to be uncovered. With force
    // the click is sent at that spot anyway and meets the overlay, as a person's would.
    await page.locator('#elements button', { hasText: /^N$/ }).click({ force: true });
    await clickCanvas();
    await page.keyboard.press('1');
    // Still the tool the page started with, so neither the element button nor the key got through.
    expect(await activeTool()).toEqual({ tool: 'select', opts: 'lasso' });
    expect(await smiles()).toBe('');
    await page.keyboard.press('Escape');
    await page.waitForSelector('.mlv-overlay', { state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('cliparea');
    expect(unexpected()).toEqual([]);
  });

  it('a dialog that cannot open is closed, its opener told, the structure kept', async () => {
    await open();
    await page.locator('#template-0 > button').click();
    await clickCanvas();
    await page.evaluate(() => {
      // Dispatched straight to the store, with a cast, because the name is not one the types
      // allow.
      (window.molvane.ui as unknown as UiWithStore).store.dispatch({
        type: 'MODAL_OPEN',
        data: {
          name: 'nope' as never,
          prop: { onCancel: () => (window.__cancelled = true) },
        },
      });
    });
    // The opener learns of the failure through its own onCancel, the same callback a cancelled
    // dialog uses.
    await page.waitForFunction(() => window.__cancelled === true);
    expect((await state()).modal).toBeNull();
    expect(await smiles()).toBe('C1=CC=CC=C1');
    expect(
      problems.consoleErrors.some((e) => e.includes('There is no modal window named nope')),
    ).toBe(true);
    // The page still works: the next dialog opens.
    await page.keyboard.press('Shift+/');
    await page.waitForSelector('.mlv-overlay form[role=dialog]');
  });
});

/**
 * Looked up while the file is loaded, because skipIf needs its answer when the tests are
 * collected.
 */
const engines = discoverEngines(defaultEngineSettings);
const ready = !!engines.rdkit;
if (!ready) console.warn('RDKit is absent: the toolbar service-action tests are skipped');

describe.skipIf(!ready)('service actions against the local toolkit service', () => {
  const service = standInForTests();

  it('aromatizes, dearomatizes and lays out from the toolbar and by shortcut', async () => {
    // The empty function takes the place of standaloneToolkit, so requests go to the service named
    // in the query. Its address is encoded since it is itself a URL.
    await open(1280, 900, '?api_path=' + encodeURIComponent(service.toolkitUrl), async () => {});
    // Two waits in turn: first the page has to find the server, then the statuses have to enable
    // the button that depends on it.
    await page.waitForFunction(() => window.currentState?.options.app.server === true);
    await page.waitForFunction(() => !window.currentState!.actionState!.arom);
    await page.locator('#template-0 > button').click();
    await clickCanvas();
    await page.locator('#arom > button').click();
    await page.waitForFunction(() => window.molvane.getSmiles() === 'c1ccccc1');
    await page.locator('#dearom > button').click();
    // Either Kekulé form.
    const kekule = ['C1=CC=CC=C1', 'C1C=CC=CC=1'];
    await page.waitForFunction((forms) => forms.includes(window.molvane.getSmiles()), kekule);
    // Pull one atom away, then lay out again with Ctrl+L: bonds come back to one length.
    await page.evaluate(() => {
      const ed = window.molvane.editor!;
      const atom = ed.struct().atoms.get(0)!;
      atom.pp.x += 3;
      // Hands the editor a new structure object made from the altered one, so that it takes the
      // change in.
      ed.struct(ed.struct().clone());
    });
    // The longest bond in model units, where an ordinary bond is about 1 long.
    const longest = () =>
      page.evaluate(() => {
        const s = window.molvane.editor!.struct();
        let max = 0;
        s.bonds.forEach((b) => {
          const p = s.atoms.get(b.begin)!.pp;
          const q = s.atoms.get(b.end)!.pp;
          max = Math.max(max, Math.hypot(p.x - q.x, p.y - q.y));
        });
        return max;
      });
    // Moving one end of a unit bond by 3 leaves it at least 3 - 1 = 2 long, whatever its
    // direction, so this proves the ring really was pulled apart.
    expect(await longest()).toBeGreaterThan(2);
    await page.keyboard.press('Control+l');
    // The layout comes back from the service, so the length is polled with a generous limit. 1.2
    // leaves some room above the unit length.
    await expect.poll(longest, { timeout: 15000 }).toBeLessThan(1.2);
    expect(kekule).toContain(await smiles());
    expect(unexpected()).toEqual([]);
  });
});
