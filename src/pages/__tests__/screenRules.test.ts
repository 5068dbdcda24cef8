/*
 * Checks the pure rules behind several screens: version and progress texts, the capture key,
 * notices and contacts, points, and the batch extraction table. The functions are called directly
 * with plain values, without a page, store or shell. Tables of rows give input and expected
 * result, so the edge cases of a rule can be read from its rows.
 */
import { describe, expect, it } from 'vitest';
import { contactError, isWebLink, noticeDate, noticeTitle } from '../assist/notices';
import {
  creditChangeText,
  pageCount,
  recordDate,
  taskButtonText,
  taskDescription,
  tooLarge,
  verificationError,
} from '../credit/creditRules';
import {
  idsToStart,
  isAccepted,
  kindTags,
  resultPageAddress,
  shownFileName,
  startErrorText,
} from '../extraction/taskRules';
import { keyOnLeave } from '../settings/ShortcutSettings';
import { captureKeyOf } from '../../update/captureKey';
import { compareVersion, progressLines } from '../../update/version';

describe('update texts', () => {
  // Parts compare as numbers, so 10 beats 4. A missing part counts as 0, which makes 1.4 equal to
  // 1.4.0, and letters after a number are ignored.
  it.each([
    ['1.10.0', '1.4.0', 1],
    ['1.4', '1.4.0', 0],
    ['1.3.9', '1.4.0', -1],
    ['2.0beta', '2.0', 0],
  ])('compareVersion(%s, %s) = %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });

  // Minutes are rounded up: 15 MB left at 2 MB/s take 7.5 s and show 1, while 100 MB at 0.1 MB/s
  // take 1000 s, or 16.7 minutes, and show 17. A speed of 0 gives 0 instead of dividing by it.
  it.each([
    // bytes per second, transferred, total, speed line, remaining line
    [
      2 * 1048576,
      5 * 1048576,
      20 * 1048576,
      '下载速度：2.00MB/s 已下载：5.00/20.00MB',
      '预计还需：1mins',
    ],
    [0, 0, 20 * 1048576, '下载速度：0.00MB/s 已下载：0.00/20.00MB', '预计还需：0mins'],
    [1000, 0, 0, '下载速度：0.00MB/s 已下载：0.00/0.00MB', '预计还需：0mins'],
    [
      0.1 * 1048576,
      0,
      100 * 1048576,
      '下载速度：0.10MB/s 已下载：0.00/100.00MB',
      '预计还需：17mins',
    ],
  ])('speed %d B/s, %d of %d', (bytesPerSecond, transferred, total, speed, remaining) => {
    expect(progressLines({ bytesPerSecond, transferred, total })).toEqual({ speed, remaining });
  });
});

describe('capture key', () => {
  // Letters, the digit row and the keypad are accepted, and both kinds of digit give the same
  // character. Other keys give null.
  it.each([
    [65, 'A'],
    [90, 'Z'],
    [48, '0'],
    [57, '9'],
    [101, '5'], // keypad 5
    [96, '0'],
    [112, null], // F1
    [8, null], // Backspace
    [13, null],
    [32, null],
  ])('key code %i gives %s', (code, key) => {
    expect(captureKeyOf(code)).toBe(key);
  });

  // send is null when there is nothing new to pass on. An empty field falls back to the stored
  // key, or to Y if none is stored. Y is still sent when it was typed and nothing is stored.
  it.each([
    ['', null, { send: null, show: 'Y' }],
    ['', 'K', { send: null, show: 'K' }],
    ['K', 'K', { send: null, show: 'K' }],
    ['Y', null, { send: 'Y', show: 'Y' }],
    ['7', 'K', { send: '7', show: '7' }],
  ])('leaving the field with %j shown and %j stored', (shown, stored, expected) => {
    expect(keyOnLeave(shown, stored)).toEqual(expected);
  });
});

describe('help centre', () => {
  // Type 3 replaces the title altogether, types 1 and 2 put a label before it, and an unknown type
  // such as 9 leaves it bare.
  it.each([
    [{ type: 0, title: 'a' }, 'a'],
    [{ type: 1, title: 'a' }, '【系统公告】a'],
    [{ type: 2, title: 'a' }, '【活动通知】a'],
    [{ type: 3, title: 'a' }, '【反馈回执】您反馈的问题已办结，点击查看'],
    [{ type: 9, title: 'a' }, 'a'],
  ])('title of %j', (item, title) => {
    expect(noticeTitle(item)).toBe(title);
  });

  it('dates are local, zero-padded', () => {
    // Built from local parts, so it holds in any time zone; month 0 is January. At 23:59,
    // formatting in UTC would give the next day in zones behind UTC.
    expect(noticeDate(new Date(2026, 0, 5, 23, 59).getTime())).toBe('2026-01-05');
    expect(noticeDate('not a time')).toBe('');
  });

  it.each([
    ['https://www.example.org/a', true],
    ['http://127.0.0.1:8080/x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['quorvex://app', false],
    ['', false],
    ['www.example.org', false],
  ])('link %j opens: %s', (link, opens) => {
    expect(isWebLink(link)).toBe(opens);
  });

  // The field is optional, so an empty contact is no error. The last row is one digit short of a
  // mobile number.
  it.each([
    ['', null],
    ['a.b@lab.cn', null],
    ['13912345678', null],
    ['+8613912345678', null],
    ['wechat_id', '联系方式格式错误'],
    ['1391234567', '联系方式格式错误'],
  ])('contact %j', (contact, error) => {
    expect(contactError(contact)).toBe(error);
  });
});

describe('points', () => {
  // null means that no button is shown. States -1 and 2 both lead back to 去认证, and the same state
  // 0 gives a different text for another task.
  it.each([
    ['用户认证', -1, '去认证'],
    ['用户认证', 0, '审核中'],
    ['用户认证', 1, '已完成'],
    ['用户认证', 2, '去认证'],
    ['用户认证', 5, null],
    ['邀请好友', 0, '生成邀请码'],
    ['每日识别', 0, null],
  ])('%s in state %i: %s', (name, state, text) => {
    expect(taskButtonText(name, state)).toBe(text);
  });

  it('texts of tasks, records and the form', () => {
    // Counts what is done, not what is left: 5 in total less 2 remaining gives 3/5.
    expect(taskDescription({ taskDescription: '', totalCount: 5, remainingCount: 2 })).toBe('3/5');
    expect(creditChangeText(10)).toBe('+10金币');
    expect(creditChangeText(-10)).toBe('-10金币');
    expect(recordDate(new Date(2026, 2, 7).getTime())).toBe('2026.03.07');
    // Ten records fill a page, so 11 need a second one, and an empty list still has one page.
    expect([0, 1, 10, 11, 13].map(pageCount)).toEqual([1, 1, 1, 2, 2]);
    expect(verificationError('', '')).toBe('请输入姓名和邮箱');
    expect(verificationError('张三', '')).toBe('请输入邮箱');
    expect(verificationError('', 'a@b.cn')).toBe('请输入姓名');
    expect(verificationError('张三', 'a@b')).toBe('邮箱格式错误');
    expect(verificationError('张三', 'zhang.san@lab.cn')).toBeNull();
    // The limit itself is already too large: exactly 50 MB is refused and one byte less passes.
    expect([50 * 1048576, 50 * 1048576 - 1].map(tooLarge)).toEqual([true, false]);
  });
});

describe('batch extraction table', () => {
  it('names, tags, ids to start, accepted files and error texts', () => {
    // The name is cut at its first dot, not the last, so scan.page.pdf becomes scan. An empty name
    // falls back to pdfName.
    expect(shownFileName({ name: 'scan.page.pdf' })).toBe('scan');
    expect(shownFileName({ name: '', pdfName: 'b.x.pdf' })).toBe('b');
    expect(shownFileName({})).toBe('');
    expect(kindTags('OCSR,IUPAC')).toEqual(['OCSR', 'IUPAC']);
    expect(kindTags(undefined)).toEqual([]);
    const rows = [
      { id: 1, taskId: 1, state: 15 },
      { id: 2, taskId: 2, state: 20 },
      { id: 3, taskId: 3, state: 15 },
      { uploadKey: 'u1', state: 15 },
    ];
    // Row 2 is ticked but in state 20, so it is left out. The result follows the order of the
    // rows, not that of the ticks.
    expect(idsToStart(rows, [3, 2, 1])).toEqual([1, 3]);
    // The uploading row has no id yet; a null among the ticks must not match it.
    expect(idsToStart(rows, [null])).toEqual([]);
    // Without a type the file name decides, whatever its case; in the next line the type alone is
    // enough.
    expect(isAccepted({ type: '', name: 'A.PDF' })).toBe(true);
    expect(isAccepted({ type: 'image/jpeg', name: 'x' })).toBe(true);
    expect(isAccepted({ type: 'text/plain', name: 'a.txt' })).toBe(false);
    // Server text is shown as it is when data is a string; an object gives the general message.
    expect(startErrorText({ code: 400, data: '只能抽取待抽取状态的任务' })).toBe(
      '只能抽取待抽取状态的任务',
    );
    expect(startErrorText({ code: 500, data: { detail: 'x' } })).toBe('开始提取失败');
  });

  // State 30 opens the mark page and 25 the show page; the other two rows have none. The session
  // t&k must be encoded, since a raw & would end the parameter after t.
  it.each([
    [
      { taskId: 7, state: 30 },
      'https://web.example/patent/mark/80?taskId=7&projectId=0&sessionid=t%26k',
    ],
    [
      { taskId: 7, state: 25 },
      'https://web.example/patent/show/7?stage=25&readOnly=1&sessionid=t%26k',
    ],
    [{ taskId: 7, state: 10 }, null],
    [{ state: 15, uploadKey: 'u1' }, null],
  ])('the web page of %j', (row, address) => {
    expect(resultPageAddress(row, 't&k', 'web.example')).toBe(address);
  });
});
