/*
 * Works the screens behind the login by clicks and checks the outcome in the page, in the service
 * or in the links the platform was asked to open. Setup boots the shell once and logs in once, and
 * the tests share that page, token and account, so what one leaves behind the next one sees.
 * Service state is prepared through control calls before a screen is opened. Screens update after
 * requests of their own, so many checks poll instead of reading once.
 */
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfOfPages, ring } from '../localservice/__tests__/pdfFixture';
import { callService, phoneLoginElsewhere } from './pages/app/harness';
import { bootShell, type BootedShell } from './shell-harness';

// The logged-in screens in Chromium through the real shell, against the
// stand-in: history thumbnails and edit, help centre, points, batch extraction.

let booted: BootedShell;
let main: Page;
let token = '';
const phone = '13822223333';
/**
 * A function because the shell is booted only in beforeAll; a constant here would read booted too
 * early.
 */
const url = () => booted.service.url;

const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Fields have fixed widths: counts take 3 characters and coordinates 10 with four decimals, so a
 * coordinate of 1.5 becomes 1.5000 after four spaces. Atoms in bonds are numbered from 1, and each
 * bond is written as a single one.
 */
const molfile = (atoms: [string, number, number][], bonds: [number, number][]) =>
  [
    '',
    '  test',
    '',
    `${String(atoms.length).padStart(3)}${String(bonds.length).padStart(3)}  0  0  0  0  0  0  0  0999 V2000`,
    ...atoms.map(
      ([el, x, y]) =>
        `${x.toFixed(4).padStart(10)}${y.toFixed(4).padStart(10)}    0.0000 ${el.padEnd(3)} 0  0  0  0  0  0  0  0  0  0  0  0`,
    ),
    ...bonds.map(([a, b]) => `${String(a).padStart(3)}${String(b).padStart(3)}  1  0`),
    'M  END',
    '',
  ].join('\n');

const ethanol = molfile(
  [
    ['C', 0, 0],
    ['C', 1, 0],
    ['O', 1.5, 0.866],
  ],
  [
    [1, 2],
    [2, 3],
  ],
);
/**
 * Four atoms, against three in ethanol, let the edit test tell which record was opened.
 */
const propane = molfile(
  [
    ['C', 0, 0],
    ['C', 0.866, 0.5],
    ['C', 1.732, 0],
    ['N', 2.6, 0.5],
  ],
  [
    [1, 2],
    [2, 3],
    [3, 4],
  ],
);

async function recordFor(tag: string, structure: string): Promise<void> {
  // The fixture comes first: the upload below carries the same tag, so the service can answer it
  // with this structure.
  await callService(url(), 'POST', '/__control/recognition/fixtures', {
    fileTag: tag,
    code: 200,
    molfile: structure,
  });
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(onePixelPng)], { type: 'image/png' }), 'a.png');
  form.append('deviceId', 'device-e2e');
  form.append('fileTag', tag);
  // No content type is set by hand: fetch adds the multipart one with the boundary that matches
  // the form.
  const res = await fetch(url() + '/task/plug/extraction', {
    method: 'POST',
    body: form,
    headers: { sessionid: token, uuid: 'device-e2e' },
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** The real login road's end: the login window hands the record to the shell. */
async function logIn(): Promise<void> {
  token = await phoneLoginElsewhere(url(), phone);
  const account = await callService(url(), 'GET', `/__control/account?phone=${phone}`);
  await main.evaluate(() => globalThis.quorvexShell!.send('openLogin'));
  const login = await booted.page('login');
  const user = {
    sessionid: token,
    userId: (account.data as { userId: number }).userId,
    phone,
    loginType: 'phone',
  };
  // The function runs inside the page and cannot see variables of this file, so the record is
  // passed as an argument.
  await login.evaluate(
    (record) => globalThis.quorvexShell!.send('closeLogin', record as never),
    user,
  );
  await main.waitForSelector('.sidebar-logout', { timeout: 20_000 });
}

beforeAll(async () => {
  booted = await bootShell();
  main = await booted.page('main');
  await main.waitForSelector('.app-sidebar');
  // Needs a loaded page, since local storage belongs to its origin; hence the wait for the sidebar
  // first.
  await main.evaluate(() => localStorage.setItem('userLead', 'true'));
  await logIn();
});
afterAll(async () => {
  await booted?.close();
});

async function openTab(key: string, screen: string) {
  await main.click(`.sidebar-item-${key}`);
  await main.waitForSelector(`[data-screen="${screen}"]`);
  // Off the sidebar, so its tooltip covers nothing.
  await main.mouse.move(700, 400);
}

const toast = (text: string) => main.locator('.ant-message', { hasText: text }).waitFor();

describe('history', () => {
  it('draws each record through the hidden editor frame; "编辑" opens the result page with it', async () => {
    await recordFor('a'.repeat(32), ethanol);
    // Recorded second, so it is the first card in the list, the one edited below.
    await recordFor('b'.repeat(32), propane);
    await openTab('history', 'HistoryPage');
    await expect.poll(() => main.locator('.history-card').count()).toBe(2);
    // Every card's drawing holds the structure's bonds as paths of our renderer.
    await expect
      .poll(
        () =>
          main.evaluate(() =>
            [...document.querySelectorAll('.mol-viewer-2d')].map(
              (el) => el.querySelectorAll('svg path').length > 0,
            ),
          ),
        { timeout: 15_000 },
      )
      .toEqual([true, true]);
    const ids = await main.evaluate(() =>
      [...document.querySelectorAll('.mol-viewer-2d')].map((el) => el.id),
    );
    expect(ids.every((id) => /^2dmolviewer_\d+$/.test(id))).toBe(true);

    // Newest first: the propane-like record; editing it loads its four atoms.
    await main.locator('.history-card').first().locator('.history-edit').click();
    await main.waitForURL((address) => address.hash.endsWith('/layout/molecular/detail'));
    // The frame is looked up again on each poll, so one that is replaced while loading does no
    // harm.
    const frame = async (): Promise<Frame> => {
      const handle = await main.waitForSelector('#molvaneIframe');
      return (await handle.contentFrame())!;
    };
    // Gives -1 until the editor exists in the frame, so the poll keeps waiting instead of failing
    // on a missing object.
    const atoms = async () =>
      (await frame()).evaluate(
        () =>
          (
            window as unknown as {
              molvane?: { editor?: { struct(): { atoms: { size: number } } } };
            }
          ).molvane?.editor?.struct().atoms.size ?? -1,
      );
    await expect.poll(atoms, { timeout: 20_000 }).toBe(4);
  });
});

describe('help centre', () => {
  it('marks a notification read on opening, refuses a link that is not a web address, and sends feedback with two pictures', async () => {
    for (const [title, link] of [
      ['系统升级', 'https://www.quorvex.example/notice/1'],
      ['活动开始', 'javascript:alert(1)'],
    ]) {
      await callService(url(), 'POST', '/__control/notifications', {
        type: 1,
        title,
        content: '内容\n第二行',
        link,
      });
    }
    await openTab('assist', 'AssistPage');
    await expect.poll(() => main.locator('.notice-item').count()).toBe(2);
    expect(await main.locator('.notice-unread').count()).toBe(2);
    await main
      .locator('.notice-item', { hasText: '系统升级' })
      .locator('.ant-collapse-header')
      .click();
    await expect.poll(() => main.locator('.notice-unread').count()).toBe(1);
    // Asks the service too, so the read mark is known to be stored and not only drawn. Sorting
    // makes the order of the list irrelevant.
    const listed = await callService(url(), 'GET', '/task/plug/notifications', undefined, {
      sessionid: token,
    });
    expect(
      (listed.data as { title: string; read: number }[]).map((n) => [n.title, n.read]).sort(),
    ).toEqual([
      ['活动开始', 0],
      ['系统升级', 1],
    ]);
    await main.locator('.notice-item', { hasText: '系统升级' }).locator('.notice-link').click();
    await expect
      .poll(() => booted.platform.openedLinks)
      .toContain('https://www.quorvex.example/notice/1');
    await main
      .locator('.notice-item', { hasText: '活动开始' })
      .locator('.ant-collapse-header')
      .click();
    await main.locator('.notice-item', { hasText: '活动开始' }).locator('.notice-link').click();
    await toast('打开该页面失败！');
    // The toast has already appeared, so the click has been handled and the absence of the link
    // means something.
    expect(booted.platform.openedLinks).not.toContain('javascript:alert(1)');

    await main.click('.assist-tool-feedback');
    await main.waitForSelector('.feedback-form');
    await main.fill('.feedback-form textarea', '识别结果有误，请看截图');
    await main.setInputFiles('.feedback-pictures input[type=file]', [
      { name: 'one.png', mimeType: 'image/png', buffer: onePixelPng },
      { name: 'two.png', mimeType: 'image/png', buffer: onePixelPng },
    ]);
    await expect
      .poll(() => main.locator('.feedback-pictures .ant-upload-list-item').count())
      .toBe(2);
    await main.click('.feedback-submit');
    await toast('感谢您的反馈，我们将尽快回复');
    expect(await main.locator('.feedback-form').count()).toBe(0);
    // Read straight from the database. The test fills in no contact, so the phone number found
    // there comes from the account.
    const saved = booted.service.db
      .prepare('SELECT content, contact, pictures FROM feedback')
      .all() as {
      content: string;
      contact: string;
      pictures: string;
    }[];
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ content: '识别结果有误，请看截图', contact: phone });
    expect(JSON.parse(saved[0]!.pictures)).toHaveLength(2);
  });
});

describe('points', () => {
  it('shows both task lists and pages the records', async () => {
    // Every third change is -2, starting with the first: four of -2 and eight of 3, so both signs
    // appear in the records.
    await callService(url(), 'POST', '/__control/points/records', {
      phone,
      changes: Array.from({ length: 12 }, (_, i) => (i % 3 === 0 ? -2 : 3)),
    });
    await openTab('credit', 'CreditPage');
    await expect.poll(() => main.locator('.user-credits').innerText()).not.toBe('0');
    expect(await main.locator('.task-item .task-name').allInnerTexts()).toContain('每日识别');
    await main.getByRole('tab', { name: '成长任务' }).click();
    await expect
      .poll(() => main.locator('.task-button:visible').allInnerTexts())
      .toEqual(['去认证', '生成邀请码']);
    await main.click('.credit-detail-button');
    // Ten to a page. The total is 12 + 1 + 2 = 15, which leaves 5 for the second page; the 2 come
    // from the history test, so this one cannot run alone.
    await expect.poll(() => main.locator('.credit-record').count()).toBe(10);
    await main.click('.credit-pager .ant-pagination-next');
    // Twelve test lines, the sign-up bonus and two recognitions of the day.
    await expect.poll(() => main.locator('.credit-record').count()).toBe(5);
    expect(await main.locator('.credit-change').allInnerTexts()).toEqual(
      expect.arrayContaining([expect.stringMatching(/^[+-]\d+金币$/)]),
    );
  });
});

describe('batch extraction', () => {
  it('a two-page PDF goes through 排队中, 进行中 and 已完成 by polling', async () => {
    // Steps 5500 ms apart give a look every 200 ms time to catch each state.
    await callService(url(), 'POST', '/__control/batch/options', { stepDelayMs: 5500 });
    await openTab('extraction', 'ExtractionPage');
    await main.waitForSelector('.extraction-upload');
    const pdf = pdfOfPages([ring(150, 150, 50, true), ring(150, 150, 50)]);
    await main.setInputFiles('.extraction-upload input[type=file]', [
      { name: 'scan.page.pdf', mimeType: 'application/pdf', buffer: pdf },
    ]);
    const row = main.locator('.extraction-table tbody tr.ant-table-row').first();
    // The shown name is cut at the first dot: scan.page.pdf becomes scan, not scan.page.
    await expect.poll(() => row.locator('.task-file').innerText()).toBe('scan');
    await expect.poll(() => row.locator('.task-status').innerText()).toContain('待抽取');
    await row.locator('.ant-checkbox-input').check();
    await main.locator('.kind-ocsr input').check();
    await main.click('.start-extraction');
    // Collects each change of the status text. The poll doubles as the sampler, so a text equal to
    // the last one is not added again.
    const seen: string[] = [];
    await expect
      .poll(
        async () => {
          const text = (await row.locator('.task-status').innerText()).trim();
          if (seen.at(-1) !== text) seen.push(text);
          return text;
        },
        { timeout: 60_000, interval: 200 },
      )
      .toContain('已完成');
    // The first look may come before the refresh that follows the start.
    const states = seen.map((text) => text.replace(/\s/g, '')).filter((text) => text !== '待抽取');
    expect(states).toEqual(['排队中', '进行中', '已完成']);
    // Cells count from 0, so this is the fifth; it shows the two pages of the PDF.
    expect(await row.locator('td').nth(4).innerText()).toBe('2');
    expect(await main.locator('.start-extraction').isDisabled()).toBe(true);
    await row.locator('.task-view').click();
    await expect
      .poll(() =>
        booted.platform.openedLinks.find((link) => link.includes('/patent/mark/80?taskId=')),
      )
      .toBeTruthy();
  }, 90_000);

  it('dropping a PNG and a text file uploads the PNG and shows the type toast once', async () => {
    const rows = () => main.locator('.extraction-table tbody tr.ant-table-row').count();
    // The PDF's row from the test before is still listed, so the count is compared with this and
    // not with 0.
    const before = await rows();
    await main.evaluate(
      (bytes) => {
        // Built inside the page because a DataTransfer cannot be passed in; the picture travels as
        // a plain array of numbers.
        const transfer = new DataTransfer();
        transfer.items.add(new File([new Uint8Array(bytes)], 'drawing.png', { type: 'image/png' }));
        transfer.items.add(new File(['notes'], 'notes.txt', { type: 'text/plain' }));
        const area = document.querySelector('.extraction-table-drop .ant-upload-btn')!;
        // The same order as a real drag, with bubbling so that handlers on parent elements are
        // reached too.
        for (const type of ['dragenter', 'dragover', 'drop']) {
          area.dispatchEvent(
            new DragEvent(type, { dataTransfer: transfer, bubbles: true, cancelable: true }),
          );
        }
      },
      [...onePixelPng],
    );
    await toast('只能上传pdf、png、jpg或jpeg文件');
    expect(
      await main
        .locator('.ant-message-notice', { hasText: '只能上传pdf、png、jpg或jpeg文件' })
        .count(),
    ).toBe(1);
    await expect.poll(rows).toBe(before + 1);
    await expect
      .poll(() => main.locator('.extraction-table .task-file', { hasText: 'drawing' }).count())
      .toBe(1);
  });
});
