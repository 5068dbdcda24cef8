import { tmpdir } from 'node:os';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfOfPages, ring } from '../localservice/__tests__/pdfFixture';
import { ChromiumUpdater } from '../shell/chromium/chromium-updater';
import { findRdkitPython, runRdkit } from '../scripts/oracle';
import { packageInfo, serviceBase } from '../src/config';
import { callService, phoneLoginElsewhere } from './pages/app/harness';
import { bootShell, type BootedShell } from './shell-harness';

// The pages the application opens in the system browser, reached as a person
// reaches them: the sidebar's "收藏夹" and batch extraction's "查看". The shell
// runs headless, so it keeps each opened address; a browser of our own then
// shows that address, sent to the stand-in as the harness sends the pages' calls.
const chemistry = findRdkitPython() !== null;
const phone = '13833334444';

let booted: BootedShell;
let main: Page;
let browser: Browser;
let linkContext: BrowserContext;
let token = '';

/** Molfiles with 2-D coordinates, by RDKit. */
const molfiles = (smiles: string[]) =>
  JSON.parse(
    runRdkit(
      'import sys, json\nfrom rdkit import Chem\nfrom rdkit.Chem import AllChem\nms = [Chem.MolFromSmiles(s) for s in json.load(sys.stdin)]\n[AllChem.Compute2DCoords(m) for m in ms]\nprint(json.dumps([Chem.MolToMolBlock(m) for m in ms]))',
      JSON.stringify(smiles),
    ),
  ) as string[];

async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  return callService(booted.service.url, method, path, body, { sessionid: token });
}

/** A collected structure, made as the result page makes one: a record, then 收藏 into a folder. */
async function collected(dirId: number, tag: string, mol: string, smiles: string): Promise<void> {
  await callService(booted.service.url, 'POST', '/__control/recognition/fixtures', {
    fileTag: tag,
    code: 200,
    molfile: mol,
  });
  const form = new FormData();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );
  form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png');
  form.append('fileTag', tag);
  const res = await fetch(booted.service.url + '/task/plug/extraction', {
    method: 'POST',
    body: form,
    headers: { sessionid: token },
  });
  const record = ((await res.json()) as { data: { id: number } }).data;
  const answer = await call('POST', '/task/plug/collect', {
    mol,
    smiles,
    abMol: {},
    ocrPlugTaskId: record.id,
    dirId,
  });
  expect(answer.code).toBe(200);
}

/** The address the shell was last asked to open that matches, once it has been. */
async function opened(match: (url: URL) => boolean): Promise<URL> {
  let found: URL | undefined;
  await expect
    .poll(() => {
      found = booted.platform.openedLinks.map((link) => new URL(link)).findLast(match);
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

/** The page at an opened address, as the system browser would show it. */
async function show(url: URL): Promise<Page> {
  // The built pages' service address is the stand-in's.
  expect(url.origin).toBe(new URL(serviceBase).origin);
  const page = await linkContext.newPage();
  const answer = await page.goto(booted.service.url + url.pathname + url.search);
  expect(answer?.status()).toBe(200);
  return page;
}

/** Per structure figure: its SMILES, and how many of its drawing's pixels are ink. */
const figures = (page: Page) =>
  page.evaluate(async () => {
    const shown = [...document.querySelectorAll('figure.structure')];
    return Promise.all(
      shown.map(async (figure) => {
        const img = figure.querySelector('img');
        const smiles = figure.querySelector('.smiles')?.textContent ?? '';
        if (!img) return { smiles, ink: 0 };
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
        let ink = 0;
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3]! > 0 && data[i]! + data[i + 1]! + data[i + 2]! < 600) ink += 1;
        }
        return { smiles, ink };
      }),
    );
  });

beforeAll(async () => {
  booted = await bootShell();
  main = await booted.page('main');
  await main.waitForSelector('.app-sidebar');
  await main.evaluate(() => localStorage.setItem('userLead', 'true'));
  token = await phoneLoginElsewhere(booted.service.url, phone);
  const account = await callService(booted.service.url, 'GET', `/__control/account?phone=${phone}`);
  await main.evaluate(() => globalThis.quorvexShell!.send('openLogin'));
  const login = await booted.page('login');
  await login.evaluate((record) => globalThis.quorvexShell!.send('closeLogin', record as never), {
    sessionid: token,
    userId: (account.data as { userId: number }).userId,
    phone,
    loginType: 'phone',
  });
  await main.waitForSelector('.sidebar-logout', { timeout: 20_000 });
  browser = booted.tray.context().browser()!;
  linkContext = await browser.newContext();
});
afterAll(async () => {
  await linkContext?.close();
  await booted?.close();
});

describe.skipIf(!chemistry)('pages the application opens', () => {
  it('"收藏夹" opens the collection page: each folder with its structures drawn and their SMILES', async () => {
    const [phenol, caffeine] = molfiles(['Oc1ccccc1', 'Cn1cnc2c1c(=O)n(C)c(=O)n2C']);
    const dir = (await call('POST', '/molecule/info/dir', { name: '常用药物' })).data as {
      id: number;
    };
    await collected(dir.id, 'c'.repeat(32), phenol!, 'Oc1ccccc1');
    await collected(dir.id, 'd'.repeat(32), caffeine!, 'Cn1cnc2c1c(=O)n(C)c(=O)n2C');
    await main.click('.sidebar-item-favorites');
    const page = await show(await opened((url) => url.pathname === '/molecular/MoleculeData'));
    expect(await page.locator('h1').innerText()).toBe('我的收藏');
    expect(await page.locator('section.folder h2').allInnerTexts()).toEqual([
      '常用药物 （2 个结构）',
    ]);
    const shown = await figures(page);
    expect(shown.map((figure) => figure.smiles)).toEqual([
      'Cn1cnc2c1c(=O)n(C)c(=O)n2C',
      'Oc1ccccc1',
    ]);
    for (const figure of shown) expect(figure.ink).toBeGreaterThan(300);
    await page.close();
  });

  it('"查看" of a finished task opens its results: state in words, each page\'s structure drawn, an SDF', async () => {
    await main.click('.sidebar-item-extraction');
    await main.waitForSelector('[data-screen="ExtractionPage"]');
    // Off the sidebar, so its tooltip covers nothing.
    await main.mouse.move(700, 400);
    await main.waitForSelector('.extraction-upload');
    const pdf = pdfOfPages([ring(150, 150, 50, true), ring(150, 150, 50)]);
    await main.setInputFiles('.extraction-upload input[type=file]', [
      { name: 'rings.pdf', mimeType: 'application/pdf', buffer: pdf },
    ]);
    const row = main.locator('.extraction-table tbody tr.ant-table-row').first();
    await expect.poll(() => row.locator('.task-status').innerText()).toContain('待抽取');
    await row.locator('.ant-checkbox-input').check();
    await main.locator('.kind-ocsr input').check();
    await main.click('.start-extraction');
    await expect
      .poll(() => row.locator('.task-status').innerText(), { timeout: 60_000 })
      .toContain('已完成');
    await row.locator('.task-view').click();
    const page = await show(await opened((url) => url.pathname.startsWith('/patent/')));
    expect(await page.locator('h1').innerText()).toBe('rings.pdf');
    expect(await page.locator('.state').innerText()).toBe('已完成');
    const shown = await figures(page);
    expect(shown).toHaveLength(2);
    const canonical = JSON.parse(
      runRdkit(
        'import sys, json\nfrom rdkit import Chem\nprint(json.dumps(sorted(Chem.MolToSmiles(Chem.MolFromSmiles(s)) for s in json.load(sys.stdin))))',
        JSON.stringify(shown.map((figure) => figure.smiles)),
      ),
    ) as string[];
    expect(canonical).toEqual(['C1CCCCC1', 'c1ccccc1']);
    for (const figure of shown) expect(figure.ink).toBeGreaterThan(300);
    // The download link answers the two structures as an SDF.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.click('a.sdf-download'),
    ]);
    const sdf = await (await download.createReadStream()).toArray();
    expect(
      Buffer.concat(sdf)
        .toString('utf8')
        .match(/\$\$\$\$/g),
    ).toHaveLength(2);
    await page.close();
  }, 90_000);
});

describe('releases on the local road', () => {
  it('the settings page says the running version is the newest', async () => {
    await main.click('.sidebar-item-shortcut');
    await main.waitForSelector('[data-screen="ShortcutSettings"]');
    await main.getByText('当前已是最新版本').waitFor();
    expect(await main.locator('.ant-spin').count()).toBe(0);
  });

  it("the update client finds no newer version on the stand-in's feed, until one is published", async () => {
    const seen: string[] = [];
    const updater = new ChromiumUpdater(tmpdir(), packageInfo.version, () => undefined);
    for (const event of ['update-available', 'update-not-available', 'error'] as const) {
      updater.on(event, () => seen.push(event));
    }
    updater.setFeedURL(`${booted.service.url}/update/production/${packageInfo.build.buildVersion}`);
    await updater.checkForUpdates();
    expect(seen).toEqual(['update-not-available']);
    await callService(booted.service.url, 'POST', '/__control/releases', {
      platform: 'Win',
      channel: packageInfo.build.buildVersion,
      version: '1.10.0',
      updateType: 2,
    });
    seen.length = 0;
    await updater.checkForUpdates();
    expect(seen).toEqual(['update-available', 'error']);
  });
});
