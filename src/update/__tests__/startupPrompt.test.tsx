/*
 * Tests the start-up update prompt and the version helpers. The prompt tests use a fake shell that
 * records requests and a replaced Modal.confirm that keeps its options in `opened` instead of
 * rendering, so a test presses a button by calling onOk, onCancel or afterClose itself. The
 * expected results take 1.4.0 as the running version.
 */
import { Modal, type ModalFuncProps } from 'antd';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, type FakeShell } from '../../shell/fakeShell';
import { showStartupPrompt } from '../startupPrompt';
import { compareVersion, hasUpdateDot, updateFeedAddress } from '../version';

let fake: FakeShell;
let opened: ModalFuncProps[];

beforeEach(() => {
  fake = createFakeShell();
  globalThis.quorvexShell = fake.shell;
  opened = [];
  // The returned object only fills the shape of the handle that Modal.confirm gives back; its
  // methods do nothing.
  vi.spyOn(Modal, 'confirm').mockImplementation((props) => {
    opened.push(props);
    return { destroy() {}, update() {} };
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  globalThis.quorvexShell = undefined;
});

describe('start-up update prompt', () => {
  // The same version, an older one, a type outside 1 and 2, and a missing version: together they
  // reach all three guards, which must return before any shell request.
  it.each([
    [{ version: '1.4.0', updateType: 1 }],
    [{ version: '1.3.9', updateType: 1 }],
    [{ version: '1.5.0', updateType: 3 }],
    [{ updateType: 1 }],
  ])('shows nothing for %j', (info) => {
    expect(
      showStartupPrompt(
        info,
        () => {},
        () => {},
      ),
    ).toBe(false);
    expect(opened).toEqual([]);
    expect(fake.sent).toEqual([]);
  });

  // 1.10.0 is newer than 1.4.0 only when the parts are compared as numbers; as plain text it would
  // sort lower and no prompt would open.
  it.each([
    // [type, cancel text, requests after cancel, events after cancel]
    [1, '取消', ['showWindowButtons', 'setCaptureKey', 'exit'], []],
    [2, '下次再说', ['showWindowButtons', 'setCaptureKey'], ['Click Cancel Update']],
  ])('type %i: controls off first, cancel "%s"', (updateType, cancelText, requests, events) => {
    const record = vi.fn();
    const info = { version: '1.10.0', updateType, updateContent: '修复若干问题' };
    expect(showStartupPrompt(info, record, () => {})).toBe(true);
    expect(fake.requests()).toEqual(['suspendShortcuts']);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ okText: '立即更新', cancelText, closable: false });
    // Empties the list in place, so the next check sees only the requests sent after the click,
    // without the suspendShortcuts of the opening.
    fake.sent.length = 0;
    opened[0].onCancel!();
    expect(fake.requests()).toEqual(requests);
    expect(record.mock.calls.map(([event]) => event)).toEqual(events);
  });

  it.each([1, 2])(
    'type %i: OK records "Click Update", asks for the update and shows progress',
    (updateType) => {
      const record = vi.fn();
      const onAccept = vi.fn();
      showStartupPrompt({ version: '2.0', updateType }, record, onAccept);
      fake.sent.length = 0;
      opened[0].onOk!();
      // suspendShortcuts appears again although opening the prompt already sent it, because
      // accepting switches the controls off once more.
      expect(fake.requests()).toEqual(['suspendShortcuts', 'checkUpdate']);
      expect(record.mock.calls).toEqual([['Click Update']]);
      expect(onAccept).toHaveBeenCalledTimes(1);
    },
  );
});

describe('an update prompt closed without an answer', () => {
  it.each([
    // [what closed it, requests once it has gone]
    ['nothing (another dialog closed every dialog)', ['showWindowButtons', 'setCaptureKey']],
    ['"立即更新"', ['suspendShortcuts', 'checkUpdate']],
    ['"下次再说"', ['showWindowButtons', 'setCaptureKey']],
  ])('after %s gives the controls back only then', (closer, requests) => {
    showStartupPrompt({ version: '1.10.0', updateType: 2 }, vi.fn(), vi.fn());
    fake.sent.length = 0;
    if (closer === '"立即更新"') opened[0].onOk!();
    if (closer === '"下次再说"') opened[0].onCancel!();
    // Stands for the end of the closing, which the real dialog reports whether or not a button was
    // pressed.
    opened[0].afterClose!();
    // After an answer, afterClose must add nothing: giving the controls back after "立即更新" would
    // bring the shortcuts back while the update runs.
    expect(fake.requests()).toEqual(requests);
  });
});

describe('versions', () => {
  // Missing and empty parts count as 0, so "1..4" equals "1.0.4"; text after the leading digits is
  // dropped, so "0-beta" reads as 0.
  it.each([
    ['1.10.0', '1.4.0', 1],
    ['1.4', '1.4.0', 0],
    ['1.4.0', '1.4.1', -1],
    ['2.0.0-beta', '2.0.0', 0],
    ['1..4', '1.0.4', 0],
  ])('compareVersion(%s, %s) = %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });

  // Type 3 ignores which version is newer: 1.0.0 is older than 1.4.0 and still shows the dot until
  // exactly that version has been seen.
  it.each([
    [{}, null, false],
    [{ version: '1.10.0', updateType: 2 }, null, true],
    [{ version: '1.4.0', updateType: 1 }, null, false],
    [{ version: '1.0.0', updateType: 3 }, null, true],
    [{ version: '1.0.0', updateType: 3 }, '1.0.0', false],
    [{ version: '9.0.0', updateType: 3 }, '9.0.0', false],
  ])('the settings dot for %j with %s seen: %s', (info, seen, expected) => {
    expect(hasUpdateDot(info, seen)).toBe(expected);
  });

  // The host is given with a trailing slash to show that the address does not get a double one.
  it('the feed address is the update host, "/production/" and the build number', () => {
    expect(updateFeedAddress('https://dl.example/')).toBe('https://dl.example/production/10001');
  });
});
