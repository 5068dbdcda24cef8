/*
 * Drives the built editor page in a real browser and checks its dialogs from the outside: by what
 * the form shows, by the structure the editor then reports, and by downloads or stored settings.
 * One browser context object serves the whole run, while each test begins with open(), which
 * replaces the shared page and its problem record. A test then usually loads a structure, opens a
 * dialog from the toolbar, acts on it, and polls until the page reaches the expected state. After
 * each test the console errors gathered for the current page must be empty, apart from those
 * mentioning 404. Tests that depend on the external engines are skipped as a group when these are
 * absent.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultEngineSettings, discoverEngines } from '../localservice/programs/engines';
import { startE2E, watchPage, type E2EContext, type PageProblems } from './browser';
import { methanol } from './molfile-fixtures';
import { standInForTests } from './pages/app/harness';
import type { MolvaneHost } from '../molvane/ui/host/host-object';
import type { EditorStoreState } from '../molvane/ui/store';

// The built editor page's dialogs with real mouse and keyboard, against the local
// chemistry-toolkit service and the maker's stand-in (IUPAC names).

declare global {
  interface Window {
    molvane: MolvaneHost;
    currentState?: EditorStoreState;
  }
}

/**
 * Discovery runs while the module loads, because describe.skipIf needs its answer when the tests
 * are collected; a beforeAll hook would be too late.
 */
const engines = discoverEngines(defaultEngineSettings);
const withToolkit = !!engines.rdkit;
if (!withToolkit)
  console.warn('RDKit is absent: the dialog tests that need the toolkit are skipped');

const service = standInForTests();
let ctx: E2EContext;
let page: Page;
let problems: PageProblems;

beforeAll(async () => {
  ctx = await startE2E();
});
// The optional calls keep this hook from throwing a second error when startE2E failed and neither
// variable was set.
afterAll(async () => {
  await page?.close();
  await ctx?.close();
});

// No page error or console error, but the failed help fetch that one test asks for.
afterEach(() => {
  // Only messages containing 404 are dropped. The record belongs to the page opened last, so a
  // test that called open() twice would lose the errors of its first page.
  const errors = problems?.consoleErrors.filter((e) => !e.includes('404')) ?? [];
  expect(errors).toEqual([]);
});

/**
 * Gives the test a new page with its own browser context, so localStorage starts empty and
 * settings from an earlier test cannot leak in. A non-empty query is appended directly after the
 * encoded parameters and therefore has to begin with '&'.
 */
async function open(query = ''): Promise<void> {
  await page?.close();
  page = await ctx.browser.newPage({
    viewport: { width: 1280, height: 900 },
    acceptDownloads: true,
  });
  problems = watchPage(page);
  const params = new URLSearchParams({ api_path: service.toolkitUrl, api_path_quor: service.url });
  await page.goto(`${ctx.server.url}molvane/index.html?${params}${query}`);
  // Navigation ends before the application is necessarily ready; clicks and calls on
  // window.molvane need both the editor and the toolbar's action state.
  await page.waitForFunction(() => !!window.molvane?.editor && !!window.currentState?.actionState);
  // The toolkit's info query has settled.
  await page.evaluate(() => window.molvane.server?.info);
}

const smiles = (): Promise<string> => page.evaluate(() => window.molvane.getSmiles());
const load = (text: string) => page.evaluate((t) => window.molvane.setMolecule(t), text);
const dialog = () => page.locator('form[role=dialog]');
const modalName = () => page.evaluate(() => window.currentState?.modal?.name ?? null);
/**
 * Matches only input elements of type button. Dialogs that use button elements, such as the name
 * conversion one, need their own locator.
 */
const press = (value: string) => dialog().locator(`input[type=button][value="${value}"]`).click();
async function toolbarButton(id: string): Promise<void> {
  await page.locator(`.mlv-toolbar li#${id} > button`).click();
  await dialog().waitFor();
}

describe('atom and structure dialogs', () => {
  it('relabels a double-clicked atom through the Atom Properties dialog', async () => {
    await open();
    await load(methanol);
    const label = page.locator('#canvas svg text', { hasText: /^O/ }).first();
    const box = (await label.boundingBox())!;
    // Aims at a quarter of the width, since the label may carry hydrogens after the O and its
    // centre could then fall outside the letter.
    await page.mouse.dblclick(box.x + box.width / 4, box.y + box.height / 2);
    await dialog().waitFor();
    expect(await dialog().getAttribute('class')).toBe('atom-props');
    const field = dialog().locator('input[name=label]');
    await field.fill('xx');
    expect(await dialog().locator('input[value=OK]').isDisabled()).toBe(true);
    expect(await dialog().locator('label.data-error').first().getAttribute('title')).toBe(
      'Error: Wrong label',
    );
    // A lower-case symbol is accepted: 's' gives atomic number 16, and replacing the oxygen turns
    // CO into CS.
    await field.fill('s');
    expect(await dialog().locator('input.number').inputValue()).toBe('16');
    await press('OK');
    await expect.poll(smiles).toBe('CS');
  });

  it('opens a molfile typed into the Open dialog and keeps OK off for an empty text', async () => {
    await open();
    await toolbarButton('open');
    expect(await dialog().locator('input[value=OK]').isDisabled()).toBe(true);
    await dialog().locator('textarea').fill(methanol);
    await press('OK');
    await expect.poll(smiles).toBe('CO');
    expect(await modalName()).toBeNull();
  });

  it('saves SMILES and molfile downloads, a reaction as molvane.rxn', async () => {
    await open();
    await load(methanol);
    await toolbarButton('save');
    const save = dialog().locator('button.save-button');
    // The text is filled in asynchronously, so saving waits until the molfile's end line is there.
    await expect.poll(() => dialog().locator('textarea').inputValue()).toContain('M  END');
    // The download listener is registered before the click; awaiting the click first could miss
    // the event.
    const [molfile] = await Promise.all([page.waitForEvent('download'), save.click()]);
    expect(molfile.suggestedFilename()).toBe('molvane.mol');
    expect(readFileSync((await molfile.path())!, 'utf8')).toContain('M  END');

    await toolbarButton('save');
    await dialog().locator('select[name=format]').selectOption({ label: 'Daylight SMILES' });
    await expect.poll(() => dialog().locator('textarea').inputValue()).toBe('CO');
    const [smi] = await Promise.all([page.waitForEvent('download'), save.click()]);
    expect(smi.suggestedFilename()).toBe('molvane.smi');
    expect(readFileSync((await smi.path())!, 'utf8')).toBe('CO');

    // The counts line announces one reactant and one product, so two $MOL blocks follow, both
    // methanol.
    await load(
      '$RXN\n\n  test\n\n  1  1\n' + ['$MOL', methanol, '$MOL', methanol].join('\n') + '\n',
    );
    await toolbarButton('save');
    await expect.poll(() => dialog().locator('textarea').inputValue()).toContain('$RXN');
    const [rxn] = await Promise.all([page.waitForEvent('download'), save.click()]);
    expect(rxn.suggestedFilename()).toBe('molvane.rxn');
  });

  it('refuses bad file names with their messages', async () => {
    await open();
    await load(methanol);
    await toolbarButton('save');
    const name = dialog().locator('input[name=filename]');
    for (const [text, message] of [
      ['.x', 'cannot start with'],
      ['a:b', 'cannot contain'],
      ['', 'at least one character'],
      ['a'.repeat(129), 'too long'],
    ]) {
      // The same field is refilled each time, so each message must replace the former one: the
      // locator is strict and getAttribute fails if two labels match.
      await name.fill(text);
      expect(await dialog().locator('label.data-error').getAttribute('title')).toContain(message);
      expect(await dialog().locator('button.save-button').isDisabled()).toBe(true);
    }
  });
});

// Caffeine drawn by our renderer (the render test page, zoom 1.5, hydrogen labels off): a
// picture that OSRA reads whole. A freshly drawn one depends on every rendering detail.
const caffeinePicture = readFileSync(
  new URL('../localservice/toolkit/__tests__/fixtures/caffeine.png', import.meta.url),
);

// Both engines are required for the whole group, including the tests that do no picture
// recognition.
describe.skipIf(!withToolkit || !engines.osra)('toolkit dialogs', () => {
  it('recognises a picture of caffeine drawn by our renderer and loads it', async () => {
    await open();
    await toolbarButton('recognize');
    await dialog().locator('input[type=file]').setInputFiles({
      name: 'caffeine.png',
      mimeType: 'image/png',
      buffer: caffeinePicture,
    });
    await expect.poll(() => dialog().locator('.picture img').count()).toBe(1);
    await dialog().locator('button', { hasText: 'Recognize' }).click();
    await dialog().locator('.output .struct').waitFor({ timeout: 30000 });
    await press('OK');
    await expect.poll(smiles, { timeout: 10000 }).toMatch(/N/);
    // The callback runs inside the page, so its counters live there and only the array comes back.
    // Caffeine is C8H10N4O2, hence 8, 4 and 2; hydrogens are not counted.
    const formula = await page.evaluate(() => {
      let c = 0;
      let n = 0;
      let o = 0;
      window.molvane.editor!.struct().atoms.forEach((a) => {
        if (a.label === 'C') c++;
        if (a.label === 'N') n++;
        if (a.label === 'O') o++;
      });
      return [c, n, o];
    });
    expect(formula).toEqual([8, 4, 2]);
  });

  it('shows calculated values of aspirin with the chosen places', async () => {
    await open();
    await load('CC(=O)Oc1ccccc1C(=O)O');
    // The canvas was empty before, so a non-empty SMILES shows that the structure has arrived and
    // can be analysed.
    await expect.poll(smiles).not.toBe('');
    await toolbarButton('analyse');
    const weight = dialog().locator('li.weight input');
    await expect.poll(() => weight.inputValue()).toMatch(/^180\.1\d\d$/);
    await dialog().locator('li.weight select').selectOption({ label: '1 decimal places' });
    // Aspirin weighs about 180.16, which three places show as 180.1 and two more digits, and one
    // place rounds up to 180.2.
    expect(await weight.inputValue()).toBe('180.2');
    expect(await dialog().locator('.chem-input').textContent()).toContain('C9');
  });

  it('converts an IUPAC name through the maker’s service', async () => {
    await open();
    await load(methanol);
    await toolbarButton('iupac');
    const ok = dialog().locator('button', { hasText: /^OK$/ });
    expect(await ok.isDisabled()).toBe(true);
    await dialog().locator('textarea').fill('2-acetyloxybenzoic acid');
    await ok.click();
    // The name service's first answer waits for its Java runtime.
    await expect.poll(modalName, { timeout: 30000 }).toBeNull();
    // Methanol was loaded beforehand so that a change from CO proves the result replaced it.
    await expect.poll(smiles, { timeout: 15000 }).not.toBe('CO');
    const atoms = await page.evaluate(() => window.molvane.editor!.struct().atoms.size);
    // Aspirin, C9H8O4, has 9 carbons and 4 oxygens, 13 atoms without hydrogens.
    expect(atoms).toBe(13);
  });
});

describe('settings and help', () => {
  it('keeps settings after a reload', async () => {
    await open();
    await toolbarButton('settings');
    await dialog().locator('.ac_tab a', { hasText: 'Atoms' }).click();
    await dialog().locator('select[name=showHydrogenLabels]').selectOption('Terminal and Hetero');
    await press('OK');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('molvane-opts')!));
    expect(stored.showHydrogenLabels).toBe('Terminal and Hetero');
    // Reloading keeps the browser context and its localStorage; calling open() here would start
    // with empty storage.
    await page.reload();
    await page.waitForFunction(() => !!window.currentState?.options);
    expect(
      await page.evaluate(() => window.currentState!.options.settings.showHydrogenLabels),
    ).toBe('Terminal and Hetero');
  });

  it('renders the help text with its hot-key table and a picture', async () => {
    await open();
    await toolbarButton('help');
    await dialog().locator('table').first().waitFor();
    expect(await dialog().locator('table tr').count()).toBeGreaterThan(20);
    const img = dialog().locator('img').first();
    // naturalWidth stays 0 until an image has loaded, and also if it fails, so a positive value
    // proves the picture was really delivered.
    await expect
      .poll(() => img.evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await dialog().locator('a[href]').count()).toBe(0);
  });

  it('shows an error with Close when the help text cannot be fetched', async () => {
    await open();
    // The route is set before the button is pressed, so that it catches the request. It belongs to
    // this page and goes away with it.
    await page.route('**/docs/help.md', (route) => route.fulfill({ status: 404, body: '' }));
    await toolbarButton('help');
    expect(await dialog().textContent()).toContain('could not be loaded');
    await press('Close');
    expect(await modalName()).toBeNull();
  });
});
