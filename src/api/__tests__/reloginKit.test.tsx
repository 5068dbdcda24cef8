// @vitest-environment jsdom
import { Modal } from 'antd';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { antdDialogs } from '../../ui/dialogs';
import { createReloginPrompt, reloginText } from '../relogin';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom cannot measure pseudo-elements; the kit asks while it locks the scrollbar.
const computed = window.getComputedStyle.bind(window);
vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => computed(element));

// The kit's open and close motions run on timers; let them end inside act so that no
// late state update logs after the environment is torn down.
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 400)));

afterEach(async () => {
  await act(async () => Modal.destroyAll());
  await settle();
});

const shown = () =>
  [...document.querySelectorAll('.ant-modal-confirm')].map((el) => el.textContent ?? '');

describe('re-login prompt with the control kit', () => {
  it('closes an open update prompt and stays alone after several 4010 answers', async () => {
    const prompt = createReloginPrompt({
      dialogs: antdDialogs,
      users: { remove() {} },
      send() {},
    });
    await act(async () => {
      Modal.confirm({ title: '', content: '更新提醒', okText: '立即更新' });
    });
    await settle();
    await vi.waitFor(() => expect(shown().join()).toContain('更新提醒'));
    await act(async () => {
      prompt();
      prompt();
      prompt();
    });
    await settle();
    await vi.waitFor(() => {
      const texts = shown();
      expect(texts).toHaveLength(1);
      expect(texts[0]).toContain(reloginText);
    });
  });
});
