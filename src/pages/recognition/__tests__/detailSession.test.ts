/*
 * Drives a whole recognition session through a harness on a virtual clock, from paste to
 * recognition, auto-save, copy, collect and download. Each test sets the answers by request path,
 * puts a picture on the clipboard, mounts, moves the clock and then reads the store, the requests
 * sent, the editor's loads, the toasts and the dialogs. Handlers belong before the action that
 * triggers the request, and timing matters: the editor has its first load by 500 ms, and saves
 * follow at 3 s intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usageEvents } from '../../../usage/events';
import { recognitionTexts as t } from '../texts';
import {
  converting,
  delayed,
  graphOf,
  md5,
  pictureFile,
  recognised,
  sessionHarness,
  type Harness,
} from './sessionHarness';

const upload = '/task/plug/extraction';
const edit = '/task/plug/extraction/edit';
const convert = '/molecule/common/graph/mol';

/**
 * Rebuilt before each test, so requests, toasts and stored values don't carry over from one test
 * to the next.
 */
let h: Harness;
beforeEach(() => {
  // The fake clock goes in before the harness is built, so timers started by the session run on
  // it.
  vi.useFakeTimers();
  h = sessionHarness();
  // Default answers for the two requests of a save. A test overrides one by setting the same path
  // again, and may do so in mid-run to change how later ticks end.
  h.handlers.set(convert, converting());
  h.handlers.set(edit, () => ({ code: 200, data: { result: 0 }, info: '' }));
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so the session's timers are cleared on the
  // clock that created them.
  h.session.unmount();
  vi.useRealTimers();
});

/**
 * The async form also lets promise callbacks run between timers, so wait(0) is enough to apply an
 * answer that needs no delay.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Mounts with a picture on the clipboard and lets the recognition answer. */
async function mountWith(file: File, answer: unknown = recognised(11)) {
  // The answer and the clipboard are set before the mount, because mounting itself reads the
  // clipboard and sends the picture.
  h.handlers.set(upload, () => answer);
  h.clipboard.items = [{ type: 'image/png', file }];
  h.session.mount();
  h.session.frameLoaded();
  await wait(0);
}

/**
 * Reads the list anew at each call, so a test can compare the count before and after a wait.
 */
const edits = () => h.pathsCalled(edit).map((call) => call.body as Record<string, unknown>);

describe('paste intake and recognition', () => {
  it('uploads the picture once with its digest, then loads and saves the result', async () => {
    const file = pictureFile('caffeine-picture');
    await mountWith(file);
    const [call] = h.pathsCalled(upload);
    const form = call!.body as FormData;
    // The array comparison fixes the order of the form fields as well as their names.
    expect([...form.keys()]).toEqual(['file', 'deviceId', 'fileTag']);
    expect(form.get('fileTag')).toBe(md5('caffeine-picture'));
    expect(form.get('deviceId')).toBe('dev-1');
    // The key is the file name followed by its size: the text caffeine-picture has 16 bytes, which
    // gives image.png16.
    expect(h.storage.get('lastFile')).toBe('image.png16');
    expect(h.storage.get('fileTag')).toBe(md5('caffeine-picture'));
    expect(h.state()).toMatchObject({ loading: false, hasResult: true, collectStatus: false });
    expect(h.state().molecularData.id).toBe(11);
    await wait(500);
    expect(h.editor.loads.at(-1)).toBe(JSON.stringify(graphOf(3)));
    // Stands for an edit by the user: the recognised record has three atoms, and the next tick
    // reads four and must save CCCC.
    h.editor.shown = graphOf(4);
    await wait(3000);
    expect(edits()).toHaveLength(1);
    expect(edits()[0]).toMatchObject({ smiles: 'CCCC', ocrPlugTaskId: 11, is_rdkit_smi: 1 });
    expect(h.state().molecularData.smiles).toBe('CCCC');
    expect(h.events(usageEvents.editExtraction)[0]!.extra).toMatchObject({
      beforeSmiles: 'CCC',
      afterSmiles: 'CCCC',
    });
    // The second tick saves again, but the text is CCCC before and after it, so no second edit
    // event is reported.
    await wait(3000);
    expect(edits()).toHaveLength(2);
    expect(h.events(usageEvents.editExtraction)).toHaveLength(1);
  });

  it('ignores a clipboard without a picture', async () => {
    h.clipboard.items = [{ type: 'text/plain' }];
    h.session.mount();
    await wait(10);
    expect(h.pathsCalled(upload)).toHaveLength(0);
    expect(h.state().loading).toBe(false);
  });

  // The first picture is answered after 2000 ms and the second, sent 10 ms later, after 100 ms.
  // The stale answer therefore arrives last, when the newer result is already in place, and must
  // not replace it.
  it('drops the first of two captures whatever the order of the answers', async () => {
    const first = pictureFile('first');
    h.handlers.set(upload, (form) =>
      (form as FormData).get('fileTag') === md5('first')
        ? delayed(2000, recognised(1, 2))
        : delayed(100, recognised(2, 5)),
    );
    h.clipboard.items = [{ type: 'image/png', file: first }];
    h.session.mount();
    h.session.frameLoaded();
    await wait(10);
    h.clipboard.items = [{ type: 'image/png', file: pictureFile('second') }];
    h.notify('captureDone');
    await wait(5000);
    expect(h.state().molecularData.id).toBe(2);
    // Blank loads are filtered out, so the list holds the real structures alone; the one with two
    // atoms from the first picture must not appear in it.
    expect(h.editor.loads.filter((text) => text !== '')).toEqual([JSON.stringify(graphOf(5))]);
    expect(edits().every((body) => body.ocrPlugTaskId === 2)).toBe(true);
  });

  it('after a cancel, the old answer changes neither the store nor the new result', async () => {
    h.handlers.set(upload, (form) =>
      (form as FormData).get('fileTag') === md5('slow')
        ? delayed(3000, recognised(1))
        : recognised(2, 4),
    );
    h.clipboard.items = [{ type: 'image/png', file: pictureFile('slow') }];
    h.session.mount();
    await wait(10);
    // Cancelling goes to the start page and also tells the service which picture to drop, by
    // device and digest.
    h.session.cancelExtraction();
    expect(h.routes.at(-1)).toEqual({ how: 'push', route: '/layout/molecular' });
    expect(h.pathsCalled('/task/plug/extraction/cancel')[0]!.body).toEqual({
      deviceId: 'dev-1',
      fileTag: md5('slow'),
    });
    // The same session object is mounted again, so the old answer, due 3000 ms after its request,
    // arrives while a second mount is live. The wait of 4000 ms runs past that moment.
    h.session.unmount();
    h.clipboard.items = [{ type: 'image/png', file: pictureFile('fresh') }];
    h.session.mount();
    await wait(4000);
    expect(h.state().molecularData.id).toBe(2);
  });

  it('a repeated picture reloads the current result and saves it on; a new digest is submitted', async () => {
    const file = pictureFile('same');
    await mountWith(file);
    await wait(4000);
    // Auto-save is stopped and the editor blanked, so that a load seen afterwards can come only
    // from the repeated paste.
    h.session.stopTimer();
    h.editor.shown = { root: { nodes: [] } };
    const loadsBefore = h.editor.loads.length;
    h.session.handlePaset(
      (await import('./sessionHarness')).pasteEvent({
        type: 'image/png',
        file: pictureFile('same'),
      }),
    );
    await wait(600);
    // The digest equals that of the current result, so the upload count stays at 1 and the stored
    // graph is loaded again.
    expect(h.pathsCalled(upload)).toHaveLength(1);
    expect(h.editor.loads.slice(loadsBefore)).toEqual([JSON.stringify(graphOf(3))]);
    // Counted after the reload, so the one save expected in the next 3 s shows that the repeated
    // paste started the cycle again.
    const before = edits().length;
    await wait(3000);
    expect(edits().length).toBe(before + 1);
    // Same name and size, other bytes.
    h.session.handlePaset(
      (await import('./sessionHarness')).pasteEvent({
        type: 'image/png',
        file: pictureFile('sama'),
      }),
    );
    // Both pictures have the key image.png4, so name and size can't tell them apart; the digest
    // alone causes the second upload.
    await wait(10);
    expect(h.pathsCalled(upload)).toHaveLength(2);
  });

  it('after a page reload the last picture is recognised again, not shown as an empty result', async () => {
    // The stored name, size and digest outlive the page; the store's record does not.
    h.storage.set('lastFile', 'image.png4');
    // Digest and name match the pasted picture, which in a live page would mean a plain reload.
    // With no record in the store there is nothing to reload, so the upload must go out.
    h.storage.set('fileTag', md5('same'));
    await mountWith(pictureFile('same'), recognised(7, 5));
    expect(h.pathsCalled(upload)).toHaveLength(1);
    await wait(500);
    expect(h.state().molecularData.id).toBe(7);
    expect(h.editor.loads.at(-1)).toBe(JSON.stringify(graphOf(5)));
  });

  it('shows the guide after the first recognition only, and reveals the preview even when the event fails', async () => {
    // The rejected request must not stop the steps after recognition: the guide, the stored mark
    // and the reveal are still expected.
    h.handlers.set('/task/plug/action', () => Promise.reject(new Error('offline')));
    await mountWith(pictureFile('one'));
    expect(h.ui.guide).toBe(1);
    expect(h.storage.get('userLead')).toBe('true');
    expect(h.ui.revealed).toBe(1);
    // A second picture is recognised with userLead already stored, so the guide count stays at 1.
    h.clipboard.items = [{ type: 'image/png', file: pictureFile('two') }];
    h.notify('captureDone');
    await wait(10);
    expect(h.ui.guide).toBe(1);
  });

  it('a recognition request that fails ends the loading with a message; the same picture may be sent again', async () => {
    const file = pictureFile('lost');
    h.handlers.set(upload, () => Promise.reject(new Error('timeout of 60000ms exceeded')));
    h.clipboard.items = [{ type: 'image/png', file }];
    h.session.mount();
    await wait(10);
    expect(h.state().loading).toBe(false);
    expect(h.toasts).toContainEqual({ kind: 'error', text: t.recognitionFailed });
    h.handlers.set(upload, () => recognised(12));
    // The failed picture must not count as already recognised, or this paste of the same bytes
    // would be taken for a repeat and send nothing.
    h.session.paste();
    await wait(10);
    expect(h.pathsCalled(upload)).toHaveLength(2);
    expect(h.state().molecularData.id).toBe(12);
  });

  // A code without a rule of its own ends the loading and leaves an empty record, with no dialog.
  it('stores the empty record for an unknown code and shows nothing else', async () => {
    await mountWith(pictureFile('x'), { code: 500, data: null, info: '' });
    expect(h.state()).toMatchObject({ molecularData: {}, hasResult: false, loading: false });
    expect(h.dialogs.opened).toBe(0);
  });
});

describe('answer codes', () => {
  it('428 returns to the start page and offers the login', async () => {
    await mountWith(pictureFile('q'), { code: 428, data: null, info: '' });
    expect(h.routes[0]).toEqual({ how: 'replace', route: '/layout/molecular' });
    const dialog = h.dialogs.open[0]!;
    expect(dialog).toMatchObject({ content: t.quotaAnonymous, okText: '登录', cancelText: '取消' });
    // Both buttons of the one dialog are called in turn to check each path: the first asks for the
    // login, the second goes back to the start page, and each reports its own event once.
    dialog.onOk!();
    expect(h.sent.map((entry) => entry.request)).toContain('openLogin');
    dialog.onCancel!();
    await wait(0);
    expect(h.routes.at(-1)).toEqual({ how: 'push', route: '/layout/molecular' });
    expect(h.events(usageEvents.exceedLimitLogin)).toHaveLength(1);
    expect(h.events(usageEvents.exceedLimitCancel)).toHaveLength(1);
  });

  it('4281 shows its notice and no editor timer fires afterwards', async () => {
    await mountWith(pictureFile('d'), { code: 4281, data: null, info: '' });
    expect(h.dialogs.open[0]).toMatchObject({ content: t.quotaDaily, okText: '确定' });
    // The 4 s wait covers both the 500 ms of the first editor load and the first save after it, so
    // a timer left running would show up in one of the two counts.
    const loads = h.editor.loads.length;
    await wait(4000);
    expect(h.editor.loads.length).toBe(loads);
    expect(edits()).toHaveLength(0);
  });

  it('402 keeps the page, asks for a new login and stops the auto-save', async () => {
    h.fake.setUser({ userId: 1, sessionid: 'tok' } as never);
    await mountWith(pictureFile('e'), { code: 402, data: null, info: '' });
    // Unlike 428, this code causes no navigation; the user is forgotten when the dialog is
    // confirmed.
    expect(h.routes).toEqual([]);
    expect(h.dialogs.open[0]).toMatchObject({ content: t.loginExpired, okText: '确定' });
    h.dialogs.open[0]!.onOk!();
    expect(h.fake.user()).toBeNull();
    expect(h.sent.at(-1)!.request).toBe('openLogin');
    // Seven seconds would hold two save ticks. A tick converts the graph before it posts the edit,
    // so no conversion request means that no tick ran.
    await wait(7000);
    expect(h.pathsCalled(convert)).toHaveLength(0);
  });

  // Here the user is forgotten at once, without waiting for a button, and the notice is a warning
  // rather than a dialog with choices.
  it('4103 forgets the user and shows the account notice with the support phone', async () => {
    h.fake.setUser({ userId: 1, sessionid: 'tok' } as never);
    await mountWith(pictureFile('f'), { code: 4103, data: null, info: '' });
    expect(h.fake.user()).toBeNull();
    expect(h.store.getState().Sidebar.currentTab).toBe('molecular');
    expect(h.routes.at(-1)).toEqual({ how: 'push', route: '/layout/molecular' });
    // The pattern leaves the phone part open and fixes just the wording around it.
    expect(String(h.dialogs.warnings[0])).toMatch(
      /^您的账号已过期，如需续期请联系小助手.+（微信同号）免费续期$/,
    );
  });
});

describe('promotion of batch extraction', () => {
  const count = (n: number) => () => ({ code: 200, data: { count: n }, info: '' });
  // The limit lies between the two rows: a count of 5 offers nothing, 6 offers the promotion once.
  it.each([
    [6, 1],
    [5, 0],
  ])('a count of %i offers the promotion %i times', async (n, offers) => {
    h.handlers.set('/task/plug/extraction/count', count(n));
    await mountWith(pictureFile('p'));
    expect(h.dialogs.open.filter((d) => d.content === t.promotion)).toHaveLength(offers);
  });

  it('is offered at most once a day once answered', async () => {
    h.handlers.set('/task/plug/extraction/count', count(9));
    h.fake.setUser({ userId: 3, sessionid: 'tok' } as never);
    await mountWith(pictureFile('p'));
    const offer = h.dialogs.open.find((d) => d.content === t.promotion)!;
    // Answering the offer marks the day as done. The next capture on that day then skips even the
    // count request, which is why the requests are counted below and not the dialogs.
    offer.onOk!();
    expect(h.sent.at(-1)).toEqual({
      request: 'openLink',
      payload: 'https://svc/molecular/MoleculeData?sessionid=tok',
    });
    h.clipboard.items = [{ type: 'image/png', file: pictureFile('p2') }];
    h.notify('captureDone');
    await wait(10);
    expect(h.pathsCalled('/task/plug/extraction/count')).toHaveLength(1);
    // Months count from 0, so this is 2 January 2027, the day after the harness's start date, and
    // the count is asked for again.
    h.setNow(new Date(2027, 0, 2, 9, 0, 0));
    h.clipboard.items = [{ type: 'image/png', file: pictureFile('p3') }];
    h.notify('captureDone');
    await wait(10);
    expect(h.pathsCalled('/task/plug/extraction/count')).toHaveLength(2);
  });
});

describe('auto-save never blanks a record', () => {
  it('waits for a slow editor and posts nothing empty meanwhile', async () => {
    // While this is 1 the editor takes no structure. Saving what it shows in that time would
    // overwrite the record with nothing.
    h.editor.notStartedFor = 1;
    await mountWith(pictureFile('slow-editor'));
    // Eight seconds is long enough for two ticks of a normal cycle, and neither may post an edit.
    await wait(8000);
    expect(edits()).toHaveLength(0);
    h.editor.notStartedFor = 0;
    await wait(1000);
    // The retried load reached the editor, then the cycle started on it.
    expect(h.editor.shown).toEqual(graphOf(3));
    await wait(6000);
    // The count is checked first because every also holds for an empty list.
    expect(edits().length).toBeGreaterThan(0);
    expect(edits().every((body) => body.smiles === 'CCC')).toBe(true);
  });

  it('an unreadable structure leaves the editor empty and the record untouched', async () => {
    // The editor rejects the loaded graph and stays empty. Over 20 s of ticks that emptiness must
    // not be taken for an edit, so the record keeps CCC.
    h.editor.readable = () => false;
    await mountWith(pictureFile('bad'), recognised(5, 3));
    await wait(20000);
    expect(edits()).toHaveLength(0);
    expect(h.state().molecularData.smiles).toBe('CCC');
  });

  it('skips a tick whose reading or conversion fails, and keeps one tick in flight', async () => {
    await mountWith(pictureFile('ok'));
    await wait(1000);
    h.handlers.set(convert, () => ({ code: 500, data: null, info: '' }));
    // One tick falls into this wait and its conversion is refused, so it ends before the edit
    // request.
    await wait(3000);
    expect(edits()).toHaveLength(0);
    // The conversion now takes 7 s, longer than two intervals. Ticks that fall due meanwhile start
    // nothing, so one refused call and one slow call make 2.
    h.handlers.set(convert, (body) => delayed(7000, converting()(body)));
    await wait(9000);
    expect(h.pathsCalled(convert).length).toBe(2);
  });

  it('gives up a save that hangs, so later ticks save again and its late answer changes nothing', async () => {
    await mountWith(pictureFile('hang'));
    await wait(600);
    h.editor.shown = graphOf(2);
    h.handlers.set(edit, () => delayed(60_000, { code: 200, data: { result: 0 }, info: '' }));
    // The first 3 s let a tick send its save, and the next 20 s reach the limit at which the
    // hanging save is given up.
    await wait(3000 + 20_000);
    h.handlers.set(edit, () => ({ code: 200, data: { result: 0 }, info: '' }));
    h.editor.shown = graphOf(4);
    const seen: unknown[] = [];
    // Records the text at each store change. The final state alone would not do, since a later
    // save could write CCCC over a late CC and hide it.
    h.store.subscribe(() => seen.push(h.state().molecularData.smiles));
    await wait(3000);
    expect(h.state().molecularData.smiles).toBe('CCCC');
    // The hanging answer comes 60 s after its request, and this wait passes that moment.
    await wait(40_000);
    expect(seen).not.toContain('CC');
  });

  it('applies an edit answer only on 200 and un-collects on result 1', async () => {
    await mountWith(pictureFile('c'));
    h.session.onClickDir(1);
    h.store.dispatch({
      type: 'Molecular_Page_UPDATE_BASE_INFO',
      payload: { baseInfo: { collectStatus: true } },
    });
    await wait(600);
    h.editor.shown = graphOf(2);
    // The body says result 1, but the code is 500, so neither the collect mark nor the text may
    // change.
    h.handlers.set(edit, () => ({ code: 500, data: { result: 1 }, info: '' }));
    await wait(3000);
    expect(h.state()).toMatchObject({ collectStatus: true });
    expect(h.state().molecularData.smiles).toBe('CCC');
    // The same result under code 200 is applied in full: the text becomes CC and the collect mark
    // is removed.
    h.handlers.set(edit, () => ({ code: 200, data: { result: 1 }, info: '' }));
    await wait(3000);
    expect(h.state()).toMatchObject({ collectStatus: false });
    expect(h.state().molecularData.smiles).toBe('CC');
  });

  it('a missing frame ends the cycle', async () => {
    await mountWith(pictureFile('gone'));
    await wait(1000);
    // With the frame gone there is nothing to read, so the ticks due in the next 9 s must not
    // reach the conversion.
    h.removeFrame();
    await wait(9000);
    expect(h.pathsCalled(convert)).toHaveLength(0);
  });

  // The history item must be in the store before the mount, where it takes precedence over the
  // clipboard picture. Its picUrl becomes the image and its collect value of 1 the collected
  // state.
  it('mounting with a history item shows it without a paste and saves from 3 s on', async () => {
    const item = { ...recognised(44).data, picUrl: 'http://svc/p.png', collect: 1 };
    h.store.dispatch({
      type: 'History_Page_SET_SELECTED_MOLECULAR',
      payload: { selectedMolecular: item },
    });
    h.clipboard.items = [{ type: 'image/png', file: pictureFile('unused') }];
    h.session.mount();
    h.session.frameLoaded();
    await wait(1000);
    expect(h.pathsCalled(upload)).toHaveLength(0);
    expect(h.state()).toMatchObject({ imageUrl: 'http://svc/p.png', collectStatus: true });
    expect(h.editor.shown).toEqual(graphOf(3));
    // At 6.1 s in total the first save is done and the second is not yet due, so exactly one id is
    // expected.
    await wait(5100);
    expect(edits().map((body) => body.ocrPlugTaskId)).toEqual([44]);
  });
});

describe('copy, collect and downloads act on a fresh save', () => {
  // Runs after the outer hook. At 600 ms the editor holds the result and no automatic save has
  // happened yet, so a save seen in these tests comes from the action itself.
  beforeEach(async () => {
    await mountWith(pictureFile('act'));
    await wait(600);
  });

  it('copies the structure the editor shows now, with the warnings of the flags', async () => {
    // Changed without waiting for a tick: CCCCC can reach the clipboard only if the copy reads the
    // editor itself.
    h.editor.shown = graphOf(5);
    await h.session.copySmilesToClickboard();
    expect(h.copied).toEqual(['CCCCC']);
    expect(h.toasts).toEqual([{ kind: 'success', text: t.copied }]);
    expect(h.pathsCalled('/task/plug/copy')[0]!.body).toEqual({ ocrPlugTaskId: 11 });
    // The conversion delivers new flags with the fresh structure, and these decide the verdict.
    // The first one unset still copies the molfile, with a warning.
    h.handlers.set(convert, converting({ is_rdkit_smi: false, molvane_smiles: true }));
    await h.session.copyMolToClickboard();
    expect(h.copied.at(-1)).toBe('mol:5');
    expect(h.toasts.at(-1)).toEqual({ kind: 'warning', text: t.mayBeWrong });
    // With the second flag unset a SMILES copy is refused, so the list of copied texts stays at
    // two.
    h.handlers.set(convert, converting({ is_rdkit_smi: true, molvane_smiles: false }));
    await h.session.copySmilesToClickboard();
    expect(h.copied).toHaveLength(2);
    expect(h.toasts.at(-1)).toEqual({ kind: 'error', text: t.copyRefused });
  });

  // A lost request rejects, while a refused one is answered with an error code. Both must count as
  // a failed save.
  const lost = () => Promise.reject(new Error('timeout of 60000ms exceeded'));
  const refused = () => ({ code: 500, data: null, info: '' });
  // When just the edit fails, the converted text is there to copy. When the conversion fails, the
  // copy falls back to the editor's own text, hence editor-mol:5. The downloads write no file in
  // either case.
  it.each([
    ['copyMolToClickboard', 'the edit is refused', refused, null, ['mol:5']],
    ['copySmilesToClickboard', 'the edit is lost', lost, null, ['CCCCC']],
    ['copyMolToClickboard', 'the conversion is lost', null, lost, ['editor-mol:5']],
    ['copySmilesToClickboard', 'the conversion is refused', null, refused, ['CCCCC']],
    ['download', 'the edit is refused', refused, null, []],
    ['downloadPng', 'the conversion is lost', null, lost, []],
  ] as const)('%s when %s says the save failed', async (action, _how, edit_, convert_, copied) => {
    // Both downloads get a body to answer with, so an empty list of saved files comes from the
    // failed save.
    h.handlers.set('/task/plug/sdf', () => Buffer.from('x\nM  END\n$$$$\n').toString('base64'));
    h.handlers.set('/task/plug/png', () => 'iVBORw0KGgo=');
    // A null in the table keeps the working default for that request, so one step fails at a time.
    if (edit_) h.handlers.set(edit, edit_);
    if (convert_) h.handlers.set(convert, convert_);
    h.editor.shown = graphOf(5);
    await h.session[action]();
    await wait(10);
    expect(h.toasts.filter((toast) => toast.kind === 'error')).toEqual([
      { kind: 'error', text: t.saveFailed },
    ]);
    expect(h.copied).toEqual(copied);
    expect(h.saved).toEqual([]);
    expect(h.state().molecularData.smiles).toBe('CCC');
  });

  it('a save that hangs past its limit counts as failed, and the copy still copies', async () => {
    h.handlers.set(edit, () => delayed(60_000, { code: 200, data: { result: 0 }, info: '' }));
    h.editor.shown = graphOf(2);
    // Not awaited here: the copy waits for the virtual clock, which moves only in the next line,
    // so awaiting it at once would hang.
    const copying = h.session.copySmilesToClickboard();
    await wait(20_000);
    await copying;
    expect(h.copied).toEqual(['CC']);
    expect(h.toasts).toContainEqual({ kind: 'error', text: t.saveFailed });
  });

  it('saves the SDF bytes under BH<date>-<id>.sdf and no file for a bad body', async () => {
    const sdf = 'x\n\n\n  0  0\nM  END\n$$$$\n';
    // An empty body, text that is not base64, base64 without the end marker, and an error
    // envelope: each gives one refusal toast and no file.
    const bodies: unknown[] = [
      '',
      '<html>',
      Buffer.from('no end').toString('base64'),
      { code: 500 },
    ];
    for (const body of bodies) {
      h.handlers.set('/task/plug/sdf', () => body);
      await h.session.download();
    }
    expect(h.saved).toEqual([]);
    expect(h.toasts.filter((toast) => toast.text === t.downloadRefused)).toHaveLength(4);
    // This code must not add a fifth refusal toast, unlike the code 500 in the list above.
    h.handlers.set('/task/plug/sdf', () => ({ code: 4010, data: null, info: '' }));
    await h.session.download();
    expect(h.toasts.filter((toast) => toast.text === t.downloadRefused)).toHaveLength(4);
    h.handlers.set('/task/plug/sdf', () => Buffer.from(sdf).toString('base64'));
    await h.session.download();
    // The name joins the harness's date, 1 January 2027, and the record's id 11.
    expect(h.saved.map((file) => file.name)).toEqual(['BH20270101-11.sdf']);
    expect(await h.saved[0]!.blob.text()).toBe(sdf);
    expect(h.events(usageEvents.detailDownload)[0]!.extra).toMatchObject({
      fileType: 'sdf',
      ocrPlugTaskId: 11,
    });
  });

  it('gives up on a picture that never decodes after a bounded number of requests', async () => {
    // The eight PNG signature bytes and one more: enough to be accepted as a picture answer, so
    // the failure comes from the decoding step.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]).toString('base64');
    h.handlers.set('/task/plug/png', () => png);
    h.images.decodes = false;
    await h.session.downloadPng();
    // The long wait shows that the requests stop at three and no retry is left on a timer.
    await wait(10_000);
    expect(h.pathsCalled('/task/plug/png')).toHaveLength(3);
    expect(h.toasts.at(-1)).toEqual({ kind: 'error', text: t.pictureFailed });
    // A new call starts with a fresh number of attempts, so it succeeds after the earlier one gave
    // up.
    h.images.decodes = true;
    await h.session.downloadPng();
    await wait(10);
    expect(h.saved.map((file) => file.name)).toEqual(['BH20270101-11.png']);
  });

  it('refuses collect by the flags, asks for a login on 401 and collects into the chosen folder', async () => {
    h.handlers.set('/molecule/info/collect/dirs', () => ({ code: 401, data: null, info: '' }));
    await h.session.getCollectionDirs();
    expect(h.dialogs.open.at(-1)).toMatchObject({ content: t.loginToCollect, okText: '登录' });
    h.handlers.set('/molecule/info/collect/dirs', () => ({
      code: 200,
      data: [{ id: 7, name: 'a' }],
      info: '',
    }));
    await h.session.getCollectionDirs();
    expect(h.ui.collectOpen).toBe(true);
    // No folder has been chosen yet, so this ends with a message and the dialog's list stays
    // usable for the choice below.
    h.session.collectMoleculeOk();
    expect(h.toasts.at(-1)).toEqual({ kind: 'error', text: t.noDirChosen });
    h.session.onClickDir(7);
    h.handlers.set('/task/plug/collect', () => ({ code: 200, data: null, info: '' }));
    h.session.collectMoleculeOk();
    await wait(0);
    expect(h.pathsCalled('/task/plug/collect')[0]!.body).toMatchObject({
      ocrPlugTaskId: 11,
      dirId: 7,
    });
    expect(h.state().collectStatus).toBe(true);
    expect(h.routes.at(-1)).toEqual({ how: 'push', route: '/layout/molecular' });
  });

  // The account code is answered by its own notice, so the general collect error must not appear
  // beside it. The code 4600 afterwards shows that other refusals do get that error.
  it('a 4103 collect answer shows only the account notice', async () => {
    h.fake.setUser({ userId: 1, sessionid: 'tok' } as never);
    h.session.onClickDir(7);
    h.handlers.set('/task/plug/collect', () => ({ code: 4103, data: null, info: '' }));
    h.session.collectMoleculeOk();
    await wait(0);
    expect(h.dialogs.warnings).toHaveLength(1);
    expect(h.toasts.filter((toast) => toast.kind === 'error')).toEqual([]);
    h.handlers.set('/task/plug/collect', () => ({ code: 4600, data: null, info: '' }));
    h.session.collectMoleculeOk();
    await wait(0);
    expect(h.toasts.at(-1)).toEqual({ kind: 'error', text: t.collectRefused });
  });

  it('a new folder leaves none chosen and reloads the list; 470 shows the service text', async () => {
    // Folder 7 is chosen first, so an empty choice afterwards proves that adding a folder clears
    // it and does not select the new one.
    h.session.onClickDir(7);
    h.handlers.set('/molecule/info/dir', () => ({ code: 200, data: { id: 8 }, info: '' }));
    h.handlers.set('/molecule/info/collect/dirs', () => ({
      code: 200,
      data: [{ id: 8 }, { id: 7 }],
      info: '',
    }));
    await h.session.addCollectDir('新的');
    await wait(0);
    expect(h.state().onClickDirname).toBeFalsy();
    expect(h.state().collectionDirs).toHaveLength(2);
    h.handlers.set('/molecule/info/dir', () => ({ code: 470, data: null, info: '' }));
    await h.session.addCollectDir('新的');
    expect(h.toasts.at(-1)).toEqual({ kind: 'error', text: t.dirExists });
  });

  it('drops answers that arrive after the page left', async () => {
    h.handlers.set('/task/plug/sdf', () => delayed(1000, Buffer.from('M  END').toString('base64')));
    const pending = h.session.download();
    // Gives the save time to finish and the file request time to go out, so the unmount happens
    // while the answer is pending.
    await wait(100);
    h.session.unmount();
    await wait(1000);
    // The download must still settle after the page has left, just without saving a file.
    await pending;
    expect(h.saved).toEqual([]);
  });
});

describe('unmount', () => {
  it('ends every timer, listener and the loading state', async () => {
    // The answer comes after 5 s, so the unmount at 10 ms finds the recognition still running.
    h.handlers.set(upload, () => delayed(5000, recognised(9)));
    h.clipboard.items = [{ type: 'image/png', file: pictureFile('u') }];
    h.session.mount();
    h.session.frameLoaded();
    await wait(10);
    expect(h.state().loading).toBe(true);
    expect(h.listening('captureDone')).toBe(1);
    h.session.unmount();
    expect(h.state()).toMatchObject({ loading: false, imageUrl: '' });
    expect(h.listening('captureDone')).toBe(0);
    const loads = h.editor.loads.length;
    // Runs past the late answer and several tick times; no load, record or conversion may result
    // from them.
    await wait(10_000);
    expect(h.editor.loads.length).toBe(loads);
    expect(h.state().molecularData).toEqual({});
    expect(h.pathsCalled(convert)).toHaveLength(0);
  });
});
