/*
 * Fetches the HTML pages, the SDF download and the update feeds as a browser would and checks
 * status, text and drawings. Rows are mostly written straight into the service's database, which
 * fixes ids, order and content without running a recognition. The helpers then reduce a page to
 * its folder names and to the caption and bond count of each structure. Blocks that need RDKit are
 * skipped where no Python with it is found; the others run everywhere.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findRdkitPython, runRdkit } from '../../scripts/oracle';
import { recordsDb } from '../recognition/records';
import { startFixture, type Fixture } from './serviceFixture';

// The pages the application opens in the system browser, as the stand-in
// serves them: collections, batch results, the SDF of a task, the other sites.
const chemistry = findRdkitPython() !== null;

let f: Fixture;
let seq = 0;
/**
 * Each call gives a new number and so a new account, starting at 13540000001.
 */
const freshPhone = () => `135${String(40_000_000 + (seq += 1)).slice(-8)}`;

async function login(): Promise<{ token: string; userId: number }> {
  const data = (await f.phoneLogin(freshPhone())).body.data as {
    sessionid: string;
    userId: number;
  };
  return { token: data.sessionid, userId: data.userId };
}

/** Molfiles with 2-D coordinates, by RDKit. */
function molfiles(smiles: string[]): string[] {
  // Takes a JSON list on stdin and prints one of the same length and order, so callers can match
  // molfiles to SMILES by position. The SMILES must be valid, as MolFromSmiles yields None for
  // others and the next call would fail.
  const script = `
import sys, json
from rdkit import Chem
from rdkit.Chem import AllChem
out = []
for s in json.load(sys.stdin):
    m = Chem.MolFromSmiles(s)
    AllChem.Compute2DCoords(m)
    out.append(Chem.MolToMolBlock(m))
print(json.dumps(out))`;
  return JSON.parse(runRdkit(script, JSON.stringify(smiles))) as string[];
}

/**
 * Brings SMILES into RDKit's canonical form, so that two spellings of one molecule compare as
 * equal.
 */
const canonical = (smiles: string[]) =>
  JSON.parse(
    runRdkit(
      'import sys, json\nfrom rdkit import Chem\nprint(json.dumps([Chem.MolToSmiles(Chem.MolFromSmiles(s)) for s in json.load(sys.stdin)]))',
      JSON.stringify(smiles),
    ),
  ) as string[];

/**
 * Sends no headers: these pages take the session from the query string, since a browser opening a
 * link cannot add a header.
 */
async function get(path: string) {
  const res = await fetch(f.service.url + path);
  return { status: res.status, headers: res.headers, text: await res.text() };
}

interface ShownStructure {
  smiles: string;
  /** The numbers of the bonds the drawing shows. */
  bonds: number;
}

/** Each structure figure of a page: its SMILES caption and the bonds its SVG drawing shows. */
function shownStructures(html: string): ShownStructure[] {
  // The lazy match stops at the first closing tag, so that neighbouring figures are not merged
  // into one.
  const figures = [...html.matchAll(/<figure class="structure">([\s\S]*?)<\/figure>/g)];
  return figures.map(([, figure]) => {
    const picture = /src="data:image\/svg\+xml;base64,([^"]+)"/.exec(figure!);
    // A figure without a picture yields an empty SVG and therefore 0 bonds, which is how a
    // structure that could not be drawn shows up.
    const svg = picture ? Buffer.from(picture[1]!, 'base64').toString('utf8') : '';
    // RDKit may draw one bond with several paths that share a bond-N class. The set counts each
    // number once, so phenol gives 7: six in the ring and one to the oxygen.
    const bonds = new Set([...svg.matchAll(/class='bond-(\d+)/g)].map((m) => m[1])).size;
    // The caption is returned as it stands in the HTML, escapes included, so tests can see whether
    // it was escaped.
    const smiles = /<div class="smiles">([^<]*)<\/div>/.exec(figure!)?.[1] ?? '';
    return { smiles, bonds };
  });
}

/**
 * Takes the heading text up to the space before its span, which leaves the bare folder name.
 */
const folders = (html: string) => [...html.matchAll(/<h2>([^<]*?) <span/g)].map((m) => m[1]);

beforeAll(async () => {
  f = await startFixture();
});
afterAll(async () => {
  await f?.dispose();
});

describe.skipIf(!chemistry)('collection page', () => {
  it("shows the account's folders, newest first, each structure drawn with its SMILES; nothing of others", async () => {
    const a = await login();
    const b = await login();
    const db = recordsDb(f.service.db);
    // The creation time is passed in, so the expected order rests on chosen numbers and not on how
    // fast the rows are written.
    const dir = (accountId: number, name: string, ctime: number) =>
      Number(
        db
          .prepare('INSERT INTO dirs (accountId, name, ctime) VALUES (?, ?, ?)')
          .run(accountId, name, ctime).lastInsertRowid,
      );
    const collect = (dirId: number, recordId: number, mol: string, smiles: string, ctime: number) =>
      db
        .prepare('INSERT INTO collections VALUES (?, ?, ?, ?, ?, ?)')
        .run(recordId, dirId, mol, '{}', smiles, ctime);
    // Comes back in the order given, which the destructuring relies on.
    const [phenol, caffeine, benzene] = molfiles([
      'Oc1ccccc1',
      'Cn1cnc2c1c(=O)n(C)c(=O)n2C',
      'c1ccccc1',
    ]);
    const older = dir(a.userId, '农药', 1);
    const newer = dir(a.userId, '药物_2', 2);
    // Inserted last but with the smallest time, so it is listed last only if the page sorts by
    // time and not by id.
    dir(a.userId, '空的', 0);
    collect(older, 1, phenol!, 'Oc1ccccc1', 5);
    collect(newer, 2, caffeine!, 'Cn1cnc2c1c(=O)n(C)c(=O)n2C', 6);
    // A SMILES is outside text: shown, never read as markup.
    collect(newer, 3, benzene!, '<b>c1ccccc1</b>', 7);
    // This folder has the latest time of all and would head the page if accounts were mixed.
    collect(dir(b.userId, '别人的', 3), 4, benzene!, 'c1ccccc1', 8);

    const page = await get(`/molecular/MoleculeData?sessionid=${a.token}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(folders(page.text)).toEqual(['药物_2', '农药', '空的']);
    // Newest first holds inside a folder too: time 7 comes before 6. The first caption is no valid
    // SMILES, yet six bonds are drawn, so the drawing comes from the stored molfile.
    expect(shownStructures(page.text)).toEqual([
      { smiles: '&#60;b&#62;c1ccccc1&#60;/b&#62;', bonds: 6 },
      { smiles: 'Cn1cnc2c1c(=O)n(C)c(=O)n2C', bonds: 15 },
      { smiles: 'Oc1ccccc1', bonds: 7 },
    ]);
    expect(page.text).toContain('这个收藏夹还是空的');
    expect(page.text).not.toContain('别人的');
    expect(page.text).not.toContain('<b>');
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-session'],
  ])('answers %s with the login page', async (_name, token) => {
    const page = await get(`/molecular/MoleculeData?sessionid=${token}`);
    expect(page.status).toBe(401);
    expect(page.text).toContain('请先登录');
    expect(page.text).not.toContain('<figure');
  });

  it('draws a structure RDKit rejects as it was read, and says which one it cannot read', async () => {
    const a = await login();
    const db = recordsDb(f.service.db);
    const dirId = Number(
      db
        .prepare('INSERT INTO dirs (accountId, name, ctime) VALUES (?, ?, ?)')
        .run(a.userId, '草稿', 1).lastInsertRowid,
    );
    const collect = db.prepare('INSERT INTO collections VALUES (?, ?, ?, ?, ?, ?)');
    // The first carbon has five neighbours, one more than RDKit's valence check allows. With an
    // empty molfile the drawing has to come from the SMILES, and all five bonds still appear.
    collect.run(11, dirId, '', '{}', 'C(C)(C)(C)(C)C', 2);
    // Neither the molfile nor the SMILES, with its open ring and bracket, can be read; the caption
    // stays and a message takes the place of the drawing.
    collect.run(12, dirId, 'not a molfile', '{}', 'C1CC(', 1);
    const page = await get(`/molecular/MoleculeData?sessionid=${a.token}`);
    expect(shownStructures(page.text)).toEqual([
      { smiles: 'C(C)(C)(C)(C)C', bonds: 5 },
      { smiles: 'C1CC(', bonds: 0 },
    ]);
    expect(page.text).toContain('<div class="missing">无法读取该结构</div>');
  });

  it('says how to fill an account without folders', async () => {
    const page = await get(`/molecular/MoleculeData?sessionid=${(await login()).token}`);
    // Comparing both values at once shows status and text together on failure without printing the
    // whole page.
    expect([page.status, page.text.includes('还没有收藏夹')]).toEqual([200, true]);
  });
});

describe.skipIf(!chemistry)('batch-result page and its SDF', () => {
  let a: { token: string; userId: number };
  let b: { token: string; userId: number };
  // The zeros are only placeholders until beforeAll has inserted the tasks.
  const ids: Record<'done' | 'failed' | 'running' | 'foreign', number> = {
    done: 0,
    failed: 0,
    running: 0,
    foreign: 0,
  };
  const found = ['C1CCCCC1', 'Oc1ccccc1'];

  beforeAll(async () => {
    a = await login();
    b = await login();
    // The task tables come with the batch service's first use.
    await f.call('GET', '/task/extraction/plug/tasks', undefined, { sessionid: a.token });
    // Writes the row directly in the wanted state: 30 is shown as done, 29 as failed and 25 as
    // running. No x.pdf is created, as these pages work from the database.
    const task = (accountId: number, name: string, state: number, pages: number) =>
      Number(
        f.service.db
          .prepare(
            'INSERT INTO batch_tasks (accountId, name, file, state, pages, ctime) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(accountId, name, 'x.pdf', state, pages, 1).lastInsertRowid,
      );
    // Enough tasks that ids of one and two digits both occur.
    for (let i = 0; i < 10; i++) task(b.userId, `filler${i}.pdf`, 15, 0);
    // The name is markup, so the title test can tell escaped output from raw output.
    ids.done = task(a.userId, '<img src=x onerror=alert(1)>.pdf', 30, 3);
    ids.failed = task(a.userId, 'broken.pdf', 29, 0);
    ids.running = task(a.userId, 'big.pdf', 25, 0);
    ids.foreign = task(b.userId, 'theirs.pdf', 30, 1);
    const mols = molfiles(found);
    const result = f.service.db.prepare('INSERT INTO batch_results VALUES (?, ?, ?, ?)');
    // Results exist for pages 1 and 3 of three, which leads to the line that structures were found
    // on 2 of 3 pages.
    result.run(ids.done, 1, found[0], mols[0]);
    result.run(ids.done, 3, found[1], mols[1]);
    result.run(ids.foreign, 1, found[0], mols[0]);
  });

  const show = (id: string | number, token: string) =>
    `/patent/show/${id}?stage=80&readOnly=1&sessionid=${token}`;
  const mark = (id: string | number, token: string) =>
    `/patent/mark/80?taskId=${id}&projectId=0&sessionid=${token}`;

  // The addresses are functions because this table is built before beforeAll runs; plain strings
  // would hold id 0. The two altered ids show that the whole id must match: with task 11, neither
  // 911 nor 11x may open it. Another account's task answers just like one that does not exist.
  it.each([
    ['the show page of a done task', () => show(ids.done, a.token), 200, '已完成', [6, 7]],
    ['the mark page of a done task', () => mark(ids.done, a.token), 200, '已完成', [6, 7]],
    ['a failed task', () => show(ids.failed, a.token), 200, '失败', []],
    ['a running task', () => show(ids.running, a.token), 200, '进行中', []],
    ['a longer id than the task', () => show(`9${ids.done}`, a.token), 404, '任务不存在', []],
    ['an id with more after it', () => show(`${ids.done}x`, a.token), 404, '任务不存在', []],
    ["another account's task", () => show(ids.foreign, a.token), 404, '任务不存在', []],
    ["another account's task by mark", () => mark(ids.foreign, a.token), 404, '任务不存在', []],
    ['no token', () => show(ids.done, ''), 401, '请先登录', []],
    ['an unknown token', () => show(ids.done, 'nobody'), 401, '请先登录', []],
  ])('%s', async (_name, address, status, words, bonds) => {
    const page = await get(address());
    expect(page.status).toBe(status);
    expect(page.text).toContain(words);
    // Cyclohexane has 6 bonds and phenol 7, in page order; pages that are not of a done task must
    // show no drawing.
    expect(shownStructures(page.text).map((shown) => shown.bonds)).toEqual(bonds);
  });

  it('titles the page with the task name, escaped, and captions each structure with page and SMILES', async () => {
    const page = await get(show(ids.done, a.token));
    expect(page.text).toContain('<h1>&#60;img src=x onerror=alert(1)&#62;.pdf</h1>');
    expect(page.text).not.toContain('<img src=x');
    expect(page.text).toContain('共 3 页，2 页找到结构');
    expect(page.text).toMatch(/第 1 页<\/div><div class="smiles">C1CCCCC1/);
    expect(page.text).toMatch(/第 3 页<\/div><div class="smiles">Oc1ccccc1/);
  });

  it('links an SDF of the found structures that RDKit reads, for the owner only', async () => {
    const page = await get(show(ids.done, a.token));
    const href = /<a class="button sdf-download" href="([^"]+)"/.exec(page.text)![1]!;
    // The link is taken from HTML source, where & is written as an entity; it has to be turned
    // back or the query would be split wrongly.
    const sdf = await get(href.replaceAll('&#38;', '&'));
    expect(sdf.status).toBe(200);
    expect(sdf.headers.get('content-disposition')).toMatch(/^attachment; filename="task-\d+\.sdf"/);
    // RDKit reads the download itself, which proves the records are well formed. The page number
    // is stored as the PAGE property and comes back as text.
    const read = JSON.parse(
      runRdkit(
        'import sys, json\nfrom rdkit import Chem\nms = Chem.SDMolSupplier()\nms.SetData(sys.stdin.read())\nprint(json.dumps([[Chem.MolToSmiles(m), m.GetProp("PAGE")] for m in ms]))',
        sdf.text,
      ),
    ) as [string, string][];
    expect(read).toEqual([
      [canonical([found[0]!])[0], '1'],
      [canonical([found[1]!])[0], '3'],
    ]);
    // A valid session of another account gets 404, which does not reveal that the task exists; a
    // request without a session gets 401.
    expect((await get(`/patent/sdf/${ids.done}?sessionid=${b.token}`)).status).toBe(404);
    expect((await get(`/patent/sdf/${ids.done}`)).status).toBe(401);
  });
});

describe('releases', () => {
  // Asks as an installed 1.4.0, so an answer of 1.4.0 means there is nothing newer.
  const upgrade = async (platform: string) =>
    (
      await f.call(
        'GET',
        `/task/plug/version/upgrade/package?version=1.4.0&platform=${platform}&bit=64&channel=10001`,
      )
    ).body;
  const feed = async (file = 'latest.yml') => get(`/update/production/10001/${file}`);

  it('answer as a deployment whose newest release is the current one, until a newer one is published', async () => {
    expect(await upgrade('Win')).toMatchObject({
      code: 200,
      data: { version: '1.4.0', updateType: 2, updateContent: '', platform: 'Win' },
    });
    // The m flag lets ^ and $ match at line ends, so the version must fill a line of its own in
    // the feed.
    expect((await feed()).text).toMatch(/^version: 1\.4\.0$/m);
    // 1.10.0 is newer than 1.4.0 by number but sorts before it as text, so a plain string
    // comparison would miss it. It is published for Win alone, and Mac keeps answering 1.4.0.
    await f.call('POST', '/__control/releases', {
      platform: 'Win',
      channel: 10001,
      version: '1.10.0',
      updateType: 2,
    });
    expect((await upgrade('Win')).data).toMatchObject({ version: '1.10.0' });
    expect((await upgrade('Mac')).data).toMatchObject({ version: '1.4.0' });
    expect((await feed()).text).toMatch(/^version: 1\.10\.0$/m);
    expect((await feed('latest-mac.yml')).status).toBe(200);
  });

  // Covers an unknown file name, a channel that is not a number and the bare folder.
  it.each(['/update/production/10001/other.yml', '/update/production/x/latest.yml', '/update/'])(
    '%s is not a feed file',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});

describe('the other sites the application links to', () => {
  it.each([
    ['/home', 'Quorvex Reapwell 官网'],
    ['/guide', '使用说明'],
    ['/findpass', '找回密码'],
  ])('%s is a local page titled %s', async (path, title) => {
    const page = await get(path);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.text).toContain(`<h1>${title}</h1>`);
    // Each page states in its own text that it does not reach an outside network.
    expect(page.text).toContain('不会访问外部网络');
  });
});
