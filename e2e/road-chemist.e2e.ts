import { createHash } from 'node:crypto';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runRdkit } from '../scripts/oracle';
import { shellNotices } from '../shell/messages';
import { standaloneToolkit } from './browser';
import { solidPng } from './pages/app/png';
import { callService } from './pages/app/harness';
import { bootShell, type BootedShell } from './shell-harness';

// The result page as a chemist uses it, through the real shell on Chromium:
// what is copied keeps the chemistry of what was recognised, and a reload of
// the main window (the shell reloads it when the network comes back) brings
// the result back.

let booted: BootedShell;
let main: Page;
const problems: string[] = [];
beforeAll(async () => {
  booted = await bootShell({
    prepareContext: async (context) => {
      // Listening on the context covers each page opened after this point, whichever window it
      // belongs to.
      context.on('page', (page) => {
        page.on('console', (message) => {
          if (message.type() === 'error') problems.push(`${page.url()}: ${message.text()}`);
        });
        page.on('pageerror', (error) => problems.push(`${page.url()}: ${String(error)}`));
      });
      await standaloneToolkit(context);
    },
  });
  main = await booted.page('main');
  await main.waitForSelector('.app-sidebar');
  await main.evaluate(() => localStorage.setItem('userLead', 'true'));
});
afterAll(async () => {
  await booted?.close();
});

/**
 * The molecule goes in through standard input, so backslashes in SMILES or line breaks in a
 * molfile need no escaping in the script.
 */
const rdkit = (body: string, input: string) =>
  runRdkit(`import sys\nfrom rdkit import Chem\n${body}`, input).trim();
/**
 * Different spellings of one molecule give one string: OCC and CCO both become CCO. Both sides of
 * a comparison must therefore pass through RDKit.
 */
const canonical = (smiles: string) =>
  rdkit('print(Chem.MolToSmiles(Chem.MolFromSmiles(sys.stdin.read())))', smiles);
const canonicalOfMolfile = (molfile: string) =>
  rdkit('print(Chem.MolToSmiles(Chem.MolFromMolBlock(sys.stdin.read())))', molfile);
/** A molfile with a 2-D layout and wedges, as a drawing of the SMILES would give. */
const drawn = (smiles: string) =>
  runRdkit(
    'import sys\nfrom rdkit import Chem\nfrom rdkit.Chem import AllChem\nm = Chem.MolFromSmiles(sys.stdin.read())\nAllChem.Compute2DCoords(m)\nChem.WedgeMolBonds(m, m.GetConformer())\nprint(Chem.MolToMolBlock(m))',
    smiles,
  );

const records = async () =>
  (await callService(booted.service.url, 'GET', '/__control/recognition/records')).data as {
    fileTag: string;
    id: number;
  }[];

/**
 * Looked up afresh on each call, because a reload replaces the iframe and a frame kept from before
 * would be detached.
 */
const editorFrame = async (): Promise<Frame> => {
  const frame = await (await main.waitForSelector('#molvaneIframe')).contentFrame();
  if (!frame) throw new Error('no editor frame');
  return frame;
};
/**
 * Gives −1 while the editor has not been set up inside the frame, so a poll keeps waiting rather
 * than mistaking that for an empty structure.
 */
const editorAtoms = async () =>
  (await editorFrame()).evaluate(
    () =>
      (
        window as never as { molvane?: { editor?: { struct(): { atoms: { size: number } } } } }
      ).molvane?.editor?.struct().atoms.size ?? -1,
  );

const readClipboardText = () => main.evaluate(() => navigator.clipboard.readText());

async function clipboardPngTag(): Promise<string> {
  // The bytes cross from the page as base64 text, since a typed array does not survive evaluate as
  // binary data. An empty string means that the clipboard holds no PNG.
  const base64 = await main.evaluate(async () => {
    const items = await navigator.clipboard.read();
    if (!items[0]?.types.includes('image/png')) return '';
    const bytes = new Uint8Array(await (await items[0].getType('image/png')).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return base64 ? createHash('md5').update(Buffer.from(base64, 'base64')).digest('hex') : '';
}

/**
 * Varies the size and colour of each picture, giving each its own tag: the first is 91 wide, the
 * second 92.
 */
let pictureSeq = 0;

/** A fresh picture captured by the shell, answered by the stand-in with the molfile. */
async function capture(molfile: string): Promise<string> {
  pictureSeq += 1;
  // Remembered so that the poll below can tell the new picture from the one still on the
  // clipboard.
  const previous = await clipboardPngTag();
  booted.platform.clipboard.writePng(solidPng(90 + pictureSeq, 40, [pictureSeq * 40, 90, 180]));
  await expect.poll(clipboardPngTag, { timeout: 10_000 }).not.toBe(previous);
  const tag = await clipboardPngTag();
  // The answer has to be registered before the notice is sent, or recognition could start without
  // one for this tag.
  await callService(booted.service.url, 'POST', '/__control/recognition/fixtures', {
    fileTag: tag,
    code: 200,
    molfile,
  });
  (await booted.window('main')).send(shellNotices.captureDone.channel, {
    x1: 0,
    y1: 0,
    x2: 9,
    y2: 9,
  });
  return tag;
}

async function copy(item: '复制smiles' | '复制mol'): Promise<string> {
  // Emptied first, so that the first non-empty text is the result of this copy and not a leftover.
  await main.evaluate(() => navigator.clipboard.writeText(''));
  // Away first, so that the hover opens the menu again.
  await main.mouse.move(600, 5);
  await main.hover('.action-copy');
  await main.getByText(item, { exact: true }).click();
  await expect.poll(readClipboardText, { timeout: 10_000 }).not.toBe('');
  return readClipboardText();
}

describe('the result page as a chemist uses it', () => {
  it.each([
    ['a stereocentre', 'C[C@H](N)C(=O)O', 6],
    ['a charged nitro group', 'C[N+](=O)[O-]', 4],
    ['a trans double bond and an aromatic ring', 'C/C=C/c1ccncc1', 9],
  ])('copies %s as the same molecule', async (_what, smiles, atoms) => {
    await capture(drawn(smiles));
    // The counts leave out hydrogens: alanine has three carbons, one nitrogen and two oxygens,
    // which makes 6.
    await expect.poll(editorAtoms, { timeout: 20_000 }).toBe(atoms);
    // Copy acts on a fresh save of what the editor shows.
    expect(canonical(await copy('复制smiles'))).toBe(canonical(smiles));
    expect(canonicalOfMolfile(await copy('复制mol'))).toBe(canonical(smiles));
  });

  it('a reload of the main window recognises the picture again instead of showing nothing', async () => {
    const tag = await capture(drawn('c1ccc2ccccc2c1'));
    await expect.poll(editorAtoms, { timeout: 20_000 }).toBe(10);
    await main.reload();
    await main.waitForSelector('[data-screen="MolecularDetail"]');
    await expect.poll(editorAtoms, { timeout: 20_000 }).toBe(10);
    // One record comes from the capture and one from the reload, both under the same tag, which
    // shows that the picture was recognised again.
    expect((await records()).filter((row) => row.fileTag === tag)).toHaveLength(2);
    expect(await main.locator('.action-copy').isEnabled()).toBe(true);
  });

  // Has to stay last, since it only sees the errors gathered by the tests before it.
  it('wrote no error to any console', () => {
    expect(problems).toEqual([]);
  });
});
