/*
 * Checks the helpers that need no session: flag verdicts, names and texts, digests, download
 * bodies and panel arithmetic. Each test passes plain values in and compares what comes back, with
 * no state shared between tests. The limits are tested from both sides where a wrong comparison
 * would otherwise go unnoticed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { dirNameAccepted } from '../CollectDialog';
import { sdfBytes, pngBase64 } from '../detail/downloads';
import { guidePanelPosition } from '../detail/guideSteps';
import {
  clampPan,
  mountLayout,
  panLimit,
  resizedLayout,
  splitMove,
  zoomIn,
  zoomOut,
} from '../detail/panelLayout';
import { editorFrameAddress, recordAtomCount } from '../editorHost';
import { downloadName } from '../fileNames';
import { verdictFor, type ResultAction } from '../flags';
import { homeInstruction } from '../homeText';
import { fileDigest } from '../platformFacilities';
import { recognitionTexts as t } from '../texts';

describe('what the validity flags allow', () => {
  const W = { kind: 'warn', text: t.mayBeWrong };
  const allow = { kind: 'allow' };
  const refuse = (text: string) => ({ kind: 'refuse', text });
  // Columns: both set; is_rdkit_smi not set; molvane_smiles not set.
  const rows: [ResultAction, unknown[]][] = [
    ['copyMol', [allow, W, W]],
    ['copySmiles', [allow, W, refuse(t.copyRefused)]],
    ['collect', [allow, refuse(t.collectRefused), refuse(t.collectRefused)]],
    ['downloadSdf', [allow, refuse(t.downloadRefused), refuse(t.downloadRefused)]],
    ['downloadPng', [allow, refuse(t.pictureRefused), refuse(t.pictureRefused)]],
  ];
  // One record for each column above, in the same order. They mix true with 1, since both forms
  // count as set.
  const records = [
    { is_rdkit_smi: 1, molvane_smiles: true },
    { is_rdkit_smi: 0, molvane_smiles: 1 },
    { is_rdkit_smi: true, molvane_smiles: 0 },
  ];
  it.each(rows)('%s', (action, verdicts) => {
    expect(records.map((record) => verdictFor(action, record))).toEqual(verdicts);
  });
  // The strings '1' and 'true' are truthy, yet they count as unset, so collecting is refused.
  it('counts only true and 1 as set', () => {
    expect(verdictFor('collect', { is_rdkit_smi: '1', molvane_smiles: 'true' }).kind).toBe(
      'refuse',
    );
  });
});

describe('names and texts', () => {
  it('names downloads BH<YYYYMMDD>-<id> by the local date', () => {
    // Month index 2 is March, and one minute before midnight still belongs to the 2nd. Month and
    // day are padded to two digits, and the id may be a number or a string.
    expect(downloadName(8123, 'sdf', new Date(2022, 2, 2, 23, 59))).toBe('BH20220302-8123.sdf');
    expect(downloadName('77', 'png', new Date(2027, 0, 1, 0, 0))).toBe('BH20270101-77.png');
  });

  // Without a stored key the text names Y. The mac text leaves out the double click and speaks of
  // the top menu bar.
  it.each([
    [false, 'K', '点击下方按钮/双击悬浮窗/Alt+K/点击底部菜单栏图标 开始识别！'],
    [false, null, '点击下方按钮/双击悬浮窗/Alt+Y/点击底部菜单栏图标 开始识别！'],
    [true, '7', '点击下方按钮/Command+7/点击顶部菜单栏图标 开始识别！'],
  ])('start page text on mac=%s with key %s', (mac, key, text) => {
    expect(homeInstruction(mac, key)).toEqual([text, '为保证识别准确度，请一次截屏一个化学结构。']);
  });

  it('gives the editor frame its four parameters in order', () => {
    const address = editorFrameAddress('https://kit.example/v2/', 'http://127.0.0.1:8790');
    // The address is relative, so the query is cut off at the question mark instead of being
    // parsed as a full URL.
    const query = new URLSearchParams(address.split('?')[1]);
    expect(address.startsWith('molvane/index.html?')).toBe(true);
    expect([...query.keys()]).toEqual(['api_path', 'api_path_quor', 'from', 'hiddenArr']);
    expect(query.get('api_path_quor')).toBe('http://127.0.0.1:8790');
    expect(query.get('hiddenArr')!.split(',')).toHaveLength(20);
  });

  // Twenty characters pass, and so does the empty name under this rule; a space, a hyphen or angle
  // brackets fail.
  it.each([
    ['收藏夹名称', true],
    ['收'.repeat(20), true],
    ['dir_1', true],
    ['', true],
    ['a b', false],
    ['x-y', false],
    ['<b>', false],
  ])('folder name %j passes the rule: %s', (name, ok) => {
    expect(dirNameAccepted(name)).toBe(ok);
  });
});

describe('digest and download bodies', () => {
  it('digests a file as the MD5 of its bytes', async () => {
    // Bytes such as 0 and 255 would not survive a reading as text, so the digest must be taken
    // from the raw bytes.
    const bytes = new Uint8Array([137, 80, 78, 71, 0, 255, 1, 2]);
    const expected = createHash('md5').update(bytes).digest('hex');
    expect(await fileDigest(new Blob([bytes]))).toBe(expected);
  });

  // A string is encoded as UTF-8 first, while a byte array goes in unchanged.
  const b64 = (text: string | Uint8Array) => Buffer.from(text).toString('base64');
  it.each([
    ['an envelope', { code: 500, data: null, info: 'x' }],
    ['an empty body', ''],
    ['text that is not base64', '<html>error</html>'],
    ['base64 of a text without M  END', b64('{"code":500}')],
  ])('saves no SDF for %s', (_name, body) => {
    expect(sdfBytes(body)).toBeNull();
  });

  it('keeps the SDF bytes as they were sent, not a re-encoding', () => {
    // The last two bytes are not valid UTF-8. Decoding to text and encoding again would replace
    // them, and the comparison would fail.
    const bytes = new Uint8Array([...Buffer.from('\n  x\n\nM  END\n$$$$\n'), 0xe9, 0xff]);
    expect(sdfBytes(b64(bytes))).toEqual(bytes);
  });

  it('accepts only a PNG signature as a picture answer', () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
    // The accepted answer comes back as the same base64 text, not as bytes.
    expect(pngBase64(b64(png))).toBe(b64(png));
    expect(pngBase64(b64('GIF89a....'))).toBeNull();
    expect(pngBase64({ code: 200 })).toBeNull();
  });

  it('counts the atoms of a record from its graph or its molfile counts line', () => {
    const graph = JSON.stringify({
      root: { nodes: [] },
      mol0: { atoms: [{}, {}] },
      mol1: { atoms: [{}] },
    });
    // The two molecules have 2 and 1 atoms, and the root entry adds none.
    expect(recordAtomCount({ graph, mol: '' })).toBe(3);
    // With an empty graph the number comes from the molfile's fourth line, whose first value, 14,
    // is the atom count.
    expect(recordAtomCount({ graph: '', mol: '\n x\n\n 14 15  0  0\nM  END' })).toBe(14);
    // An unreadable graph gives null, meaning unknown, which is kept apart from the 0 of a record
    // without a structure.
    expect(recordAtomCount({ graph: 'not json' })).toBeNull();
    expect(recordAtomCount({})).toBe(0);
  });
});

describe('panel arithmetic', () => {
  // The left box takes 0.33 of 1200, which is 396; the capture part is 0.8 * 396 + 88 = 404.8, and
  // the image limit is 124 less, 280.8.
  it('lays out a 1200 px content area', () => {
    const layout = mountLayout(1200);
    expect(layout.leftBoxWidth).toBeCloseTo(396);
    expect(layout.capturePartHeight).toBeCloseTo(404.8);
    expect(layout.maxImgSize).toBeCloseTo(280.8);
    expect(layout.editorScale).toBeCloseTo((0.67 * 1200) / 700);
  });

  it('keeps the right panel at 600 px at least', () => {
    // The share of 0.67 would give 469 px here, so the floor of 600 decides the scale.
    expect(mountLayout(700).editorScale).toBeCloseTo(600 / 700);
    expect(resizedLayout(900, 300, 600).editorScale).toBeCloseTo(600 / 700);
  });

  it('lets the divider only move left once the card or the right panel is at its limit', () => {
    const drag = { x0: 400, left0: 400, leftHeight: 500, lastX: 400 };
    // 0.8 * 400 + 88 = 408 >= 0.7 * 500: at the limit.
    expect(splitMove(drag, 420, 400, 700)).toBeNull();
    // At the limit a move to the left is still accepted, so the user can drag back out of it.
    expect(splitMove(drag, 380, 400, 700)?.leftBoxWidth).toBe(380);
    const free = { x0: 300, left0: 300, leftHeight: 900, lastX: 300 };
    expect(splitMove(free, 350, 300, 700)?.leftBoxWidth).toBe(350);
    // The card has room, but the right panel is only 590 px wide, below its 600, so the move to
    // the right is refused.
    expect(splitMove(free, 360, 300, 590)).toBeNull();
  });

  it('zooms in steps of 10 between 100 and 300 and stops the pan at its limit', () => {
    let zoom = 100;
    // Twenty steps lead from 100 to 300; the other ten check that the value stays at the end of
    // the range.
    for (let i = 0; i < 30; i += 1) zoom = zoomIn(zoom);
    expect(zoom).toBe(300);
    for (let i = 0; i < 30; i += 1) zoom = zoomOut(zoom);
    expect(zoom).toBe(100);
    // At 200 percent the 150 px side measures 300, so the limit is (280 + 300) / 2 - 40 = 250.
    const limit = panLimit(280, 200, 150);
    expect(limit).toBe((280 + 300) / 2 - 40);
    expect([clampPan(1000, limit), clampPan(-1000, limit), clampPan(12, limit)]).toEqual([
      limit,
      -limit,
      12,
    ]);
  });

  it('places a guide step at the bottom centre of its button', () => {
    // Half the width is added to x, 600 + 44, and the full height to y, 420 + 32.
    expect(guidePanelPosition({ x: 600, y: 420, width: 88, height: 32 })).toEqual({
      left: 644,
      top: 452,
    });
  });
});
