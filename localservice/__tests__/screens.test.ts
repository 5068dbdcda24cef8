/*
 * Exercises the notification, feedback, points and batch-extraction endpoints over HTTP against
 * one service that the whole file shares. JSON requests go through the fixture's call and uploads
 * through multipart; both carry the session as a sessionid header. The database is shared too, so
 * tests log in fresh accounts and look up what belongs to them. Events that no user route triggers
 * here, such as resolving feedback or reviewing a verification, are set off through /__control
 * routes. The block about an older data folder is the exception: it opens a database of its own
 * and calls the feedback functions directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../database';
import { feedbackEntries, resolveFeedback } from '../feedbackReceipts';
import { runRdkit } from '../../scripts/oracle';
import { pdfOfPages, ring } from './pdfFixture';
import { startFixture, type Envelope, type Fixture } from './serviceFixture';

// The stand-in's endpoints of the help centre, the points page and batch extraction.
let f: Fixture;
let seq = 0;
/**
 * The counter makes each number new, so each login starts from an untouched account: the first
 * call gives 13630000001, the second 13630000002. Tests that expect starting values, such as 10
 * credits, depend on this.
 */
const freshPhone = () => `136${String(30_000_000 + (seq += 1)).slice(-8)}`;

/**
 * The session id comes back in the response data and is what later calls send as the sessionid
 * header. The phone is returned as well because the /__control/points routes address an account by
 * phone, not by user id.
 */
async function login(): Promise<{ token: string; phone: string; userId: number }> {
  const phone = freshPhone();
  const answer = await f.phoneLogin(phone);
  const data = answer.body.data as { sessionid: string; userId: number };
  return { token: data.sessionid, phone, userId: data.userId };
}

/**
 * Each part is a name, a value and, for a Blob, a file name. Only the envelope is returned, so
 * callers check its code and not the HTTP status. An empty token still sends the header, with an
 * empty value.
 */
async function multipart(
  path: string,
  token: string,
  parts: [string, string | Blob, string?][],
): Promise<Envelope> {
  const form = new FormData();
  for (const [name, value, file] of parts) {
    // FormData accepts a file name only together with a Blob and throws if one is passed with a
    // string, hence the two calls.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, file);
  }
  // No content-type is set here: fetch must write it itself, because it has to name the boundary
  // it chose for this form.
  const res = await fetch(f.service.url + path, {
    method: 'POST',
    headers: { sessionid: token },
    body: form,
  });
  return (await res.json()) as Envelope;
}

/**
 * The Blob has no type, so its form part is not declared as an image; only the content and the
 * file name show that it is one.
 */
const png = new Blob([
  new Uint8Array(
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    ),
  ),
]);

beforeAll(async () => {
  f = await startFixture();
});
afterAll(async () => {
  // When startFixture fails, f is still undefined; the optional call keeps a second error from
  // hiding the first.
  await f?.dispose();
});

describe('notifications and feedback', () => {
  it('lists public ones for everyone and personal ones for their account; read and remove per account', async () => {
    const a = await login();
    const b = await login();
    // A notification created without a userId goes to everyone, including callers without a
    // session; the one below names an account and is listed for that account alone.
    const pub = (await f.call('POST', '/__control/notifications', { title: '公告', type: 1 })).body
      .data as { id: number };
    await f.call('POST', '/__control/notifications', { title: '给A', userId: a.userId });
    const as = (token: string) => ({ sessionid: token });
    // Joins title and read flag into one string such as 公告:0, so a single comparison covers both
    // whether an entry is listed and whether it is read. Without headers the request is anonymous.
    const titles = async (headers: Record<string, string> = {}) =>
      (
        (await f.call('GET', '/task/plug/notifications', undefined, headers)).body.data as {
          title: string;
          read: number;
        }[]
      ).map((n) => `${n.title}:${n.read}`);
    expect(await titles()).toContain('公告:0');
    expect(await titles()).not.toContain('给A:0');
    expect(await titles(as(a.token))).toEqual(expect.arrayContaining(['给A:0', '公告:0']));
    expect(await titles(as(b.token))).not.toContain('给A:0');

    await f.call('POST', '/task/plug/notification/read', { notificationId: pub.id }, as(a.token));
    expect(await titles(as(a.token))).toContain('公告:1');
    expect(await titles(as(b.token))).toContain('公告:0');
    const count = async (token: string) =>
      (
        (await f.call('GET', '/task/plug/notification/unread/count', undefined, as(token))).body
          .data as { unreadCount: number }
      ).unreadCount;
    // Id 0 stands for all of the caller's notifications. The count of a drops to 0 although 给A was
    // never marked by its own id, and b keeps its unread ones.
    await f.call('POST', '/task/plug/notification/read', { notificationId: 0 }, as(a.token));
    expect(await count(a.token)).toBe(0);
    expect(await count(b.token)).toBeGreaterThan(0);

    // Removal hides the entry for the caller only: b no longer sees it, while a still lists it
    // with its read flag at 1.
    const removed = await f.call(
      'POST',
      '/task/plug/notification/remove',
      { notificationId: pub.id },
      as(b.token),
    );
    expect(removed.body.code).toBe(200);
    expect(await titles(as(b.token))).not.toContain('公告:0');
    expect(await titles(as(a.token))).toContain('公告:1');
    const anonymous = await f.call('POST', '/task/plug/notification/remove', {
      notificationId: pub.id,
    });
    expect(anonymous.body.code).toBe(401);
  });

  it('takes up to four pictures and 300 characters; the receipt comes once the feedback is resolved', async () => {
    const a = await login();
    // Builds n parts that share one field name and one picture and differ only in file name:
    // p0.png, p1.png and so on.
    const pics = (n: number) =>
      Array.from({ length: n }, (_, i): [string, Blob, string] => ['pics', png, `p${i}.png`]);
    const sent = await multipart('/task/plug/feedback', a.token, [
      ...pics(2),
      ['content', '识别结果有误'],
      ['contact', 'a@b.cn'],
    ]);
    expect(sent.code).toBe(200);
    // Receipts arrive as ordinary notifications of type 3, so they are filtered out of the
    // account's list.
    const receipts = async () =>
      (
        (await f.call('GET', '/task/plug/notifications', undefined, { sessionid: a.token })).body
          .data as { type: number; content: string }[]
      ).filter((n) => n.type === 3);
    const entries = async () =>
      (await f.call('GET', '/__control/feedback')).body.data as {
        id: number;
        accountId: number;
        state: string;
      }[];
    // The control route lists feedback of all accounts, so the entry is picked by the account that
    // sent it.
    const [entry] = (await entries()).filter((e) => e.accountId === a.userId);
    expect(entry).toMatchObject({ state: '处理中' });
    expect(await receipts()).toEqual([]);
    const resolve = (id: number) => f.call('POST', '/__control/feedback/resolve', { id });
    expect((await resolve(entry!.id)).body.code).toBe(200);
    expect((await entries()).find((e) => e.id === entry!.id)).toMatchObject({ state: '已办结' });
    expect(await receipts()).toMatchObject([{ content: '您的反馈：识别结果有误' }]);
    // Resolved once: a second resolution sends no second receipt.
    expect((await resolve(entry!.id)).body.code).toBe(404);
    expect(await receipts()).toHaveLength(1);
    // Each case breaks one rule: a fifth picture, 301 characters where 300 is the limit, content
    // that is only spaces, and a file that is not a picture.
    const refused = [
      [...pics(5), ['content', 'x']],
      [['content', 'x'.repeat(301)]],
      [['content', '   ']],
      [
        ['pics', new Blob(['not a picture']), 'a.txt'],
        ['content', 'x'],
      ],
    ] as [string, string | Blob, string?][][];
    for (const parts of refused) {
      expect((await multipart('/task/plug/feedback', a.token, parts)).code).toBe(400);
    }
    expect((await multipart('/task/plug/feedback', '', [['content', 'x']])).code).toBe(401);
  });
});

describe('feedback of an older data folder', () => {
  it('counts as resolved, its receipts having been sent with it; new feedback is pending', () => {
    // A separate folder is needed because the shared service's database could already hold a
    // feedback table in the current form.
    const dir = mkdtempSync(join(tmpdir(), 'reapwell-feedback-'));
    const db = openDatabase(dir);
    try {
      // This table has no state column, and it must exist before the first feedbackEntries call,
      // which is what meets the older form. A plain CREATE TABLE would throw if openDatabase had
      // already made the table.
      db.exec(
        'CREATE TABLE feedback (id INTEGER PRIMARY KEY AUTOINCREMENT, accountId INTEGER NOT NULL, content TEXT NOT NULL, contact TEXT NOT NULL, pictures TEXT NOT NULL, createdAt INTEGER NOT NULL)',
      );
      db.prepare(
        "INSERT INTO feedback (accountId, content, contact, pictures, createdAt) VALUES (1, 'old', '', '[]', 5)",
      ).run();
      expect(feedbackEntries(db).map((entry) => entry.state)).toEqual(['已办结']);
      // False means that nothing was resolved: the old row already counts as resolved, so it
      // cannot be resolved again and no receipt is due.
      expect(resolveFeedback(db, 1, 6)).toBe(false);
      // The insert names no state, just like the first one, yet the row reads as pending. What
      // separates them is that this row is added after the table was first read through
      // feedbackEntries. The newer entry is listed first.
      db.prepare(
        "INSERT INTO feedback (accountId, content, contact, pictures, createdAt) VALUES (1, 'new', '', '[]', 7)",
      ).run();
      expect(feedbackEntries(db).map((entry) => entry.state)).toEqual(['处理中', '已办结']);
    } finally {
      // The database is closed before its folder goes, since some platforms refuse to delete a
      // file that is still open.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('points', () => {
  it('credits, tasks with verification state and invitation code, paged records', async () => {
    const a = await login();
    const as = { sessionid: a.token };
    // Passing false leaves out the session header, which makes the same path an anonymous request.
    const get = async (path: string, token = true) =>
      (await f.call('GET', path, undefined, token ? as : {})).body;
    expect((await get('/task/plug/credit/current')).data).toEqual({ userCredits: 10 });
    expect((await get('/task/plug/credit/current', false)).code).toBe(401);
    // The anonymous answer carries code 401 and data at once: the two tasks are still there to be
    // shown to someone who has not logged in.
    const anonymousTasks = await get('/task/plug/credit/tasks?kind=1', false);
    expect(anonymousTasks.code).toBe(401);
    expect(
      (anonymousTasks.data as { userCreditTaskProcessList: unknown[] }).userCreditTaskProcessList,
    ).toHaveLength(2);

    // Fetches the list anew on each call, because the steps below change the verification state
    // and the invitation code. The state is -1 before anything is submitted and 0 while a
    // submission waits for review.
    const grow = async () =>
      (await get('/task/plug/credit/tasks?kind=1')).data as {
        verificationState: number;
        invitationCode?: string;
      };
    expect(await grow()).toMatchObject({ verificationState: -1 });
    expect((await grow()).invitationCode).toBeUndefined();
    // The body is an empty string, which the fixture sends as it is, so the form content type
    // given here stands and no JSON is produced. The code shows up in the task list only after
    // this request.
    const code = await f.call('POST', '/task/plug/credit/invitation', '', {
      sessionid: a.token,
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(typeof code.body.data).toBe('string');
    expect((await grow()).invitationCode).toBe(code.body.data);

    expect(
      (
        await multipart('/task/plug/credit/verify', a.token, [
          ['username', '张三'],
          ['email', 'bad'],
        ])
      ).code,
    ).toBe(400);
    // A function, because the same form is sent twice: the first is accepted although a refused
    // one came before it, the second gets 4301 while the first is still waiting.
    const verify = () =>
      multipart('/task/plug/credit/verify', a.token, [
        ['username', '张三'],
        ['email', 'zhang@lab.cn'],
        ['pic', png, 'card.png'],
      ]);
    expect((await verify()).code).toBe(200);
    expect((await grow()).verificationState).toBe(0);
    expect((await verify()).code).toBe(4301);
    // Approval adds 20 credits to the 10 of a new account, which gives 30.
    await f.call('POST', '/__control/points/review', { phone: a.phone, state: 1 });
    expect((await get('/task/plug/credit/current')).data).toEqual({ userCredits: 30 });

    // The twelve changes alternate between 1 and -1 and cancel out. With the two records the
    // account already has, the total is 14: ten on page 1 and four on page 2.
    await f.call('POST', '/__control/points/records', {
      phone: a.phone,
      changes: Array.from({ length: 12 }, (_, i) => (i % 2 ? -1 : 1)),
    });
    const page = async (n: number) =>
      (await get(`/task/plug/credit/records?page=${n}&pageSize=10&order=desc`)).data as {
        list: unknown[];
        allCount: number;
        page: number;
      };
    expect(await page(1)).toMatchObject({ allCount: 14, page: 1 });
    expect((await page(1)).list).toHaveLength(10);
    expect((await page(2)).list).toHaveLength(4);
    // Pages count from 1, so 0 is refused. The order must be a known word; other text gets 400 and
    // is not passed over in silence.
    for (const bad of ['page=0&pageSize=10&order=desc', 'page=1&pageSize=10&order=id;drop']) {
      expect((await get(`/task/plug/credit/records?${bad}`)).code).toBe(400);
    }
  });
});

describe('batch extraction', () => {
  const upload = (token: string, file: Blob, name: string) =>
    multipart('/task/extraction/submit/file', token, [
      ['file', file, name],
      ['projectId', '0'],
    ]);
  const tasks = async (token: string) =>
    (await f.call('GET', '/task/extraction/plug/tasks', undefined, { sessionid: token })).body
      .data as { id: number; state: number; currentNum: number; pdfName: string; status: string }[];
  const post = (path: string, body: unknown, token: string) =>
    f.call('POST', path, body, { sessionid: token });
  // The kinds travel as JSON text inside the JSON body, so they are written here as a string and
  // not as an array.
  const extract = (ids: unknown, token: string, kinds = '["OCSR"]') =>
    post(
      '/task/extraction/extract/batch',
      { projectId: '0', id: ids, extractConfig: kinds, type: 1, fileType: '0', ic50Info: '' },
      token,
    );

  it('runs a two-page PDF through pdftoppm and OSRA: 15 → 20 → 25 → 30', async () => {
    const a = await login();
    // The two rings differ only in the last argument; by the results checked below, one is read as
    // benzene and the other as cyclohexane.
    const pdf = new Blob([
      new Uint8Array(pdfOfPages([ring(150, 150, 50, true), ring(150, 150, 50)])),
    ]);
    const sent = await upload(a.token, pdf, 'scan.page.pdf');
    const taskId = (sent.data as { taskId: number }).taskId;
    // An upload alone does not list the task. It appears, in state 15, once submit/tasks has been
    // called with its id.
    expect(await tasks(a.token)).toEqual([]);
    expect(
      (await post('/task/extraction/submit/tasks', { projectId: 0, taskIds: [taskId] }, a.token))
        .body.code,
    ).toBe(200);
    expect(await tasks(a.token)).toMatchObject([
      { id: taskId, state: 15, pdfName: 'scan.page.pdf' },
    ]);

    const other = await login();
    // The refused requests come before the accepted one, because a started task is refused for
    // that reason alone. A list without OCSR gets 400, while OCSR next to another kind is
    // accepted.
    expect((await extract([taskId], other.token)).body.code).toBe(404);
    expect((await extract([taskId], a.token, '["SMILES"]')).body.code).toBe(400);
    expect((await extract([taskId], a.token, '["OCSR","IUPAC"]')).body.code).toBe(200);
    // Collects the states met while polling, so that the way to 30 can be checked and not just the
    // end.
    const seen = new Set<number>();
    // The short interval gives a chance to catch the states in between. The 60 s limit lies below
    // the test's own 90 s, so a stuck task fails here, with the last state in the message.
    await expect
      .poll(
        async () => {
          const [task] = await tasks(a.token);
          seen.add(task!.state);
          return task!.state;
        },
        { timeout: 60_000, interval: 50 },
      )
      .toBe(30);
    // Polling may miss a short state, so having seen one of the two is enough.
    expect(seen.has(25) || seen.has(20)).toBe(true);
    expect((await tasks(a.token))[0]).toMatchObject({ currentNum: 2, status: '' });
    // This list is not limited to one task, so the exact comparison below needs this to be the
    // only test so far that has stored results.
    const results = (await f.call('GET', '/__control/batch/results')).body.data as {
      smiles: string;
    }[];
    // One molecule can be written as many SMILES. RDKit's canonical form makes the recognised text
    // comparable with a fixed one, and trim drops the newline that print adds.
    const canonical = (smiles: string) =>
      runRdkit(
        'import sys\nfrom rdkit import Chem\nprint(Chem.MolToSmiles(Chem.MolFromSmiles(sys.stdin.read())))',
        smiles,
      ).trim();
    // Sorting removes the dependence on result order; capital C comes before small c.
    expect(results.map((r) => canonical(r.smiles)).sort()).toEqual(['C1CCCCC1', 'c1ccccc1']);
    // A task that has run cannot be started again.
    expect((await extract([taskId], a.token)).body).toMatchObject({
      code: 400,
      data: expect.any(String),
    });
  }, 90_000);

  it('skips pages too large to render and says so in the task, without rendering them', async () => {
    const a = await login();
    // Three 4 800-pt pages: 100 megapixels each at 150 dpi, from a PDF of under a kilobyte.
    const pdf = pdfOfPages(
      [ring(2400, 2400, 50), ring(2400, 2400, 50), ring(2400, 2400, 50)],
      4800,
    );
    // Shows that the size of the file says nothing about the size of its pages: 4800 pt at 72 per
    // inch and 150 dpi is 10 000 pixels a side.
    expect(pdf.length).toBeLessThan(1500);
    const sent = await upload(a.token, new Blob([new Uint8Array(pdf)]), 'poster.pdf');
    const id = (sent.data as { taskId: number }).taskId;
    await post('/task/extraction/submit/tasks', { projectId: 0, taskIds: [id] }, a.token);
    await extract([id], a.token);
    // Skipping every page still ends in 30, the done state, not in 29; the status text tells the
    // user what was left out.
    await expect.poll(async () => (await tasks(a.token))[0]!.state, { timeout: 30_000 }).toBe(30);
    expect((await tasks(a.token))[0]).toMatchObject({
      currentNum: 0,
      status: '第 1、2、3 页过大，已跳过',
    });
  });

  it('refuses other files, clears only real ids of the caller, and a broken PDF fails', async () => {
    const a = await login();
    expect((await upload(a.token, new Blob(['plain text']), 'a.txt')).code).toBe(400);
    // The leading %PDF is enough for the upload to be accepted, so the damage shows only when
    // extraction runs and the task ends in state 29.
    const broken = await upload(a.token, new Blob(['%PDF-1.4\nnot really']), 'broken.pdf');
    const id = (broken.data as { taskId: number }).taskId;
    await post('/task/extraction/submit/tasks', { projectId: 0, taskIds: [id] }, a.token);
    await extract([id], a.token);
    await expect
      .poll(async () => (await tasks(a.token))[0]!.status, { timeout: 30_000 })
      .toBe('fail');
    expect((await tasks(a.token))[0]!.state).toBe(29);

    // None of these lists holds a usable id, and an empty one does not mean all tasks. JSON turns
    // undefined inside an array into null, so the second and third lists reach the service alike.
    for (const ids of [[], [null], [undefined], ['x'], [0]]) {
      expect((await post('/task/extraction/plug/clear', { taskIds: ids }, a.token)).body.code).toBe(
        400,
      );
    }
    // Another account gets 404 and the task stays, as the owner's own clear afterwards still finds
    // it.
    const other = await login();
    expect(
      (await post('/task/extraction/plug/clear', { taskIds: [id] }, other.token)).body.code,
    ).toBe(404);
    expect((await post('/task/extraction/plug/clear', { taskIds: [id] }, a.token)).body.code).toBe(
      200,
    );
    expect(await tasks(a.token)).toEqual([]);
  });
});
