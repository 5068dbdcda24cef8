/*
 * Drives the booted shell's main window through capture, recognition, editing, copying,
 * downloading and collecting, and checks the outcome in the page, on the clipboard and in the
 * service's records. The tests share one page, one service and one clipboard, so they run in order
 * and undo the routes, dialogs and login they set up. Most begin with `captureFixture`, which ties
 * a prepared answer to the hash of a new picture; the first captures a real screen region instead.
 * Structures are compared as canonical SMILES from RDKit, so the spelling of a SMILES or the
 * layout of a molfile does not matter.
 */
import { createHash } from 'node:crypto';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runRdkit } from '../scripts/oracle';
import { shellNotices } from '../shell/messages';
import { standaloneToolkit } from './browser';
import { decodePng } from './pages/capture/driver';
import { solidPng } from './pages/app/png';
import { callService, phoneLoginElsewhere } from './pages/app/harness';
import { bootShell, type BootedShell } from './shell-harness';

// The main road in Chromium through the real shell logic: a captured picture
// is recognised by the stand-in on OSRA, opens in the editor frame, is saved
// as it is edited, and is copied and downloaded.

let booted: BootedShell;
let main: Page;
beforeAll(async () => {
  booted = await bootShell({
    prepareContext: async (context) => {
      await standaloneToolkit(context);
      // The page's content policy allows no fetch of object URLs: keep each blob to read it.
      await context.addInitScript(() => {
        // An init script runs in a new document before the page's own scripts, so the wrapper is
        // in place before the app makes its first object URL. `downloaded` looks blobs up here by
        // that URL.
        const kept = new Map<string, Blob>();
        (window as unknown as { __blobs: Map<string, Blob> }).__blobs = kept;
        const create = URL.createObjectURL.bind(URL);
        URL.createObjectURL = (object: Blob | MediaSource) => {
          const url = create(object);
          if (object instanceof Blob) kept.set(url, object);
          return url;
        };
      });
    },
  });
  main = await booted.page('main');
  await main.waitForSelector('.app-sidebar');
  // A user who has seen the guide once.
  await main.evaluate(() => localStorage.setItem('userLead', 'true'));
});
// `booted` is still unset when booting failed; the optional call keeps that first error from being
// followed by a second one here.
afterAll(async () => {
  await booted?.close();
});

interface RecordRow {
  id: number;
  collect: number;
  fileTag: string;
  smiles: string;
  graph: string;
}

const records = async () =>
  (await callService(booted.service.url, 'GET', '/__control/recognition/records'))
    .data as RecordRow[];

/**
 * Two spellings of one molecule give the same text: "C1=CC=CC=C1" and "c1ccccc1" both come out as
 * "c1ccccc1". Input that RDKit can't parse gives an empty string.
 */
const canonical = (smiles: string) =>
  runRdkit(
    'import sys\nfrom rdkit import Chem\nm = Chem.MolFromSmiles(sys.stdin.read())\nprint(Chem.MolToSmiles(m) if m else "")',
    smiles,
  ).trim();

/**
 * Also takes the text of an SDF file, because RDKit reads the mol block up to "M  END".
 */
const molfileSmiles = (molfile: string) =>
  runRdkit(
    'import sys\nfrom rdkit import Chem\nprint(Chem.MolToSmiles(Chem.MolFromMolBlock(sys.stdin.read())))',
    molfile,
  ).trim();

/**
 * Looks the iframe up anew on each call, so callers don't hold on to a frame that has since been
 * replaced.
 */
const editorFrame = async (): Promise<Frame> => {
  const handle = await main.waitForSelector('#molvaneIframe');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no editor frame');
  return frame;
};

const editorAtoms = async () =>
  (await editorFrame()).evaluate(() => {
    const host = (
      window as unknown as { molvane?: { editor?: { struct(): { atoms: { size: number } } } } }
    ).molvane;
    // -1 means the editor is not up yet, which keeps it apart from an editor holding no atoms (0).
    return host?.editor?.struct().atoms.size ?? -1;
  });

/** Where each atom of the editor is drawn, in the main page's pixels. */
async function atomsOnPage(): Promise<{ x: number; y: number }[]> {
  const frame = await editorFrame();
  const points = await frame.evaluate(() => {
    interface Point {
      x: number;
      y: number;
      scaled(by: number): Point;
      add(other: unknown): Point;
      sub(other: unknown): Point;
    }
    interface EditorView {
      render: { options: { scale: number; offset: unknown; zoom: number }; scrollPos(): unknown };
      struct(): { atoms: Map<number, { pp: Point }> };
    }
    const ed = (window as never as { molvane: { editor: EditorView } }).molvane.editor;
    const { scale, offset, zoom } = ed.render.options;
    const el = document.getElementById('canvas')!.getBoundingClientRect();
    const onPage: { x: number; y: number }[] = [];
    ed.struct().atoms.forEach((atom) => {
      // The order matters: scale and offset give paper units, zoom applies to both, and the scroll
      // position is taken off last. With scale 40, offset 10, zoom 0.5 and scroll 5, a model x of
      // 2 becomes (80 + 10) * 0.5 - 5 = 40.
      const view = atom.pp.scaled(scale).add(offset).scaled(zoom).sub(ed.render.scrollPos());
      onPage.push({ x: el.left + view.x, y: el.top + view.y });
    });
    return onPage;
  });
  const box = await frameBox();
  const scale = await frameScale();
  // These points are in the frame's own pixels, so they are scaled by how large the frame is drawn
  // and moved to its corner in the main page.
  return points.map((p) => ({ x: box.x + p.x * scale, y: box.y + p.y * scale }));
}

const frameBox = async () => (await (await (await editorFrame()).frameElement()).boundingBox())!;

/** Main-page pixels per pixel of the editor page (the frame is drawn scaled). */
const frameScale = async () =>
  (await frameBox()).width / (await (await editorFrame()).evaluate(() => window.innerWidth));

/**
 * Waits up to ten seconds for an image and fails if none arrives, so a caller that may find the
 * clipboard without one has to check first.
 */
async function clipboardPng(): Promise<Buffer> {
  const readable = () =>
    main.evaluate(async () => (await navigator.clipboard.read())[0]?.types.includes('image/png'));
  await expect.poll(readable, { timeout: 10_000 }).toBe(true);
  const base64 = await main.evaluate(async () => {
    const items = await navigator.clipboard.read();
    const blob = await items[0]!.getType('image/png');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // The bytes travel as base64 because a page evaluation returns serialisable values, not a
    // Buffer. Adding one character at a time avoids passing a large picture as one huge argument
    // list.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** The bytes of a download, read from its object URL in the page. */
async function downloaded(url: string): Promise<Buffer> {
  const base64 = await main.evaluate(async (address) => {
    const blob = (window as unknown as { __blobs: Map<string, Blob> }).__blobs.get(address)!;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, url);
  return Buffer.from(base64, 'base64');
}

const readClipboardText = () => main.evaluate(() => navigator.clipboard.readText());

/**
 * The hover opens the menu. The exact match keeps a short label from also matching a longer one
 * that contains it.
 */
async function menuItem(button: string, item: string) {
  await main.hover(button);
  await main.getByText(item, { exact: true }).click();
}

describe('the main road on OSRA', () => {
  it('capture → one upload → editor → saved edit → copy → SDF and PNG', async () => {
    // The benzene card of the desktop picture, drawn by our renderer.
    await main.bringToFront();
    await booted.captureRegion({ x1: 630, y1: 125, x2: 910, y2: 365 });
    // Read before the copy steps below replace the picture on the clipboard; its hash must equal
    // the record's file tag.
    const picture = await clipboardPng();
    await main.waitForSelector('[data-screen="MolecularDetail"]');
    await expect.poll(editorAtoms, { timeout: 30_000 }).toBe(6);
    const [record, ...more] = await records();
    // An empty rest shows that the capture produced a single record.
    expect(more).toEqual([]);
    expect(record!.fileTag).toBe(createHash('md5').update(picture).digest('hex'));
    expect(canonical(record!.smiles)).toBe('c1ccccc1');

    // Drag one atom in the editor with the real mouse: the record follows within two ticks.
    const points = await atomsOnPage();
    const cx = points.reduce((sum, p) => sum + p.x, 0) / points.length;
    const cy = points.reduce((sum, p) => sum + p.y, 0) / points.length;
    const at = points[0]!;
    const length = Math.hypot(at.x - cx, at.y - cy);
    // A unit vector from the ring's centre through the atom, so the drag pulls it outwards, away
    // from the other atoms. With centre (100, 100) and atom (130, 140) the length is 50, the
    // direction (0.6, 0.8), and a 25 pixel drag ends at (145, 160).
    const [dx, dy] = [(at.x - cx) / length, (at.y - cy) / length];
    await main.mouse.move(at.x, at.y);
    await main.mouse.down();
    await main.mouse.move(at.x + dx * 25, at.y + dy * 25, { steps: 8 });
    await main.mouse.up();
    const before = record!.graph;
    await expect
      .poll(async () => (await records())[0]!.graph !== before, { timeout: 6_500 })
      .toBe(true);

    await menuItem('.action-copy', '复制smiles');
    // While the clipboard holds just the picture, `readText` gives an empty string, so any text
    // means the copy has arrived.
    await expect.poll(readClipboardText, { timeout: 10_000 }).not.toBe('');
    // The drag changed coordinates but no bonds, so the molecule is still benzene.
    expect(canonical(await readClipboardText())).toBe('c1ccccc1');
    await main.click('.action-copy');
    // The SMILES from the previous step is still there at first, so waiting for non-empty text
    // would not be enough; "M  END" marks a molfile.
    await expect.poll(readClipboardText, { timeout: 10_000 }).toContain('M  END');

    // Computed in the page, so the date uses the same clock and time zone as page code that names
    // a file.
    const date = await main.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
    });
    // The wait starts before the click, so a quick download can't slip past it.
    const sdf = main.waitForEvent('download');
    await menuItem('.action-download', '下载为sdf');
    const sdfFile = await sdf;
    expect(sdfFile.suggestedFilename()).toBe(`BH${date}-${record!.id}.sdf`);
    const sdfText = (await downloaded(sdfFile.url())).toString('utf8');
    expect(molfileSmiles(sdfText)).toBe('c1ccccc1');

    const png = main.waitForEvent('download');
    await menuItem('.action-download', '下载为图片');
    const pngFile = await png;
    expect(pngFile.suggestedFilename()).toBe(`BH${date}-${record!.id}.png`);
    const bytes = await downloaded(pngFile.url());
    // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
    // Width therefore sits at byte 16 and height at byte 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([300, 300]);
  });
});

/**
 * Columns are fixed-width and the line break after the backtick is the blank title line, so
 * reindenting or trimming this text breaks the molfile.
 */
const propane = `
  fixture

  3  2  0  0  0  0  0  0  0  0999 V2000
    0.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
    1.3000    0.7500    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
    2.6000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
  1  2  1  0
  2  3  1  0
M  END
`;
/**
 * Cuts the third atom and its bond out of `propane` and corrects the counts line, leaving two
 * carbons and one bond. An editor showing it has 2 atoms, not 3, which lets a test tell the two
 * fixtures apart by atom count.
 */
const methanol = propane
  .replace('  3  2  0', '  2  1  0')
  .replace(/\n.*2\.6000.*\n/, '\n')
  .replace('\n  2  3  1  0', '');

/**
 * Shared by the whole run and not reset: picture widths go 41, 42, 43 and so on, so no two
 * fixtures have the same picture or file tag.
 */
let pictureSeq = 0;

/**
 * A fresh picture on the system clipboard as the shell's capture leaves it,
 * then the shell's capture-done notice; the fixture answers its file tag.
 */
async function captureFixture(fixture: Record<string, unknown>): Promise<string> {
  pictureSeq += 1;
  const png = solidPng(40 + pictureSeq, 30, [pictureSeq * 20, 100, 200]);
  const holdsPng = await main.evaluate(async () =>
    (await navigator.clipboard.read()).some((item) => item.types.includes('image/png')),
  );
  // `clipboardPng` would time out without an image, hence the check above. The empty buffer
  // differs from any PNG, so the poll below still sees the change.
  const previous = holdsPng ? await clipboardPng() : Buffer.alloc(0);
  booted.platform.clipboard.writePng(png);
  await expect
    .poll(async () => !(await clipboardPng()).equals(previous), { timeout: 10_000 })
    .toBe(true);
  // Hashes what the page reads back, not `png` itself, because the clipboard may encode the
  // picture anew and the bytes would then differ.
  const tag = createHash('md5')
    .update(await clipboardPng())
    .digest('hex');
  // The fixture has to be registered before the notice goes out, or recognition could ask for this
  // tag before its answer exists.
  await callService(booted.service.url, 'POST', '/__control/recognition/fixtures', {
    fileTag: tag,
    ...fixture,
  });
  const window = await booted.window('main');
  window.send(shellNotices.captureDone.channel, { x1: 0, y1: 0, x2: 40, y2: 30 });
  return tag;
}

/**
 * Undefined until the service holds a record for the tag, which the tests use to see whether an
 * answer has landed.
 */
const recordOf = async (tag: string) => (await records()).find((row) => row.fileTag === tag);

const dialogText = () => main.locator('.ant-modal-confirm-content').allTextContents();

/**
 * Takes the dialogs out of the document directly, without pressing their buttons, so whatever
 * those buttons would do does not happen.
 */
async function closeDialogs() {
  await main.evaluate(() =>
    document.querySelectorAll('.ant-modal-root').forEach((node) => node.remove()),
  );
}

describe('late answers and an editor that shows nothing never blank a record', () => {
  it('two captures with the first delayed: only the latest reaches the editor', async () => {
    const first = await captureFixture({ code: 200, delayMs: 2500, molfile: methanol });
    // No record may exist yet: the answer is held back for 2.5 seconds. The short pause after this
    // lets the first capture get going before the second replaces it.
    await expect.poll(async () => (await recordOf(first)) === undefined).toBe(true);
    await main.waitForTimeout(300);
    const second = await captureFixture({ code: 200, molfile: propane });
    await expect.poll(editorAtoms, { timeout: 10_000 }).toBe(3);
    // The overtaken capture still gets its record; it just must not show in the editor.
    await expect.poll(async () => Boolean(await recordOf(first)), { timeout: 5_000 }).toBe(true);
    const firstGraph = (await recordOf(first))!.graph;
    // Long enough for a wrong save or a late redraw to show. The editor must still hold the three
    // atoms of the second capture, and the first record's graph must not have taken them over.
    await main.waitForTimeout(3_500);
    expect(await editorAtoms()).toBe(3);
    expect((await recordOf(first))!.graph).toBe(firstGraph);
    expect(await recordOf(second)).toBeDefined();
  });

  it('an unreadable structure leaves the record as it was', async () => {
    const tag = await captureFixture({
      code: 200,
      raw: { smiles: 'CCO', mol: 'not a molfile', graph: '' },
    });
    await expect.poll(async () => Boolean(await recordOf(tag)), { timeout: 10_000 }).toBe(true);
    // Longer than the 6.5 seconds the main road allows for an edit to be saved, so a save of the
    // empty editor would have shown up by now.
    await main.waitForTimeout(7_000);
    expect(await recordOf(tag)).toMatchObject({ smiles: 'CCO', graph: '' });
    // Zero, not -1: the editor is running and holds nothing.
    expect(await editorAtoms()).toBe(0);
  });
});

describe('download answers that are no file', () => {
  it('saves no file for a bad SDF body and asks for a bad picture a bounded number of times', async () => {
    await captureFixture({ code: 200, molfile: propane });
    await expect.poll(editorAtoms, { timeout: 10_000 }).toBe(3);
    const asked = { sdf: 0, png: 0 };
    await main.route('**/task/plug/sdf', (route) => {
      asked.sdf += 1;
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>502</html>' });
    });
    await main.route('**/task/plug/png', (route) => {
      asked.png += 1;
      // Starts with the PNG signature but goes on with plain text, so a check of the first eight
      // bytes alone would accept it.
      const junk = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('junk')]);
      return route.fulfill({
        status: 200,
        contentType: 'text/plain',
        body: junk.toString('base64'),
      });
    });
    const downloads: string[] = [];
    main.on('download', (download) => downloads.push(download.suggestedFilename()));
    // Clicking the button itself asks for the SDF; the picture needs the menu entry.
    await main.click('.action-download');
    await expect
      .poll(() => main.locator('.ant-message').textContent())
      .toContain('请修改后下载结构');
    await menuItem('.action-download', '下载为图片');
    // Both the retry limit and the absence of a download need time to prove: a fourth picture
    // request would fall in this pause and break the exact count of 3.
    await main.waitForTimeout(5_000);
    expect(asked).toEqual({ sdf: 1, png: 3 });
    expect(downloads).toEqual([]);
    // The page lives on for later tests, which need the real answers again.
    await main.unroute('**/task/plug/sdf');
    await main.unroute('**/task/plug/png');
  });
});

describe('recognition codes', () => {
  // Each row gives the service's code, the route the window must end on, and a part of the
  // notice's text.
  it.each([
    [428, '/layout/molecular', '识别次数已用完，请登录后继续使用'],
    [4281, '/layout/molecular', '今日使用次数已用完'],
    [402, '/layout/molecular/detail', '登录已过期，是否重新登录？'],
    [4103, '/layout/molecular', '您的账号已过期，如需续期请联系小助手'],
  ])('%i leads to %s with its notice', async (code, route, text) => {
    await captureFixture({ code });
    // The list must hold exactly one dialog, so one left over from an earlier row would fail this;
    // that is why each case ends with `closeDialogs`.
    await expect.poll(dialogText, { timeout: 10_000 }).toEqual([expect.stringContaining(text)]);
    expect(new URL(main.url()).hash).toBe(`#/admin${route}`);
    // This code stays on the detail page, which must then show its not-recognised state.
    if (code === 402) await expect.poll(() => main.locator('.not-recognised').count()).toBe(1);
    await closeDialogs();
  });
});

const toastTexts = () => main.locator('.ant-message-notice').allTextContents();
const saveFailed = '保存请求失败，请检查网络后重试';

/** A propane result in the editor, then all its atoms relabelled nitrogen with the keyboard. */
async function propaneTurnedNitrogen(): Promise<void> {
  const editorSmiles = async () =>
    (await editorFrame()).evaluate(() =>
      (window as unknown as { molvane: { getSmiles(): string } }).molvane.getSmiles(),
    );
  await captureFixture({ code: 200, molfile: propane });
  // Wait for the new molecule first, or the keys below could act on the structure of an earlier
  // test.
  await expect.poll(editorSmiles, { timeout: 10_000 }).toBe('CCC');
  const frame = await editorFrame();
  // A click on an empty place of the canvas gives the editor the keyboard.
  const canvas = (await frame.locator('#canvas').boundingBox())!;
  const scale = await frameScale();
  // Halfway across and 80% down the canvas, clear of the drawn molecule. The point is in frame
  // pixels, so it is scaled and shifted like the atoms in `atomsOnPage`.
  await main.mouse.click(
    (await frameBox()).x + (canvas.x + canvas.width / 2) * scale,
    (await frameBox()).y + (canvas.y + canvas.height * 0.8) * scale,
  );
  // Select all, then "n" opens the label form for the whole selection, so one entry changes all
  // three atoms.
  await main.keyboard.press('Control+a');
  await main.keyboard.press('n');
  const field = frame.locator('form.labeledit input[name=label]');
  await field.waitFor();
  await field.fill('N');
  await field.press('Enter');
  await expect.poll(editorSmiles).toBe('NNN');
}

describe('a save the service does not take', () => {
  beforeAll(async () => {
    // No batch-extraction offer over the buttons.
    await main.evaluate(() => localStorage.setItem('noInviteModal', new Date().toString()));
  });

  // The service answers, but with an error status; `dropRequest` covers the other case, where no
  // answer comes at all.
  const refuseEdit = async (route: import('playwright-core').Route) =>
    route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' });
  const dropRequest = async (route: import('playwright-core').Route) =>
    route.abort('connectionrefused');

  // Each row gives the action, the requests that fail, how they fail, and the molecule the
  // clipboard must hold; null marks a download, which must produce no file.
  it.each([
    ['复制', ['**/task/plug/extraction/edit'], refuseEdit, 'NNN'],
    [
      '复制smiles',
      ['**/task/plug/extraction/edit', '**/molecule/common/graph/mol'],
      dropRequest,
      'NNN',
    ],
    ['下载为sdf', ['**/task/plug/extraction/edit'], dropRequest, null],
    ['下载为图片', ['**/task/plug/extraction/edit'], refuseEdit, null],
  ] as const)(
    '"%s" with the save failing says so, and a copy copies what the editor holds',
    async (action, failing, failure, copied) => {
      await propaneTurnedNitrogen();
      // The failures start after recognition and the edit, so the capture itself still gets its
      // normal answer.
      for (const path of failing) await main.route(path, failure);
      // A known text to start from: anything else on the clipboard later must come from the copy
      // under test.
      await main.evaluate(() => navigator.clipboard.writeText('before'));
      const downloads: string[] = [];
      const onDownload = (download: { suggestedFilename(): string }) =>
        downloads.push(download.suggestedFilename());
      main.on('download', onDownload);
      if (action === '复制') await main.click('.action-copy');
      else await menuItem(action.startsWith('复制') ? '.action-copy' : '.action-download', action);
      await expect.poll(toastTexts, { timeout: 10_000 }).toContain(saveFailed);
      // The failed save must not be reported as a structure that needs changing.
      expect((await toastTexts()).filter((text) => text.includes('请修改后'))).toEqual([]);
      if (copied) {
        await expect.poll(readClipboardText).not.toBe('before');
        const text = await readClipboardText();
        // The plain copy button puts a molfile on the clipboard, while the menu entry puts SMILES
        // there.
        const smiles = action === '复制' ? molfileSmiles(text) : text;
        expect(canonical(smiles)).toBe(canonical(copied));
      } else {
        // Nothing signals a download that does not come, so the test allows it some time and then
        // checks the list.
        await main.waitForTimeout(1_500);
        expect(downloads).toEqual([]);
      }
      // Listener and routes sit on the shared page and would otherwise reach into the next row.
      main.off('download', onDownload);
      for (const path of failing) await main.unroute(path);
    },
  );
});

/** The grey level of one pixel of the main window as it is shown. */
async function greyAt(x: number, y: number): Promise<number> {
  const shot = await main.screenshot({ clip: { x, y, width: 1, height: 1 } });
  // The first byte is the red channel, which equals the grey level where the colour is neutral.
  return (await decodePng(main, 'data:image/png;base64,' + shot.toString('base64'))).data[0]!;
}

describe('collect', () => {
  it('dims the editor frame with the rest of the window, and returns to the start page once collected', async () => {
    const phone = '13800000031';
    const token = await phoneLoginElsewhere(booted.service.url, phone);
    const asUser = { sessionid: token, uuid: 'device-e2e' };
    // The folder is made on the service for this user before the dialog opens, so the dialog can
    // offer it.
    await callService(booted.service.url, 'POST', '/molecule/info/dir', { name: '合成' }, asUser);
    await main.evaluate(
      ({ token, phone }) => {
        // Signs the page in without its login form: the token goes to the shell's credential
        // store, the user entry to local storage. That entry is JSON whose `value` is itself a
        // JSON string, hence the two `stringify` calls.
        globalThis.quorvexShell!.credential.set(token);
        const user = { phone, loginType: 'phone' };
        localStorage.setItem(
          '__login_user__',
          JSON.stringify({ expireTime: null, type: 'json', value: JSON.stringify(user) }),
        );
        localStorage.setItem('noInviteModal', new Date().toString());
      },
      { token, phone },
    );
    const tag = await captureFixture({ code: 200, molfile: propane });
    await expect.poll(editorAtoms, { timeout: 10_000 }).toBe(3);
    // An empty place of the editor's canvas beside the dialog, and one of the left panel.
    const box = await frameBox();
    const inFrame = { x: box.x + box.width * 0.75, y: box.y + box.height * 0.88 };
    const left = await main.locator('.detail-left').boundingBox();
    const inPage = { x: left!.x + left!.width / 2, y: left!.y + left!.height - 20 };
    // Both spots must start pure white; otherwise the darker values below would prove nothing
    // about the dimming.
    expect([await greyAt(inFrame.x, inFrame.y), await greyAt(inPage.x, inPage.y)]).toEqual([
      255, 255,
    ]);

    await main.click('.action-collect');
    await main.waitForSelector('.collect-dialog');
    await expect.poll(() => greyAt(inPage.x, inPage.y)).toBeLessThan(160);
    // Equal greys mean that the frame is dimmed as strongly as the panel, neither left bright nor
    // darkened twice.
    await expect.poll(() => greyAt(inFrame.x, inFrame.y)).toBe(await greyAt(inPage.x, inPage.y));
    // A click there meets the dimming, not the editor.
    expect(
      await main.evaluate(
        ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('.ant-modal-root')),
        inFrame,
      ),
    ).toBe(true);

    await main.locator('.collect-dialog').getByText('合成', { exact: true }).click();
    await main.locator('.collect-dialog').getByRole('button', { name: '确认' }).click();
    await expect.poll(toastTexts).toContain('分子收藏成功');
    await main.waitForSelector('[data-screen="RecognizeHome"]');
    expect(new URL(main.url()).hash).toBe('#/admin/layout/molecular');
    expect((await recordOf(tag))!.collect).toBe(1);
    // Signs out again, so that the shared window does not stay logged in.
    await main.evaluate(() => {
      globalThis.quorvexShell!.credential.clear();
      localStorage.removeItem('__login_user__');
    });
  });
});
