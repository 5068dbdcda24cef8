/*
 * Checks the re-login prompt against a fake dialog kit, a mocked user store and a mocked shell
 * sender. The first case counts the dialogs left open after repeated calls; the others press one
 * button and check what runs and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeDialogs } from '../../ui/fakeDialogs';
import { createReloginPrompt, reloginText } from '../relogin';

function setup() {
  const dialogs = createFakeDialogs();
  const users = { remove: vi.fn() };
  const send = vi.fn();
  const prompt = createReloginPrompt({ dialogs, users, send });
  return { dialogs, users, send, prompt };
}

describe('re-login prompt of code 4010', () => {
  it('several answers in a row leave exactly one dialog, and close an update prompt', () => {
    const { dialogs, prompt } = setup();
    dialogs.confirm({ content: '更新提醒' });
    prompt();
    prompt();
    prompt();
    expect(dialogs.open).toHaveLength(1);
    expect(dialogs.open[0]).toMatchObject({
      content: reloginText,
      okText: '登录',
      cancelText: '取消',
    });
  });

  it.each([
    ['onOk', 'openLogin'],
    ['onCancel', 'loginAbandoned'],
  ] as const)(
    '%s removes the stored user and its token, then asks the shell for %s',
    (button, request) => {
      const { dialogs, users, send, prompt } = setup();
      prompt();
      dialogs.open[0][button]!();
      expect(users.remove).toHaveBeenCalledTimes(1);
      expect(send).toHaveBeenCalledWith(request);
      // Vitest numbers calls across all mocks, so a lower number here proves that remove ran
      // before send.
      expect(users.remove.mock.invocationCallOrder[0]).toBeLessThan(
        send.mock.invocationCallOrder[0],
      );
    },
  );
});
