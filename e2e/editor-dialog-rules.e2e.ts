/*
 * Runs the built editor in a browser against a local service and works its dialogs by mouse and
 * keyboard. Apart from the demonstration page, each test calls open(), which replaces the shared
 * page with a new one, passes the service addresses in the query and installs counters for copies
 * and alerts. Tests then act through the toolbar or by dispatching to the store, and read the
 * outcome from the DOM, from the editor's structure or from state(), a reduced copy of the store.
 * Routes are held or answered by hand where the moment or the failure of a request matters.
 */
import { readFileSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultEngineSettings, discoverEngines } from '../localservice/programs/engines';
import { startE2E, watchPage, type E2EContext } from './browser';
import { methanol } from './molfile-fixtures';
import { standInForTests } from './pages/app/harness';
import type { MolvaneHost } from '../molvane/ui/host/host-object';
import type { EditorStore, EditorStoreState } from '../molvane/ui/store';

// The dialogs' guards in the built page: a save that waits for its conversion, a fragment
// copied only once it reads, the periodic table's tabs, the R-group rule, the abbreviation
// input, settings files and lengths, and the demonstration page.

declare global {
  interface Window {
    molvane: MolvaneHost;
    currentState?: EditorStoreState;
    __copies?: number;
    __alerts?: string[];
  }
}

/**
 * Looked up while the tests are being collected, because skipIf needs its answer before any
 * beforeAll has run.
 */
const engines = discoverEngines(defaultEngineSettings);

const service = standInForTests();
let ctx: E2EContext;
let page: Page;

beforeAll(async () => {
  ctx = await startE2E();
});
afterAll(async () => {
  await page?.close();
  await ctx?.close();
});

/**
 * A function and not a constant, so the service addresses are read when a page is opened and not
 * when the module loads.
 */
const query = () =>
  new URLSearchParams({ api_path: service.toolkitUrl, api_path_quor: service.url }).toString();

async function open(): Promise<void> {
  // A page made directly from the browser has its own context, so local storage, alerts and copy
  // counts do not carry over from the test before.
  await page?.close();
  page = await ctx.browser.newPage({ viewport: { width: 1280, height: 900 } });
  watchPage(page);
  await page.addInitScript(() => {
    window.__copies = 0;
    window.__alerts = [];
    // The copy command is counted and still carried out; the original must stay bound to document
    // or the call would throw.
    const exec = document.execCommand.bind(document);
    document.execCommand = (name: string, ...rest: never[]) => {
      if (name === 'copy') window.__copies!++;
      return exec(name, ...rest);
    };
    // Replacing alert keeps a message from blocking the page and lets the tests read the texts in
    // order.
    window.alert = (m?: unknown) => void window.__alerts!.push(String(m));
  });
  await page.goto(`${ctx.server.url}molvane/index.html?${query()}`);
  await page.waitForFunction(() => !!window.molvane?.editor && !!window.currentState?.actionState);
  // evaluate waits for a promise handed back to it, so if info is one, the page is used only after
  // it has settled.
  await page.evaluate(() => window.molvane.server?.info);
}

const dialog = () => page.locator('form[role=dialog]');
/**
 * Gives a plain copy with just the modal's name and form, the toolbar and the active tool,
 * although it is typed as the whole state; any other field reads as undefined here. A closed
 * dialog gives modal null, which many tests wait for.
 */
const state = () =>
  page.evaluate(() => {
    const s = window.currentState!;
    const modal = s.modal && { name: s.modal.name, form: s.modal.form };
    const tool = s.actionState?.activeTool;
    const activeTool = tool && {
      tool: tool.tool,
      opts: tool.tool === 'paste' ? 'struct' : tool.opts,
    };
    // The round trip through JSON drops functions and undefined values, leaving something that can
    // be passed out of the page.
    return JSON.parse(
      JSON.stringify({ modal, toolbar: s.toolbar, actionState: { activeTool } }),
    ) as EditorStoreState;
  });
const alerts = () => page.evaluate(() => window.__alerts!);
const load = (text: string) => page.evaluate((t) => window.molvane.setMolecule(t), text);
/**
 * The action is serialised on its way into the page, so it cannot carry a callback; the tests that
 * need onResult dispatch from inside the page instead.
 */
const dispatch = (action: unknown) =>
  page.evaluate(
    (a) => (window.molvane.ui as unknown as { store: EditorStore }).store.dispatch(a as never),
    action,
  );
async function toolbarButton(id: string): Promise<void> {
  // Returns only once a dialog is visible, so it suits buttons that open one and would time out on
  // others.
  await page.locator(`.mlv-toolbar li#${id} > button`).click();
  await dialog().waitFor();
}
async function dblclickLabel(text: RegExp): Promise<void> {
  const box = (await page.locator('#canvas svg text', { hasText: text }).first().boundingBox())!;
  // Aims at a quarter of the width and half the height: a box at x 100 that is 20 wide is hit at
  // 105, in the left part of the label.
  await page.mouse.dblclick(box.x + box.width / 4, box.y + box.height / 2);
  await dialog().waitFor();
}

describe.skipIf(!engines.rdkit)('save', () => {
  it('keeps Save off while a format change converts, then saves the new text', async () => {
    await open();
    await load(methanol);
    await toolbarButton('save');
    const area = dialog().locator('textarea');
    await expect.poll(() => area.inputValue()).toContain('M  END');
    const held: Route[] = [];
    // The route is stored and not answered, which keeps the conversion pending for as long as the
    // test needs to look at the dialog.
    await page.route('**/indigo/convert', (route) => void held.push(route));
    await dialog().locator('select[name=format]').selectOption({ label: 'InChI' });
    await expect.poll(() => held.length).toBe(1);
    const save = dialog().locator('button.save-button');
    expect(await save.isDisabled()).toBe(true);
    // The old text is gone during the conversion, so a Molfile cannot be saved under the new
    // format.
    expect(await area.inputValue()).toBe('');
    // The handler is removed first so that later conversions pass; the request already held still
    // has to be let go by itself.
    await page.unroute('**/indigo/convert');
    await held[0].fallback();
    await expect.poll(() => area.inputValue()).toMatch(/^InChI=/);
    const [file] = await Promise.all([page.waitForEvent('download'), save.click()]);
    expect(file.suggestedFilename()).toBe('molvane.inchi');
    expect(readFileSync((await file.path())!, 'utf8')).toMatch(/^InChI=1S\/CH4O/);
  });
});

describe.skipIf(!engines.rdkit)('service failures', () => {
  it('puts the format back after a failed conversion, with its message', async () => {
    await open();
    await load(methanol);
    await toolbarButton('save');
    const area = dialog().locator('textarea');
    await expect.poll(() => area.inputValue()).toContain('M  END');
    // Set up only after the Molfile is shown, so that the refusal meets the change of format.
    await page.route('**/indigo/convert', (route) =>
      route.fulfill({ status: 400, contentType: 'application/json', body: '{"error":"no"}' }),
    );
    const format = dialog().locator('select[name=format]');
    await format.selectOption({ label: 'CML' });
    await expect.poll(alerts).toHaveLength(1);
    // The select falls back to the format whose text is still in the area, and Save works again
    // since the two agree.
    await expect
      .poll(() => format.evaluate((s) => (s as HTMLSelectElement).selectedOptions[0].text))
      .toBe('MDL Molfile');
    expect(await area.inputValue()).toContain('M  END');
    expect(await dialog().locator('button.save-button').isDisabled()).toBe(false);
  });

  it('shows calculated values as pending, and a failed calculation closes the dialog', async () => {
    await open();
    await load(methanol);
    const held: Route[] = [];
    await page.route('**/indigo/calculate', (route) => void held.push(route));
    await toolbarButton('analyse');
    await expect.poll(() => held.length).toBe(1);
    // The request is still held, so the field shows its placeholder and not a number from an
    // earlier calculation.
    expect(await dialog().locator('li.weight input').inputValue()).toBe('…');
    await held[0].fulfill({ status: 500, contentType: 'application/json', body: '{}' });
    await expect.poll(async () => (await state()).modal).toBeNull();
    // A failed conversion above leaves one alert and an open dialog; a failed calculation closes
    // the dialog and leaves none.
    expect(await alerts()).toEqual([]);
  });
});

describe('open', () => {
  it('closes with its error on a text that does not read, and copies only a read fragment', async () => {
    await open();
    await load(methanol);
    await toolbarButton('open');
    await dialog().locator('textarea').fill('not a structure\nat all');
    // The ticked box asks for the text as a fragment to paste, the path that also makes a copy.
    await dialog().locator('input[type=checkbox]').check();
    await dialog().locator('input[value=OK]').click();
    await expect.poll(async () => (await state()).modal).toBeNull();
    expect((await alerts()).length).toBe(1);
    expect((await alerts())[0]).not.toBe('');
    expect(await page.evaluate(() => window.__copies)).toBe(0);
    // The counts line still says 2 atoms and 1 bond, so methanol was not replaced by the text that
    // failed.
    expect(await page.evaluate(() => window.molvane.getMolfile())).toContain('  2  1  0');
    await toolbarButton('open');
    await dialog().locator('input[type=checkbox]').check();
    await dialog().locator('textarea').fill(methanol);
    await dialog().locator('input[value=OK]').click();
    await expect.poll(async () => (await state()).modal).toBeNull();
    // Same page as before, so the counter going from 0 to 1 belongs to the readable text alone.
    expect(await page.evaluate(() => window.__copies)).toBe(1);
    expect((await state()).actionState?.activeTool.tool).toBe('paste');
  });
});

describe('S-group dialogs', () => {
  /** Opens a dialog whose OK answer lands in window.__answer. */
  const openFor = (name: string, prop: Record<string, unknown>) =>
    page.evaluate(
      ([n, p]) => {
        // Cleared first, so an answer left by an earlier dialog cannot pass for this one's.
        (window as { __answer?: unknown }).__answer = undefined;
        const store = (window.molvane.ui as unknown as { store: EditorStore }).store;
        store.dispatch({
          type: 'MODAL_OPEN',
          data: {
            name: n as never,
            prop: {
              ...p,
              // The callback is created inside the page because a function cannot be passed in as
              // an argument.
              onResult: (r: unknown) => ((window as { __answer?: unknown }).__answer = r),
            },
          },
        });
      },
      [name, prop] as const,
    );
  const answer = () => page.evaluate(() => (window as { __answer?: unknown }).__answer);

  it('follows the data S-group field rules and trims what it answers', async () => {
    await open();
    await openFor('sdata', { type: 'DAT', context: 'Bond', fieldName: '', fieldValue: '' });
    await dialog().waitFor();
    const name = dialog().locator('fieldset.data .suggest input');
    // An empty name was passed in for the context Bond, and the dialog filled in a name and a
    // value from its own list.
    expect(await name.inputValue()).toBe('MDLBG_STEREO_KEY');
    const list = dialog().locator('select[name=fieldValue]');
    expect(
      await list.evaluate((s) => [...(s as HTMLSelectElement).selectedOptions].map((o) => o.text)),
    ).toEqual(['erythro']);
    // A name outside the list turns the value from a select into a free text area, which starts
    // empty and so keeps OK off.
    await name.fill('Purity');
    const text = dialog().locator('textarea[name=fieldValue]');
    expect(await text.inputValue()).toBe('');
    const ok = dialog().locator('input[value=OK]');
    expect(await ok.isDisabled()).toBe(true);
    // The outer blanks go and the inner one stays: the answer holds "99 %".
    await text.fill('  99 % ');
    await ok.click();
    expect(await answer()).toMatchObject({
      context: 'Bond',
      fieldName: 'Purity',
      fieldValue: '99 %',
    });
  });

  it('swaps the fields of the old S-group type for the new one’s', async () => {
    await open();
    await openFor('sgroup', { type: 'SUP', name: 'Ph' });
    await dialog().waitFor();
    expect(await dialog().locator('fieldset.base input[name=name]').inputValue()).toBe('Ph');
    await dialog().locator('select[name=type]').selectOption({ label: 'Multiple group' });
    expect(await dialog().locator('fieldset.base input[name=name]').count()).toBe(0);
    expect(await dialog().locator('fieldset.base input[name=mul]').inputValue()).toBe('1');
    // 1001 is refused and 3 is taken; the field starts at 1 after the change of type.
    await dialog().locator('fieldset.base input[name=mul]').fill('1001');
    expect(await dialog().locator('input[value=OK]').isDisabled()).toBe(true);
    await dialog().locator('fieldset.base input[name=mul]').fill('3');
    await dialog().locator('input[value=OK]').click();
    // An exact comparison: the name Ph, entered for the old type, must not travel along in the
    // answer.
    expect(await answer()).toEqual({ type: 'MUL', mul: 3 });
  });
});

describe('enhanced stereo, label edit and structure check', () => {
  it('splits a stereo label and turns the group off for ABS', async () => {
    await open();
    await page.evaluate(() => {
      const store = (window.molvane.ui as unknown as { store: EditorStore }).store;
      store.dispatch({
        type: 'MODAL_OPEN',
        data: {
          name: 'enhancedStereo',
          prop: {
            type: 'atoms',
            init: { type: 'or', number: 3 },
            onResult: (r: unknown) => ((window as { __answer?: unknown }).__answer = r),
          },
        },
      });
    });
    await dialog().waitFor();
    const label = dialog().locator('select[name=type]');
    const group = dialog().locator('input[name=number]');
    expect(await label.evaluate((s) => (s as HTMLSelectElement).selectedOptions[0].text)).toBe(
      'OR Enantiomer',
    );
    expect(await group.inputValue()).toBe('3');
    await label.selectOption({ label: 'ABS (Chiral)' });
    // ABS takes no group number, so the field is switched off and the 3 it started with is missing
    // from the answer.
    expect(await group.isDisabled()).toBe(true);
    await dialog().locator('input[value=OK]').click();
    expect(await page.evaluate(() => (window as { __answer?: unknown }).__answer)).toEqual({
      type: 'abs',
    });
  });

  it('takes a typed letter as the label of the selected atoms', async () => {
    await open();
    await load(methanol);
    // Atom 0 is the carbon of methanol; the typed letter opens the label dialog for this
    // selection.
    await page.evaluate(() => window.molvane.editor!.selection({ atoms: [0] }));
    await page.locator('#canvas').hover();
    await page.keyboard.press('n');
    await dialog().waitFor();
    expect(await dialog().getAttribute('class')).toBe('labeledit');
    const field = dialog().locator('input[name=label]');
    expect(await field.inputValue()).toBe('n');
    await field.fill('Xyz');
    expect(await dialog().locator('input[value=OK]').isDisabled()).toBe(true);
    // Read as isotope 15, element N and charge +1; the small n is raised to a proper element
    // symbol only when the label is applied.
    await field.fill('15n+');
    await field.press('Enter');
    const first = () =>
      page.evaluate(() => {
        const a = window.molvane.editor!.struct().atoms.get(0)!;
        return [a.label, a.isotope, a.charge];
      });
    await expect.poll(first).toEqual(['N', 15, 1]);
  });

  it.skipIf(!engines.rdkit)('checks the structure and keeps the ticked types', async () => {
    await open();
    await load(methanol);
    await toolbarButton('check');
    await expect.poll(() => dialog().locator('.check-list').textContent()).toBe('No errors found');
    await dialog().locator('ul.tabs a', { hasText: 'Settings' }).click();
    await dialog().locator('label', { hasText: 'Chiral flag' }).locator('input').uncheck();
    await dialog().locator('input[value=OK]').click();
    const kept = await page.evaluate(() => window.currentState!.options.check.checkOptions);
    // Unticking one type leaves ten, and the list is kept in the options after OK.
    expect(kept).toHaveLength(10);
    expect(kept).not.toContain('chiral_flag');
  });
});

describe('periodic table', () => {
  it('keeps a not-list across its tabs and list kinds; the active tab does nothing', async () => {
    await open();
    await dispatch({
      type: 'MODAL_OPEN',
      data: { name: 'period-table', prop: { type: 'not-list', values: ['N', 'O'] } },
    });
    await dialog().waitFor();
    const chosen = () =>
      dialog()
        .locator('.period-table button.selected')
        .evaluateAll((b) => b.map((x) => x.textContent));
    expect(await chosen()).toEqual(['N', 'O']);
    expect(
      await dialog().locator('label', { hasText: 'Not List' }).locator('input').isChecked(),
    ).toBe(true);
    // Table is the tab already open, so clicking it must not rebuild the choice.
    await dialog().locator('ul.tabs a', { hasText: 'Table' }).click();
    expect(await chosen()).toEqual(['N', 'O']);
    // The pattern is anchored because a plain "List" would also match the label "Not List".
    await dialog()
      .locator('label', { hasText: /^List$/ })
      .locator('input')
      .check();
    expect(await chosen()).toEqual(['N', 'O']);
    await dialog().locator('label', { hasText: 'Single' }).locator('input').check();
    // Single allows one element at most, so changing to it drops the two chosen for the list.
    expect(await chosen()).toEqual([]);
    await dialog().locator('ul.tabs a', { hasText: 'Extended' }).click();
    // The star is escaped and the pattern anchored, so only the button reading exactly G* matches.
    await dialog().locator('.generic-groups button', { hasText: /^G\*$/ }).click();
    await dialog().locator('input[value=OK]').click();
    expect((await state()).actionState?.activeTool).toEqual({
      tool: 'atom',
      opts: { label: 'G*', pseudo: 'G*' },
    });
  });
});

/**
 * A chain of three atoms whose ends are R-group atoms. The RGP line holds two pairs, atom 1 with
 * R1 and atom 3 with R2. The columns of this format are fixed, so the blanks matter.
 */
const twoRGroups = [
  '',
  '  test',
  '',
  '  3  2  0  0  0  0  0  0  0  0999 V2000',
  '    0.0000    0.0000    0.0000 R#  0  0  0  0  0  0  0  0  0  0  0  0',
  '    1.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0',
  '    2.0000    0.0000    0.0000 R#  0  0  0  0  0  0  0  0  0  0  0  0',
  '  1  2  1  0',
  '  2  3  1  0',
  'M  RGP  2   1   1   3   2',
  'M  END',
].join('\n');

describe('R-group dialog', () => {
  it('refuses a number in use and the atom’s own, takes a free one, and none makes carbon', async () => {
    await open();
    await load(twoRGroups);
    await dblclickLabel(/^R1$/);
    // Anchored at both ends, since R1 would otherwise match R10 and its neighbours too.
    const rButton = (n: number) =>
      dialog().locator('.rgroup-buttons button', { hasText: new RegExp(`^R${n}$`) });
    const ok = () => dialog().locator('input[value=OK]').click();
    // R2 is taken by the other end and R1 is the number the atom already has; either one raises
    // the message and leaves the dialog open for the next try.
    for (const n of [2, 1]) {
      await rButton(n).click();
      await ok();
      expect((await alerts()).at(-1)).toBe('骨架中不能含有相同的R基团');
      expect((await state()).modal?.name).toBe('rgroup');
    }
    await rButton(3).click();
    await ok();
    await expect.poll(async () => (await state()).modal).toBeNull();
    const labels = () =>
      page.evaluate(() => {
        const out: string[] = [];
        window.molvane.editor!.struct().atoms.forEach((a) => out.push(a.label + (a.rglabel ?? '')));
        return out;
      });
    // rglabel is a bit mask with one bit per group: R3 is the third bit, value 4, and R2 the
    // second, value 2.
    expect(await labels()).toEqual(['R#4', 'C', 'R#2']);
    await dblclickLabel(/^R3$/);
    // A click on the chosen button takes the choice back, and OK with nothing chosen turns the
    // atom into a carbon without a mask.
    await rButton(3).click();
    expect(await dialog().locator('.rgroup-buttons button.selected').count()).toBe(0);
    await ok();
    await expect.poll(labels).toEqual(['C', 'C', 'R#2']);
  });
});

describe('IUPAC dialog', () => {
  it('shows "Load From OCR…" on its own page only', async () => {
    await open();
    await toolbarButton('iupac');
    const ocr = dialog().locator('button.iupac-from-ocsr-button');
    expect(await ocr.isVisible()).toBe(true);
    // The address already has a query, so the extra parameter can be joined with an ampersand; the
    // page then loads anew with the button hidden.
    await page.goto(page.url() + '&from=quorvex');
    await page.waitForFunction(() => !!window.currentState?.actionState);
    await toolbarButton('iupac');
    expect(await ocr.isVisible()).toBe(false);
  });
});

describe('abbreviation input', () => {
  it('labels the clicked atom with a known abbreviation, keeping its case', async () => {
    await open();
    await load(methanol);
    await dispatch({ type: 'ACTION', action: { tool: 'abbr' } });
    const box = (await page.locator('#canvas svg text', { hasText: /^O/ }).first().boundingBox())!;
    await page.mouse.click(box.x + box.width / 4, box.y + box.height / 2);
    await dialog().waitFor();
    const input = dialog().locator('input[placeholder="abbr."]');
    // An unknown abbreviation gives a message and leaves the dialog open, so the same input can be
    // filled again.
    await input.fill('bocx');
    await dialog().locator('button', { hasText: /^ok$/ }).click();
    expect((await alerts()).at(-1)).toBe('未找到结构');
    await input.fill('  OAc ');
    await dialog().locator('button', { hasText: /^ok$/ }).click();
    await expect.poll(async () => (await state()).modal).toBeNull();
    const labels = await page.evaluate(() => {
      const out: string[] = [];
      window.molvane.editor!.struct().atoms.forEach((a) => out.push(a.label));
      return out;
    });
    // OAc has taken the place of the oxygen, with the blanks around it removed and its capitals
    // kept.
    expect(labels).toEqual(['C', 'OAc']);
    expect((await state()).toolbar.abbrText).toBe('');
  });
});

describe('settings', () => {
  it('keeps a length whose field is emptied, takes exactly a file’s keys, resets', async () => {
    await open();
    await toolbarButton('settings');
    // Reads the dialog's own working values, which OK has not yet handed to the editor.
    const form = async () => (await state()).modal!.form!.result as Record<string, unknown>;
    const size = dialog().locator('fieldset.render .unit-length input[type=number]').first();
    await size.fill('');
    // An emptied field does not become 0 or undefined; the last size of 18 stays in the form.
    expect((await form()).fontsz).toBe(18);
    await dialog().locator('fieldset.render .unit-length select').first().selectOption('pt');
    await size.fill('15');
    // The form stores pixels whatever unit is shown: 15 pt at 96 pixels and 72 points to the inch
    // is 20.
    expect((await form()).fontsz).toBe(20);
    // A size that is no number and an unknown key are both dropped. The exact comparison also
    // shows that the 20 typed before is gone, as the file replaces the form's values and is not
    // merged into them.
    await dialog()
      .locator('input[type=file]')
      .first()
      .setInputFiles({
        name: 'molvane-settings',
        mimeType: 'text/plain',
        buffer: Buffer.from('{"bondThickness": 5, "fontsz": "big", "other": 1}'),
      });
    // the file's one valid setting, and nothing else
    await expect.poll(form).toEqual({ bondThickness: 5 });
    // Reset puts the thickness back to 3 and leaves a form that OK accepts.
    await dialog().locator('button', { hasText: 'Reset' }).click();
    expect((await form()).bondThickness).toBe(3);
    expect(await dialog().locator('input[value=OK]').isEnabled()).toBe(true);
    // taken as they stand: the editor draws on with the defaults of the settings left out
    await dialog()
      .locator('input[type=file]')
      .first()
      .setInputFiles({
        name: 'molvane-settings',
        mimeType: 'text/plain',
        buffer: Buffer.from('{"bondThickness": 5}'),
      });
    await expect.poll(form).toEqual({ bondThickness: 5 });
    await dialog().locator('input[value=OK]').click();
    await expect.poll(async () => (await state()).modal).toBeNull();
    await load(methanol);
    // The oxygen label being drawn shows that the editor still renders after settings with a
    // single key were applied.
    await expect.poll(() => page.locator('#canvas svg text', { hasText: /^O/ }).count()).toBe(1);
  });
});

describe('templates', () => {
  it('shows a group of ten in four rows and reaches the tenth by scrolling', async () => {
    await open();
    // The library arrives after the page is ready; without the wait there might be no first
    // template to copy, or the ten could be replaced by its late arrival.
    await page.waitForFunction(() => (window.currentState?.templates.lib.length ?? 0) > 0);
    await page.evaluate(() => {
      const store = (window.molvane.ui as unknown as { store: EditorStore }).store;
      const lib = store.getState().templates.lib.slice(0, 1);
      const ten = Array.from({ length: 10 }, (_, i) => {
        // Each entry needs its own clone, because the name is written onto the structure and a
        // shared one would end as Ring 10 ten times.
        const struct = lib[0].struct.clone();
        struct.name = 'Ring ' + (i + 1);
        return { struct, props: { group: 'Ten' } };
      });
      store.dispatch({ type: 'TMPL_INIT', data: { lib: ten } });
    });
    await toolbarButton('template-lib');
    const grid = dialog().locator('.table');
    // Rows are 120 pixels high, and four of them for ten templates means three to a row, with the
    // last row holding one.
    expect(await grid.evaluate((g) => g.scrollHeight)).toBe(4 * 120);
    await grid.evaluate((g) => (g.scrollTop = g.scrollHeight));
    // Polled because the last row may be drawn only after the scroll. Ring 10 is a safe text to
    // look for, while Ring 1 would match two entries.
    await expect.poll(() => dialog().locator('.td', { hasText: 'Ring 10' }).count()).toBe(1);
    // The first click selects the template; the second, on the selected cell, takes it and closes
    // the dialog.
    await dialog().locator('.td', { hasText: 'Ring 10' }).click();
    await dialog().locator('.td.selected').click();
    await expect.poll(async () => (await state()).modal).toBeNull();
    expect((await state()).actionState?.activeTool.tool).toBe('template');
  });

  // Reads the user templates from local storage, with an empty list when nothing has been stored
  // yet.
  const stored = () =>
    page.evaluate(
      () => JSON.parse(localStorage.getItem('molvane-tmpls') ?? '[]') as { struct: string }[],
    );

  it('saves a structure as a user template, then renames it from the library', async () => {
    await open();
    await page.waitForFunction(() => (window.currentState?.templates.lib.length ?? 0) > 0);
    await load(methanol);
    await toolbarButton('save');
    await dialog().locator('button.save-tmpl').click();
    await expect.poll(async () => (await state()).modal?.name).toBe('attach');
    const ok = dialog().locator('input[value=OK]');
    const name = dialog().locator('input[placeholder=tmpl]');
    await name.fill('two\nlines');
    // 81 characters are one more than the limit of 80 that the message names.
    await name.fill('x'.repeat(81));
    expect(await ok.isDisabled()).toBe(true);
    expect(await dialog().locator('.error').textContent()).toContain('80');
    await name.fill('Methanol');
    await ok.click();
    await expect.poll(async () => (await stored()).length).toBe(1);
    // A Molfile carries its name in the first line, so the template's name is stored within the
    // structure text.
    expect((await stored())[0].struct).toMatch(/^Methanol\n/);

    await toolbarButton('template-lib');
    await dialog().locator('ul.groups li', { hasText: 'User Templates' }).click();
    await dialog().locator('.td', { hasText: 'Methanol' }).locator('.attach-button').click();
    await expect.poll(async () => (await state()).modal?.name).toBe('attach');
    await dialog().locator('input[placeholder=tmpl]').fill('Wood alcohol');
    await dialog().locator('input[value=OK]').click();
    // After a rename the library comes back, whereas the dialog opened from Save was for a new
    // entry.
    await expect.poll(async () => (await state()).modal?.name).toBe('templates');
    // The first entry itself has changed its name, so the rename shows in storage and not just in
    // the list.
    await expect.poll(async () => (await stored())[0].struct).toMatch(/^Wood alcohol\n/);
    // The search ignores case: "wood" finds "Wood alcohol".
    await dialog().locator('input[type=search]').fill('wood');
    expect(await dialog().locator('.td').count()).toBe(1);
  });
});

describe('template edit', () => {
  it('shows the info line of its canvas inside the dialog', async () => {
    await open();
    await load(methanol);
    await toolbarButton('save');
    await dialog().locator('button.save-tmpl').click();
    await expect.poll(async () => (await state()).modal?.name).toBe('attach');
    const canvas = dialog().locator('.editor');
    const label = canvas.locator('svg text', { hasText: /^O/ }).first();
    const box = (await label.boundingBox())!;
    // Clicking the atom gives the info line something to show, and only a visible line has a box
    // to measure.
    await page.mouse.click(box.x + box.width / 4, box.y + box.height / 2);
    const line = canvas.locator('.measure-log.visible');
    await line.waitFor();
    // Both boxes are in page coordinates, so comparing the four edges shows that the line lies
    // within the canvas and not elsewhere on the page.
    const [inner, outer] = [(await line.boundingBox())!, (await canvas.boundingBox())!];
    expect(inner.y).toBeGreaterThanOrEqual(outer.y);
    expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height);
    expect(inner.x).toBeGreaterThanOrEqual(outer.x);
    expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
  });
});

describe('demonstration page', () => {
  it('drives the framed editor; buttons bound once, failures shown', async () => {
    await page?.close();
    // Opened without open(), so alert is not replaced here and real browser dialogs appear. The
    // page is still kept in the shared variable, which lets afterAll close it.
    page = await ctx.browser.newPage({ viewport: { width: 1280, height: 1400 } });
    const seen: string[] = [];
    page.on('dialog', (d) => {
      seen.push(d.message());
      // Once a listener is attached, a dialog has to be answered or the page stays blocked.
      void d.dismiss();
    });
    await page.goto(`${ctx.server.url}molvane/demo.html?${query()}`);
    const source = page.locator('#source');
    // The source area is filled only after the framed editor has loaded, hence the longer time
    // limit.
    await expect.poll(() => source.inputValue(), { timeout: 15000 }).toContain('M  END');
    await page.locator('#get-smiles').click();
    // Benzene may be written in aromatic or in alternating form, and either is accepted.
    expect(await source.inputValue()).toMatch(/^(c1ccccc1|C1=CC=CC=C1)$/);
    // A second load of the frame binds nothing twice.
    await page.evaluate(() => {
      const f = document.getElementById('editor') as HTMLIFrameElement;
      f.contentWindow!.location.reload();
    });
    // The area held SMILES text before the reload, so a Molfile appearing again proves that the
    // frame's second load was handled.
    await expect.poll(() => source.inputValue(), { timeout: 15000 }).toContain('M  END');
    await source.fill('CCO');
    await page.locator('#render-row').click();
    // A button bound twice would have shown the message twice; the exact list with one entry rules
    // that out.
    expect(seen).toEqual(['Please, input Molfile']);
    expect(await page.locator('#show li').count()).toBe(0);
    await source.fill('no\nmolfile');
    await page.locator('#render-row').click();
    // This text has more than one line and gets past the first check, so its failure is reported
    // in the page and not in a dialog.
    await expect.poll(() => page.locator('#error').textContent()).not.toBe('');
    await source.fill(methanol);
    await page.locator('#load-structure').click();
    await page.locator('#get-smiles').click();
    // Polled until the text is the SMILES of methanol, since the area held its Molfile just
    // before.
    await expect.poll(() => source.inputValue()).toBe('CO');
  });
});
