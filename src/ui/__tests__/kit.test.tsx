// @vitest-environment jsdom
import { Modal } from 'antd';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { antdDialogs } from '../dialogs';
import { configureKitDialogs } from '../kit';

// The kit renders these dialogs on its own schedule; wait for them instead of act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

// jsdom cannot measure pseudo-elements; the kit asks while it locks the scrollbar.
const computed = window.getComputedStyle.bind(window);
vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => computed(element));

afterEach(async () => {
  Modal.destroyAll();
  await vi.waitFor(() => expect(document.querySelector('.ant-modal-confirm')).toBeNull());
});

const buttons = () =>
  [...document.querySelectorAll('.ant-modal-confirm button')].map((el) => el.textContent);

describe('function-opened dialogs', () => {
  it.each([
    ['no button texts', {}, ['取消', '确定']],
    ['the login prompt', { okText: '登录', cancelText: '取消' }, ['取消', '登录']],
  ])('%s: Chinese buttons, written without inserted spaces', async (_name, texts, expected) => {
    configureKitDialogs();
    antdDialogs.confirm({ content: '登录后可使用此功能', ...texts });
    await vi.waitFor(() => expect(buttons()).toEqual(expected));
  });
});
