/*
 * Drives a helper page through the hooks it puts on window, then reads back what it recorded in
 * window.__log. One browser page serves the whole run, and each test navigates it anew, so the log
 * and the listener count start over while the console watcher, attached once before the first
 * navigation, stays. The dialog tests go through open(), and the canvas and file tests navigate
 * themselves and wait for the hook they need. Results are checked twice over: in the DOM, and in
 * the log of OK answers, cancels, loaded texts and tabs.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevE2E, watchPage, type E2EContext, type PageProblems } from './browser';
import type { DialogPageLog } from './pages/dialog/log';

// The dialog frame around a schema form, with real keys: Escape, Enter in an input and
// in a text area, OK enabled only while the form is valid, focus back on the clipboard
// area; and a canvas that leaves no document listener behind when it goes.

let ctx: E2EContext;
let page: Page;
let problems: PageProblems;

beforeAll(async () => {
  ctx = await startDevE2E();
  page = await ctx.browser.newPage({ viewport: { width: 900, height: 700 } });
  problems = watchPage(page);
  // Counts the document's mouse-release listeners, which each editor adds once.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each navigation, so the count restarts
    // at 0 and no early listener is missed.
    window.__mouseupListeners = 0;
    // The originals are bound to document because the browser's listener methods throw when called
    // without their target.
    const add = document.addEventListener.bind(document);
    const remove = document.removeEventListener.bind(document);
    document.addEventListener = ((type: string, ...rest: never[]) => {
      // This counts calls, not distinct listeners, and only those made on document itself; a
      // listener on window or an element leaves the number alone.
      if (type === 'mouseup') window.__mouseupListeners++;
      return (add as (...a: unknown[]) => void)(type, ...rest);
    }) as typeof document.addEventListener;
    document.removeEventListener = ((type: string, ...rest: never[]) => {
      if (type === 'mouseup') window.__mouseupListeners--;
      return (remove as (...a: unknown[]) => void)(type, ...rest);
    }) as typeof document.removeEventListener;
  });
});
afterAll(async () => {
  await ctx?.close();
});

async function open(withForm = true): Promise<void> {
  await page.goto(`${ctx.server.url}e2e/pages/dialog/index.html`);
  // The hook is set by the page's script, so calling it without this wait could fail on an
  // undefined function.
  await page.waitForFunction(() => typeof window.__openDialog === 'function');
  await page.evaluate((w) => window.__openDialog(w), withForm);
  await page.waitForSelector('form[role=dialog]');
}

const log = (): Promise<DialogPageLog> => page.evaluate(() => window.__log);
const okDisabled = (): Promise<boolean> =>
  page.locator('input[type=button][value=OK]').isDisabled();
const focusedClass = (): Promise<string> =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.className ?? '');

describe('dialog frame', () => {
  it('focuses the first field, confirms with Enter from an input and returns the focus', async () => {
    await open();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('count');
    // End puts the caret behind the text already in the field, so the typed 2 is appended: 1
    // becomes 12, the count expected below.
    await page.keyboard.press('End');
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
    // The form leaving the DOM is the sign that Enter was taken as OK; the log and the focus are
    // read only after that.
    await page.waitForSelector('form[role=dialog]', { state: 'detached' });
    expect((await log()).ok).toEqual([{ count: 12, sign: 0, kinds: [], note: '', init: true }]);
    expect(await focusedClass()).toBe('cliparea');
  });

  it('adds a line with Enter in a text area, and Escape cancels', async () => {
    await open();
    await page.locator('textarea[name=note]').click();
    await page.keyboard.type('one');
    await page.keyboard.press('Enter');
    await page.keyboard.type('two');
    expect(await page.locator('form[role=dialog]').count()).toBe(1);
    // The log also carries the open form's running result, so the text can be checked before
    // anything is confirmed.
    expect((await log()).form?.result.note).toBe('one\ntwo');
    await page.keyboard.press('Escape');
    await page.waitForSelector('form[role=dialog]', { state: 'detached' });
    // An empty ok list beside one cancel shows that Escape did not hand over the edited note.
    expect(await log()).toMatchObject({ ok: [], cancel: 1 });
    expect(await focusedClass()).toBe('cliparea');
  });

  it('keeps OK disabled while a field has a message and Enter does nothing then', async () => {
    await open();
    const count = page.locator('input[name=count]');
    await count.fill('0');
    expect(await okDisabled()).toBe(true);
    expect((await log()).form?.errors).toEqual({ count: 'At least one' });
    // Enter goes to the same kind of input that confirms in the first test; here the message on
    // count must hold it back.
    await count.press('Enter');
    expect(await page.locator('form[role=dialog]').count()).toBe(1);
    // The comma is read as a decimal sign, so the stored result is 1.5 and not 15 or 1.
    await count.fill('1,5');
    // 1.5 is a number but no integer.
    expect((await log()).form?.result.count).toBe(1.5);
    expect(await okDisabled()).toBe(true);
    await count.fill('3');
    expect(await okDisabled()).toBe(false);
    await page.locator('select[name=sign]').selectOption({ label: 'minus' });
    // The boxes are ticked c first and then a, and the answer lists them in that order, not in the
    // order of the alphabet.
    await page.getByText('c', { exact: true }).locator('input').click();
    await page.getByText('a', { exact: true }).locator('input').click();
    await page.locator('input[value=OK]').click();
    expect((await log()).ok[0]).toMatchObject({ count: 3, sign: -1, kinds: ['c', 'a'] });
  });

  it('a dialog without a result: Enter is stopped, Escape and × close it', async () => {
    await open(false);
    // The focus sits on the close button, where a browser would turn Enter into a click; the form
    // still being there shows that the key was stopped.
    await page.keyboard.press('Enter');
    expect(await page.locator('form[role=dialog]').count()).toBe(1);
    expect(await focusedClass()).toBe('close');
    await page.keyboard.press('Escape');
    await page.waitForSelector('form[role=dialog]', { state: 'detached' });
    // Opened again on the same page without navigating, so the log goes on counting: one cancel
    // from Escape and one from the button make 2.
    await page.evaluate(() => window.__openDialog(false));
    await page.locator('button.close').click();
    await page.waitForSelector('form[role=dialog]', { state: 'detached' });
    expect((await log()).cancel).toBe(2);
  });
});

describe('editor canvas', () => {
  it('shows its tool options in the info line and removes its editor when it goes', async () => {
    await page.goto(`${ctx.server.url}e2e/pages/dialog/index.html`);
    await page.waitForFunction(() => typeof window.__toggleCanvas === 'function');
    // The baseline is taken after loading, so listeners the page itself holds do not disturb the
    // comparison.
    const before = await page.evaluate(() => window.__mouseupListeners);
    // With three rounds, an editor that left its listener behind each time would end at the
    // baseline plus 3.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => window.__toggleCanvas());
      await page.waitForSelector('#canvas svg', { state: 'attached' });
      expect(await page.locator('#canvas .measure-log').textContent()).toBe('{"label":"N"}');
      await page.evaluate(() => window.__toggleCanvas());
      await page.waitForSelector('#canvas', { state: 'detached' });
    }
    expect((await log()).canvases).toBe(3);
    expect(await page.evaluate(() => window.__mouseupListeners)).toBe(before);
    expect(problems.consoleErrors).toEqual([]);
  });
});

describe('shared dialog pieces', () => {
  it('open and save buttons, previews and tabs', async () => {
    await page.goto(`${ctx.server.url}e2e/pages/dialog/index.html`);
    await page.waitForFunction(() => typeof window.__showFiles === 'function');
    await page.evaluate(() => window.__showFiles());
    const chooser = page.locator('#files input[type=file]');
    const file = { name: 'a.mol', mimeType: 'text/plain', buffer: Buffer.from('CCO text') };
    await chooser.setInputFiles(file);
    await page.waitForFunction(() => window.__log.loaded.length === 1);
    // The chooser is cleared, so the same file can be chosen again.
    await chooser.setInputFiles(file);
    await page.waitForFunction(() => window.__log.loaded.length === 2);
    expect((await log()).loaded).toEqual(['CCO text', 'CCO text']);

    // The wait for the download is set up together with the click, since an event fired before
    // anyone listens would be lost.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('button.save-button', { hasText: 'Save' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('x.mol');
    expect(await page.locator('button', { hasText: 'Nothing' }).getAttribute('class')).toBe(
      'save-button disabled',
    );

    expect(await page.locator('#preview-text svg text').allTextContents()).toContain('O');
    // A text that cannot be drawn leaves its preview wholly empty, while a preview without any
    // structure shows a message instead.
    expect(await page.locator('#preview-bad').textContent()).toBe('');
    expect(await page.locator('#preview-bad svg').count()).toBe(0);
    expect(await page.locator('#preview-none').textContent()).toBe('No molecule');

    expect(await page.locator('#tab-two').textContent()).toBe('two');
    await page.locator('.tabs a', { hasText: 'One' }).click();
    await page.waitForSelector('#tab-one', { state: 'attached' });
    expect(await page.locator('.tabs a.active').textContent()).toBe('One');
    // The log holds tab indexes in the order they were reported: 1 for the tab shown first, then 0
    // for the click on One.
    expect((await log()).tabs).toEqual([1, 0]);
  });
});
