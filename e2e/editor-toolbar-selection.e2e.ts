/*
 * Walks through the toolbar buttons of the built editor with the same small molecule loaded and
 * selected before each, and compares what the page shows afterwards with a table keyed by button
 * id. One browser page serves the whole run, so every turn of the loop first clears up after the
 * one before: it closes a dialog, drops the selection, unfolds the button's group, and only then
 * reloads the molecule and selects it. After the click the page state is gathered into an Outcome
 * and cut down to the keys the table names for that button. Alerts and console errors are
 * collected by listeners on the side; the alerts become part of the Outcome, the errors are
 * checked at the end.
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
import type { MolvaneHost } from '../molvane/ui/host/host-object';
import type { EditorStoreState } from '../molvane/ui/store';

// Every toolbar action clicked with the whole structure selected, on the built editor page:
// each does its work, and none raises a page error.

declare global {
  interface Window {
    molvane: MolvaneHost;
    currentState?: EditorStoreState;
  }
}

let ctx: E2EContext;
let page: Page;
let problems: PageProblems;
/**
 * Filled by the dialog listener and emptied before each button, so the last entry belongs to the
 * button being tested.
 */
const alerts: string[] = [];

/** Propanol, C–C–C–O drawn left to right as a zigzag. */
const propanol = [
  '',
  '  test',
  '',
  '  4  3  0  0  0  0  0  0  0  0999 V2000',
  ...['C', 'C', 'C', 'O'].map((label, i) =>
    [i * 0.866, i % 2 ? 0.5 : 0, 0]
      .map((v) => v.toFixed(4).padStart(10))
      .join('')
      .concat(` ${label}   0  0  0  0  0  0  0  0  0  0  0  0`),
  ),
  '  1  2  1  0',
  '  2  3  1  0',
  '  3  4  1  0',
  'M  END',
].join('\n');
/**
 * The SMILES the editor gives for the molfile above. It also serves as the sign that a load has
 * finished.
 */
const PROPANOL = 'CCCO';

beforeAll(async () => {
  ctx = await startE2E();
  const context = await ctx.browser.newContext({ viewport: { width: 1280, height: 900 } });
  // The tests write a marker to the clipboard and read it back from page code, which the browser
  // refuses without these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(ctx.server.url).origin,
  });
  page = await context.newPage();
  problems = watchPage(page);
  // Once a dialog listener is attached, Playwright leaves the alert to it. Without the dismiss the
  // page would stay blocked and the click that raised the alert would hang.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.dismiss();
  });
  await standaloneToolkit(page);
  await page.goto(`${ctx.server.url}molvane/index.html`);
  // Later code reaches both objects through non-null assertions, so neither may still be missing
  // when the test starts.
  await page.waitForFunction(() => !!window.molvane?.editor && !!window.currentState?.actionState);
});
afterAll(async () => {
  // When startE2E fails, ctx is never set and this hook still runs; the optional call keeps a
  // second error from hiding the first.
  await ctx?.close();
});

interface Outcome {
  smiles: string;
  /**
   * Counts selected atoms only, not bonds: 4 for the whole of propanol, 0 when there is no
   * selection.
   */
  selected: number;
  tool: string;
  dialog: string | null;
  /** Atom x positions, rounded: a flip shows in them. */
  xs: number[];
  ys: number[];
  /**
   * Direction of the change against the zoom read just before the click, so the table does not
   * depend on the zoom steps.
   */
  zoom: 'up' | 'down' | 'same';
  clipboard: 'molfile' | 'untouched';
  alert: string | null;
  /** The placement a dialog's radio buttons show. */
  placement: string | null;
}

/**
 * Collects the raw values inside the page, then reduces the zoom and the clipboard text to the
 * words the table uses.
 */
async function outcome(zoomBefore: number): Promise<Outcome> {
  const seen = await page.evaluate(async () => {
    const editor = window.molvane.editor!;
    const atoms = [...editor.struct().atoms.values()];
    return {
      smiles: window.molvane.getSmiles(),
      selected: editor.selection()?.atoms?.length ?? 0,
      tool: window.currentState!.actionState!.activeTool.tool,
      dialog: window.currentState!.modal?.name ?? null,
      // (+ 0 makes −0 plain 0)
      xs: atoms.map((a) => Math.round(a.pp.x * 10) / 10 + 0),
      ys: atoms.map((a) => Math.round(a.pp.y * 10) / 10 + 0),
      zoom: editor.zoom(),
      clipboard: await navigator.clipboard.readText(),
      placement:
        document
          .querySelector('form[role=dialog] input[type=radio]:checked')
          ?.closest('label')
          ?.textContent?.trim() ?? null,
    };
  });
  // The spread has to come first, because zoom and clipboard replace the raw number and text of
  // the same names.
  return {
    ...seen,
    zoom: seen.zoom > zoomBefore ? 'up' : seen.zoom < zoomBefore ? 'down' : 'same',
    clipboard: seen.clipboard.includes('V2000') ? 'molfile' : 'untouched',
    alert: alerts.at(-1) ?? null,
  };
}

/** Closes an open dialog by Escape, once the dialog has its keyboard focus. */
async function closeDialog(): Promise<void> {
  const overlay = page.locator('.mlv-overlay');
  if (!(await overlay.count())) return;
  const form = page.locator('form[role=dialog]');
  await form.waitFor();
  // Escape goes to whatever has the focus. Pressed too early it would miss the dialog, and the
  // wait for the overlay to go would time out.
  await page.waitForFunction(() => !!document.activeElement?.closest('form[role=dialog]'));
  await page.keyboard.press('Escape');
  await overlay.waitFor({ state: 'detached' });
}

/** Propanol on the canvas, then Ctrl+A, as a person selects everything. */
async function selectAllOfPropanol(): Promise<void> {
  await page.evaluate((m) => window.molvane.setMolecule(m), propanol);
  await page.waitForFunction((s) => window.molvane.getSmiles() === s, PROPANOL);
  // A marker without "V2000" in it, so a molfile left by an earlier cut or copy cannot pass for
  // the work of this button.
  await page.evaluate(() => navigator.clipboard.writeText('untouched'));
  // Emptied in place, since the dialog listener pushes to this same array.
  alerts.length = 0;
  await page.keyboard.press('Control+a');
  // the statuses follow the selection
  await page.waitForFunction(
    () => !(window.currentState!.actionState!.copy as { disabled?: boolean } | undefined)?.disabled,
  );
}

/** Whether a click at the button's middle lands on it (not on a folded group's other item). */
const clickable = (id: string) =>
  page.evaluate((id) => {
    const button = document.querySelector(`[id="${id}"] > button`)!;
    const r = button.getBoundingClientRect();
    // Gives the topmost element at that point, or null outside the viewport. The contains test
    // below also accepts an icon inside the button.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && button.contains(hit);
  }, id);

/**
 * Makes a button of a folded group the one the group shows, as a person does with nothing
 * selected: a click on the group's shown item (a second one when the first chose it) opens the
 * group, a click on the button chooses it, and the group remembers it.
 */
async function reach(id: string): Promise<void> {
  // Looks again after each click. Four clicks are allowed (tries 0 to 3); if the button is still
  // covered after them, the loop throws.
  for (let tries = 0; !(await clickable(id)); tries++) {
    if (tries > 3) throw new Error(`${id} cannot be reached`);
    const shown = await page.evaluate((id) => {
      let group: Element | null = document.getElementById(id)!.parentElement;
      // Climbs to the nearest folded list item. If there is none, group ends as null, the item
      // list is empty and the caller gets null.
      while (group && !(group.tagName === 'LI' && group.classList.contains('folded')))
        group = group.parentElement;
      const items = [...(group?.querySelectorAll('li[id] > button') ?? [])];
      // The items of a folded group share one slot, so the one whose own middle answers the hit
      // test is the one on show.
      const at = items.find((b) => {
        const r = b.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return !!hit && b.contains(hit);
      });
      return at?.parentElement?.id ?? null;
    }, id);
    if (!shown) throw new Error(`the group of ${id} shows nothing`);
    await page.locator(`[id="${shown}"] > button`).click();
  }
  // An open group still needs the choosing click, which also closes it. With no group open the
  // button is already the one shown, and nothing is clicked.
  if (await page.locator('.mlv-toolbar li.opened').count())
    await page.locator(`[id="${id}"] > button`).click();
}

/**
 * Coordinates of the molfile as the editor holds them: x is i * 0.866 rounded to one decimal
 * (1.732 gives 1.7), and y changes sign, so 0.5 reads as -0.5.
 */
const origin = { xs: [0, 0.9, 1.7, 2.6], ys: [0, -0.5, 0, -0.5] };
/**
 * A flip keeps the bounding box: each x becomes 2.6 - x, so the first atom goes from 0 to 2.6.
 */
const mirroredX = { xs: [2.6, 1.7, 0.9, 0] };
/**
 * Likewise each y becomes -0.5 - y, which swaps 0 and -0.5.
 */
const mirroredY = { ys: [-0.5, 0, -0.5, 0] };
/**
 * For buttons that leave the structure, the selection, the clipboard and the alerts as they were.
 */
const kept: Partial<Outcome> = {
  smiles: PROPANOL,
  selected: 4,
  clipboard: 'untouched',
  alert: null,
};
const cleared = { smiles: PROPANOL, selected: 0 };
const dialog = (name: string) => ({ ...kept, dialog: name });
/**
 * A drawing tool becomes the active one and drops the selection, but leaves the molecule alone.
 */
const drawing = (tool: string) => ({ ...cleared, tool, dialog: null });
/**
 * A bond button changes the selected bonds at once and stays in the select tool: the double bond
 * turns all three bonds of CCCO and gives C=C=C=O.
 */
const bonds = (smiles: string) => ({ smiles, selected: 0, tool: 'select' });
const DISABLED = 'disabled';
const PASTE_ALERT = 'This action is unavailable via menu.\nInstead, use shortcut to Paste.';

// what a person sees after each button, with propanol selected
const expected: Record<string, Partial<Outcome> | typeof DISABLED> = {
  new: { smiles: '', selected: 0, tool: 'select' },
  open: dialog('open'),
  save: dialog('save'),
  undo: { smiles: PROPANOL, selected: 0 },
  redo: DISABLED,
  cut: { smiles: '', selected: 0, clipboard: 'molfile', dialog: null },
  copy: { smiles: PROPANOL, selected: 0, clipboard: 'molfile', dialog: null },
  paste: { ...kept, alert: PASTE_ALERT },
  'zoom-in': { ...kept, zoom: 'up' },
  'zoom-out': { ...kept, zoom: 'down' },
  layout: DISABLED,
  clean: DISABLED,
  arom: DISABLED,
  dearom: DISABLED,
  cip: DISABLED,
  check: DISABLED,
  analyse: DISABLED,
  recognize: DISABLED,
  miew: DISABLED,
  settings: dialog('settings'),
  help: dialog('help'),
  about: dialog('about'),
  'select-lasso': { ...kept, tool: 'select' },
  'select-rectangle': { ...kept, tool: 'select' },
  'select-fragment': { ...kept, tool: 'select' },
  erase: { smiles: '', selected: 0, tool: 'select' },
  'bond-single': bonds(PROPANOL),
  'bond-double': bonds('C=C=C=O'),
  'bond-triple': bonds('C#C#C#O'),
  'bond-up': bonds(PROPANOL),
  'bond-down': bonds(PROPANOL),
  'bond-updown': bonds(PROPANOL),
  'bond-crossed': bonds('C=C=C=O'),
  'bond-any': bonds('C~C~C~O'),
  'bond-aromatic': bonds('[c]:c:c:o'),
  'bond-singledouble': bonds('C-,=C-,=C-,=O'),
  'bond-singlearomatic': bonds('C-,:C-,:C-,:O'),
  'bond-doublearomatic': bonds('C=,:C=,:C=,:O'),
  chain: drawing('chain'),
  'charge-plus': drawing('charge'),
  'charge-minus': drawing('charge'),
  'transform-rotate': { ...kept, tool: 'rotate', ...origin },
  'transform-flip-h': { ...kept, ...mirroredX, ys: origin.ys },
  'transform-flip-v': { ...kept, ...mirroredY, xs: origin.xs },
  sgroup: dialog('sgroup'),
  'sgroup-data': { ...dialog('sdata'), placement: 'Absolute' },
  'reaction-arrow': drawing('reactionarrow'),
  'reaction-plus': drawing('reactionplus'),
  'reaction-automap': DISABLED,
  'reaction-map': drawing('reactionmap'),
  'reaction-unmap': drawing('reactionunmap'),
  'rgroup-label': drawing('rgroupatom'),
  'rgroup-fragment': drawing('rgroupfragment'),
  'rgroup-attpoints': drawing('apoint'),
  'shape-circle': drawing('simpleobject'),
  'shape-rectangle': drawing('simpleobject'),
  'shape-line': drawing('simpleobject'),
  'template-lib': dialog('templates'),
  abbr: dialog('abbrLib'),
  iupac: dialog('iupacLib'),
  'period-table': dialog('period-table'),
  ...Object.fromEntries(
    Array.from({ length: 8 }, (_, i) => [`template-${i}`, drawing('template')]),
  ),
};

describe('every toolbar action, clicked with propanol selected', () => {
  it('does its work without a page error', async () => {
    // The ids come from the page, so a button added to a toolbar fails the next check until it has
    // a row in the table.
    const ids = await page.$$eval('.mlv-toolbar li[id] > button', (buttons) =>
      buttons.map((b) => b.parentElement!.id),
    );
    expect(ids.filter((id) => !(id in expected))).toEqual([]);
    const got: Record<string, Partial<Outcome> | typeof DISABLED> = {};
    // Gathered instead of thrown, so one run names every button that raised an error.
    const errors: [string, string[]][] = [];
    for (const id of ids) {
      await closeDialog();
      await page.keyboard.press('Control+Shift+a');
      // the statuses follow (and close an open group) before a group is opened
      await page.waitForFunction(
        () =>
          !!(window.currentState!.actionState!.copy as { disabled?: boolean } | undefined)
            ?.disabled,
      );
      // Must come before the molecule is selected, because its clicks choose tools and those would
      // act on the selection. A disabled button can be judged while folded away.
      if (expected[id] !== DISABLED) await reach(id);
      await selectAllOfPropanol();
      const button = page.locator(`#${id} > button`);
      if (await button.isDisabled()) {
        got[id] = DISABLED;
        continue;
      }
      const zoomBefore = await page.evaluate(() => window.molvane.editor!.zoom());
      const before = problems.consoleErrors.length;
      await button.click();
      const want = expected[id];
      // The table says disabled but the button took a click: the whole outcome is recorded, so the
      // final comparison fails and shows what happened.
      if (want === DISABLED) {
        got[id] = await outcome(zoomBefore);
        continue;
      }
      // Only the keys named in the table row are compared; the id is added so that a failure names
      // its button.
      const keys = Object.keys(want) as (keyof Outcome)[];
      const pick = (o: Outcome) => Object.fromEntries(keys.map((k) => [k, o[k]]));
      // the effect may come a turn later (a cut erases after its copy, a dialog renders)
      await expect
        .poll(async () => ({ id, ...pick(await outcome(zoomBefore)) }), { timeout: 5000 })
        .toEqual({ id, ...want });
      // Reached only when the poll has matched, so the expected row is also what was seen.
      got[id] = want;
      // the Save dialog's structure check asks the toolkit, which the page on its own lacks
      const raised = problems.consoleErrors
        .slice(before)
        .filter((e) => !e.startsWith('Failed to load resource'));
      if (raised.length) errors.push([id, raised]);
    }
    expect(errors).toEqual([]);
    expect(got).toEqual(Object.fromEntries(ids.map((id) => [id, expected[id]])));
  });
});
