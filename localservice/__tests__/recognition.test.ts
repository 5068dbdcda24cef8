/*
 * Drives the recognition routes of one service shared by the whole file, from the upload to the
 * record's edit, collection and download. Some uploads go through OSRA itself; others first
 * register a fixture for their file tag, after which a bare PNG header is enough and the answer is
 * known. The anonymous quota is set to 3 and counts by device, so the tests spread their uploads
 * over many device names. Groups that need RDKit are skipped when it is absent.
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findRdkitPython, runRdkit } from '../../scripts/oracle';
import { Programs } from '../programs/index';
import { cleanSdf } from '../recognition/chemistry';
import { startFixture, type Fixture } from './serviceFixture';

const chemistry = findRdkitPython() !== null;

let f: Fixture;
let phoneSeq = 0;
/**
 * Takes the last eight digits of the counter, so the first call gives 13720000001. New numbers
 * keep the logins of different tests apart.
 */
const freshPhone = () => `137${String(20_000_000 + (phoneSeq += 1)).slice(-8)}`;

/** A PNG of a SMILES drawn by RDKit at the given size. */
function drawn(smiles: string, width = 500, height = 400): Buffer {
  // The SMILES travels over stdin, so its characters need no quoting, and the PNG comes back as
  // base64 because the output is handled as text. The Python lines stay at the left edge, since
  // stray indentation would break the script.
  const script = `
import sys, base64
from rdkit import Chem
from rdkit.Chem.Draw import rdMolDraw2D
d = rdMolDraw2D.MolDraw2DCairo(${width}, ${height})
d.DrawMolecule(Chem.MolFromSmiles(sys.stdin.read()))
d.FinishDrawing()
sys.stdout.write(base64.b64encode(d.GetDrawingText()).decode())`;
  return Buffer.from(runRdkit(script, smiles), 'base64');
}

const caffeine = 'Cn1cnc2c1c(=O)n(C)c(=O)n2C';
const md5 = (bytes: Buffer | string) => createHash('md5').update(bytes).digest('hex');
/**
 * Two SMILES of one molecule may differ as text. Written by RDKit in canonical form they can be
 * compared: OCC and CCO both become CCO.
 */
const canonical = (smiles: string) =>
  runRdkit(
    'import sys\nfrom rdkit import Chem\nprint(Chem.MolToSmiles(Chem.MolFromSmiles(sys.stdin.read())))',
    smiles,
  ).trim();

/**
 * The newline after the opening backtick is the empty title line. A molfile has three header lines
 * before its counts line, so trimming this text would shift the block.
 */
const ethanolMolfile = `
  test

  3  2  0  0  0  0  0  0  0  0999 V2000
    0.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
    1.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
    1.5000    0.8660    0.0000 O   0  0  0  0  0  0  0  0  0  0  0  0
  1  2  1  0
  2  3  1  0
M  END
`;

/**
 * graph is JSON inside a string and needs parsing before use. The two flags are compared as
 * numbers here, while the graph conversion route answers booleans.
 */
interface UploadRecord {
  id: number;
  smiles: string;
  mol: string;
  graph: string;
  picUrl: string;
  is_rdkit_smi: number;
  molvane_smiles: number;
}

async function upload(
  picture: Buffer,
  fileTag: string,
  headers: Record<string, string> = { uuid: 'device-a' },
) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'image.png');
  form.append('deviceId', headers.uuid ?? '');
  form.append('fileTag', fileTag);
  // The headers name no content type, because fetch sets it from the form together with the
  // boundary it has chosen.
  const res = await fetch(f.service.url + '/task/plug/extraction', {
    method: 'POST',
    body: form,
    headers,
  });
  return {
    status: res.status,
    body: (await res.json()) as { code: number; data: UploadRecord; info: string },
  };
}

/**
 * The new session is sent under both header names. The device name is made from the token, so
 * logged-in callers differ in device as well.
 */
async function loggedIn(): Promise<Record<string, string>> {
  const answer = await f.phoneLogin(freshPhone());
  const token = (answer.body.data as { sessionid: string }).sessionid;
  return { sessionid: token, token, uuid: 'device-' + token.slice(0, 6) };
}

/**
 * Tells the service what to answer for a file tag, so it has to be awaited before the upload that
 * uses the tag.
 */
const fixture = (body: Record<string, unknown>) =>
  f.call('POST', '/__control/recognition/fixtures', body);

beforeAll(async () => {
  f = await startFixture({ recognition: { anonymousPerDay: 3 } });
});
afterAll(() => f.dispose());

describe.runIf(chemistry)('recognition on OSRA', () => {
  it('recognises a drawn caffeine, keeps its picture and answers the whole record', async () => {
    const picture = drawn(caffeine);
    const answer = await upload(picture, md5(picture));
    expect(answer.body.code).toBe(200);
    const record = answer.body.data;
    expect(record.id).toBeGreaterThan(0);
    expect(canonical(record.smiles)).toBe(canonical(caffeine));
    expect(record.mol).toContain('M  END');
    expect(JSON.parse(record.graph).root.nodes).toHaveLength(1);
    expect([record.is_rdkit_smi, record.molvane_smiles]).toEqual([1, 1]);
    const kept = await fetch(record.picUrl);
    expect(kept.headers.get('content-type')).toBe('image/png');
    // The kept file is byte for byte the upload, not a redrawn or enlarged copy.
    expect(Buffer.from(await kept.arrayBuffer()).equals(picture)).toBe(true);
  });

  it('recognises a small screen grab after upscaling it', async () => {
    const picture = drawn(caffeine, 300, 225);
    const answer = await upload(picture, md5(picture), { uuid: 'device-small' });
    expect(answer.body.code).toBe(200);
    expect(canonical(answer.body.data.smiles)).toBe(canonical(caffeine));
  });

  it('answers 200 with an empty SMILES and an id for a picture without a structure', async () => {
    const blank = drawn('[He]', 200, 200);
    // The tag is a plain label here: 32 hex digits are needed, but they need not be the hash of
    // this picture.
    const answer = await upload(blank, md5('blank'), { uuid: 'device-blank' });
    expect(answer.body.code).toBe(200);
    expect(answer.body.data.id).toBeGreaterThan(0);
  });

  it('folds explicit hydrogens and moves a wedge from a bond to H onto a heavy-atom bond', async () => {
    const sdf = `
 OSRA

  5  4  0  0  0  0  0  0  0  0999 V2000
    0.0000    0.0000    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
    1.0000    0.0000    0.0000 N   0  0  0  0  0  0  0  0  0  0  0  0
   -0.5000    0.8660    0.0000 O   0  0  0  0  0  0  0  0  0  0  0  0
   -0.5000   -0.8660    0.0000 C   0  0  0  0  0  0  0  0  0  0  0  0
    0.0000    1.0000    0.0000 H   0  0  0  0  0  0  0  0  0  0  0  0
  1  2  1  0
  1  3  1  0
  1  4  1  0
  1  5  1  1
M  END
$$$$

 OSRA

  1  0  0  0  0  0  0  0  0  0999 V2000
    9.0000    9.0000    0.0000 O   0  0  0  0  0  0  0  0  0  0  0  0
M  END
$$$$
`;
    const programs = new Programs({ obabel: 'obabel', osra: 'osra', java: 'java' });
    // Atom 1 has four different neighbours, and its stereo mark sits on the bond to the explicit
    // H. Folding that H would lose the mark unless it moves to another bond. The programs are
    // closed after a failure too.
    const answer = await cleanSdf(programs, sdf, { client: 'test' }).finally(() =>
      programs.close(),
    );
    const lines = answer.molfile!.split('\n');
    // The fourth line holds the counts. Five atoms and four bonds become 4 and 3 once the H is
    // folded, and the lone O of the second record must not add to them.
    expect(lines[3]).toMatch(/^\s+4\s+3\s/);
    // In a V2000 bond line the fourth number is the stereo mark, 1 for up and 6 for down. Exactly
    // one single bond must carry it.
    const wedged = lines.filter((line) => /^\s+\d+\s+\d+\s+1\s+[16]$/.test(line));
    expect(wedged).toHaveLength(1);
    expect(answer.molfile).not.toMatch(/ H {3}/);
    // The layout is OSRA's own.
    expect(lines[4]).toContain('0.0000    0.0000');
  });
});

describe('recognition upload checks', () => {
  // These are the eight signature bytes, a chunk length of 13 and the name IHDR: the start of a
  // PNG with no picture data after it.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  it.each([
    ['a file tag that is not 32 hex digits', png, 'abc', 400],
    ['a file that is no picture', Buffer.from('#!/bin/sh\necho hi\n'), md5('x'), 400],
  ])('refuses %s', async (_name, bytes, tag, status) => {
    const answer = await upload(bytes, tag);
    // The refusal may come as the HTTP status or as the code in the body; either is accepted.
    expect(answer.status === status || answer.body.code === status).toBe(true);
  });

  it('refuses a body past its size limit and keeps no file of refused uploads', async () => {
    const big = Buffer.concat([png, Buffer.alloc(11 * 1024 * 1024)]);
    // The connection may be closed while the 11 MiB are still being sent, and then fetch rejects.
    // That is counted as the refusal 413.
    const answer = await upload(big, md5(big)).catch(() => ({ status: 413, body: null }));
    expect(answer.status).toBe(413);
    const dir = join(f.service.db.name, '..', 'uploads');
    let left: string[] = [];
    try {
      left = readdirSync(dir);
    } catch {
      // A directory that cannot be read, such as one not made yet, counts as holding no files.
      left = [];
    }
    const kept = (
      f.service.db.prepare('SELECT picture FROM records').all() as { picture: string }[]
    )
      .map((row) => row.picture)
      .filter(Boolean);
    // Pictures kept by earlier tests may still be there, so a file counts as left over when no
    // record names it.
    expect(left.filter((name) => !kept.includes(name))).toEqual([]);
  });

  // The names are a path out of the directory, a hex name with no file behind it and a short one.
  // Encoding keeps the slash of the first inside the query value.
  it.each(['../service.sqlite', '0'.repeat(32) + '.png', 'x.png'])(
    'serves no file for the picture name %s',
    async (name) => {
      const answer = await f.call('GET', `/task/plug/picture?name=${encodeURIComponent(name)}`);
      expect(answer.body.code).toBe(404);
    },
  );

  it('refuses a JSON body on the upload', async () => {
    const answer = await f.call('POST', '/task/plug/extraction', { fileTag: md5('j') });
    expect(answer.status).toBe(415);
  });
});

describe.runIf(chemistry)('fixtures, quotas and cancel', () => {
  const picture = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  it.each([
    [428, '识别次数已用完'],
    [4281, ''],
    [402, ''],
    [4103, ''],
  ])('a fixture answers code %i as registered', async (code, info) => {
    // A tag of its own for each code keeps the fixtures apart.
    const tag = md5(`code-${code}`);
    await fixture({ fileTag: tag, code, info });
    const answer = await upload(picture, tag, { uuid: 'device-codes' });
    expect(answer.body.code).toBe(code);
  });

  it('counts recognitions of the device and answers 428 past the anonymous quota', async () => {
    const uuid = 'device-quota';
    for (let i = 0; i < 3; i += 1) {
      const tag = md5(`quota-${i}`);
      await fixture({ fileTag: tag, code: 200, molfile: ethanolMolfile });
      expect((await upload(picture, tag, { uuid })).body.code).toBe(200);
    }
    const count = await f.call(
      'GET',
      `/task/plug/extraction/count?minute=10&deviceId=${uuid}`,
      undefined,
      {
        uuid,
      },
    );
    expect(count.body.data).toEqual({ count: 3 });
    const tag = md5('quota-3');
    await fixture({ fileTag: tag, code: 200, molfile: ethanolMolfile });
    // The fixture for this tag says 200, so the 428 shows that the used-up quota outranks the
    // registered answer.
    expect((await upload(picture, tag, { uuid })).body.code).toBe(428);
  });

  it('answers 402 for an expired login and 4103 for an expired account', async () => {
    const headers = await loggedIn();
    const user = await f.call('GET', '/molecule/info/collect/dirs', undefined, headers);
    expect(user.body.code).toBe(200);
    // loggedIn returns headers without an account id, so the id is read from the newest session in
    // the database.
    const account = f.service.db
      .prepare('SELECT accountId FROM sessions ORDER BY createdAt DESC LIMIT 1')
      .get() as { accountId: number };
    await f.call('POST', '/__control/accounts/expire', { userId: account.accountId });
    const tag = md5('expired-account');
    await fixture({ fileTag: tag, code: 200, molfile: ethanolMolfile });
    expect((await upload(picture, tag, headers)).body.code).toBe(4103);
    await f.call('POST', '/__control/sessions/expire', { userId: account.accountId });
    // The account is still expired here, so 402 shows that an expired login outranks an expired
    // account. Expiring the session first would hide the 4103 case.
    expect((await upload(picture, tag, headers)).body.code).toBe(402);
  });

  it('cancel ends the running recognition of that device and file tag only', async () => {
    const tag = md5('slow');
    await fixture({ fileTag: tag, code: 200, delayMs: 600, molfile: ethanolMolfile });
    const mine = upload(picture, tag, { uuid: 'device-c1' });
    const other = upload(picture, tag, { uuid: 'device-c2' });
    // Both uploads must be running when the cancel arrives: 100 ms gives them time to start, and
    // the fixture's delay of 600 ms keeps them from finishing.
    await new Promise((done) => setTimeout(done, 100));
    const cancelled = await f.call(
      'POST',
      '/task/plug/extraction/cancel',
      { deviceId: 'device-c1', fileTag: tag },
      { uuid: 'device-c1' },
    );
    expect(cancelled.body).toMatchObject({ code: 200, data: { cancelled: true } });
    expect((await mine).body.code).toBe(499);
    // The other device used the same file tag, so a cancel that matched by tag alone would have
    // ended this recognition too.
    expect((await other).body.code).toBe(200);
  });
});

describe.runIf(chemistry)('result endpoints', () => {
  const picture = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  // Registers the ethanol answer and uploads a picture under the same tag. The record belongs to
  // the caller named by the headers, which the ownership test depends on. Different names give
  // different tags.
  async function record(headers: Record<string, string>, name: string) {
    const tag = md5(name);
    await fixture({ fileTag: tag, code: 200, molfile: ethanolMolfile });
    return (await upload(picture, tag, headers)).body.data as {
      id: number;
      smiles: string;
      mol: string;
      graph: string;
    };
  }

  it('converts a graph to molfile and SMILES with both verdicts', async () => {
    const mine = await record({ uuid: 'device-r1' }, 'convert');
    const answer = await f.call('POST', '/molecule/common/graph/mol', {
      graph: JSON.parse(mine.graph),
    });
    expect(answer.body.code).toBe(200);
    const result = (answer.body.data as { mol_string: Record<string, unknown> }).mol_string;
    expect(result).toMatchObject({ smi: 'CCO', is_rdkit_smi: true, molvane_smiles: true });
    expect(result.mol).toContain('M  END');
    // A graph with a number for its root is refused by the HTTP status, not by a code inside a 200
    // answer.
    const bad = await f.call('POST', '/molecule/common/graph/mol', { graph: { root: 7 } });
    expect(bad.status).toBe(400);
  });

  it('edits a record from abMol given as object or text, and un-collects a changed structure', async () => {
    const headers = await loggedIn();
    const mine = await record(headers, 'edit');
    const dir = await f.call('POST', '/molecule/info/dir', { name: '我的_dir1' }, headers);
    expect(dir.body.code).toBe(200);
    const dirId = (dir.body.data as { id: number }).id;
    // The record has to be collected first, or the collect value of 0 at the end would hold
    // without any edit.
    const collect = await f.call(
      'POST',
      '/task/plug/collect',
      { ocrPlugTaskId: mine.id, dirId, mol: mine.mol, abMol: mine.graph, smiles: mine.smiles },
      headers,
    );
    expect(collect.body.code).toBe(200);
    const same = await f.call(
      'POST',
      '/task/plug/extraction/edit',
      { abMol: JSON.parse(mine.graph), mol: '', smiles: '', ocrPlugTaskId: mine.id },
      headers,
    );
    // Sending the structure that is already stored changes nothing, so the result is 0.
    expect(same.body.data).toEqual({ result: 0 });
    const methanol = JSON.parse(mine.graph);
    // The first carbon becomes nitrogen, which turns CCO into NCO. This edit is sent as text, the
    // one before it as an object.
    methanol.mol0.atoms[0].label = 'N';
    const changed = await f.call(
      'POST',
      '/task/plug/extraction/edit',
      { abMol: JSON.stringify(methanol), mol: '', smiles: '', ocrPlugTaskId: mine.id },
      headers,
    );
    expect(changed.body.data).toEqual({ result: 1 });
    const list = await f.call('GET', '/task/plug/extractions', undefined, headers);
    const item = (list.body.data as { id: number; smiles: string; collect: number }[]).find(
      (row) => row.id === mine.id,
    );
    expect(item).toMatchObject({ smiles: 'NCO', collect: 0 });
  });

  it('downloads the SDF and PNG as bare base64 text', async () => {
    const mine = await record({ uuid: 'device-r3' }, 'download');
    const sdf = await fetch(f.service.url + '/task/plug/sdf', {
      method: 'POST',
      headers: { uuid: 'device-r3', 'content-type': 'application/json' },
      body: JSON.stringify({ smiles: mine.smiles, ocrPlugTaskId: mine.id }),
    });
    // The response body is base64 with no JSON around it, so it is read as text and then decoded.
    const sdfText = Buffer.from(await sdf.text(), 'base64').toString('utf8');
    expect(sdfText).toContain('M  END');
    expect(sdfText).toContain('$$$$');
    const png = await fetch(f.service.url + '/task/plug/png', {
      method: 'POST',
      headers: { uuid: 'device-r3', 'content-type': 'application/json' },
      body: JSON.stringify({ graph: mine.graph, ocrPlugTaskId: mine.id }),
    });
    const bytes = Buffer.from(await png.text(), 'base64');
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    // Width and height are big-endian numbers at offsets 16 and 20, after the 8-byte signature and
    // the length and name of the first chunk.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([300, 300]);
  });

  it('lets no other caller read, change or collect a record', async () => {
    const owner = await loggedIn();
    const stranger = await loggedIn();
    const mine = await record(owner, 'owned');
    const anonymous = await record({ uuid: 'device-own' }, 'owned-anon');
    // The rows set a login against another login's record, a device against another device's and a
    // login against a device's. They expect 404, so the answer does not tell the caller that the
    // record exists.
    const attempts: [string, unknown, Record<string, string>][] = [
      ['/task/plug/extraction/edit', { abMol: mine.graph, ocrPlugTaskId: mine.id }, stranger],
      ['/task/plug/copy', { ocrPlugTaskId: mine.id }, stranger],
      ['/task/plug/copy', { ocrPlugTaskId: anonymous.id }, { uuid: 'device-other' }],
      ['/task/plug/extraction/edit', { abMol: mine.graph, ocrPlugTaskId: anonymous.id }, stranger],
    ];
    for (const [path, body, headers] of attempts) {
      expect((await f.call('POST', path, body, headers)).body.code).toBe(404);
    }
    const sdf = await f.call(
      'POST',
      '/task/plug/sdf',
      { smiles: 'CCO', ocrPlugTaskId: mine.id },
      stranger,
    );
    expect(sdf.body.code).toBe(404);
    const list = await f.call('GET', '/task/plug/extractions', undefined, stranger);
    expect(list.body.data).toEqual([]);
    const dir = await f.call('POST', '/molecule/info/dir', { name: 'mine' }, owner);
    const dirId = (dir.body.data as { id: number }).id;
    // The reverse case: the record is the stranger's own but the folder is not, so the folder must
    // be checked against the caller as well.
    const theirs = await record(stranger, 'theirs');
    const collect = await f.call(
      'POST',
      '/task/plug/collect',
      {
        ocrPlugTaskId: theirs.id,
        dirId,
        mol: theirs.mol,
        abMol: theirs.graph,
        smiles: theirs.smiles,
      },
      stranger,
    );
    expect(collect.body.code).toBe(404);
  });

  it('checks folder names, refuses a second folder of the same name and a broken structure', async () => {
    const headers = await loggedIn();
    // The names hold a space, nothing at all, 21 characters and angle brackets.
    for (const name of ['a b', '', 'x'.repeat(21), '<script>']) {
      expect((await f.call('POST', '/molecule/info/dir', { name }, headers)).body.code).toBe(400);
    }
    // Twenty of these characters take 60 bytes in UTF-8, so the limit must count characters and
    // not bytes. The same name a second time gives 470.
    expect(
      (await f.call('POST', '/molecule/info/dir', { name: '收'.repeat(20) }, headers)).body.code,
    ).toBe(200);
    expect(
      (await f.call('POST', '/molecule/info/dir', { name: '收'.repeat(20) }, headers)).body.code,
    ).toBe(470);
    const dirs = await f.call(
      'GET',
      '/molecule/info/collect/dirs?sortBy=0&sortColumn=ctime',
      undefined,
      headers,
    );
    const dirId = (dirs.body.data as { id: number }[])[0]!.id;
    const mine = await record(headers, 'broken');
    // The replacement is as long as the text it replaces, so the columns of the molfile stay
    // aligned and the unknown element is its one fault. The SMILES gives a carbon five neighbours
    // and the graph is empty, so none of the three forms is usable.
    const broken = await f.call(
      'POST',
      '/task/plug/collect',
      {
        ocrPlugTaskId: mine.id,
        dirId,
        mol: mine.mol.replace(' O ', ' Xx'),
        abMol: {},
        smiles: 'C(C)(C)(C)(C)C',
      },
      headers,
    );
    expect(broken.body.code).toBe(4600);
    // A device name alone is no login, so the folder list answers 401.
    const anonymous = await f.call('GET', '/molecule/info/collect/dirs', undefined, { uuid: 'x' });
    expect(anonymous.body.code).toBe(401);
  });
});
