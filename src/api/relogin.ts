/*
 * Builds the function that asks for a new login. Either button removes the stored user first and
 * messages the shell only after that, so the old record is dropped before the request goes out.
 */
import type { ShellRequestName } from '../../shell/messages';
import type { UserRecordStore } from '../storage/userRecord';
import type { DialogKit } from '../ui/dialogs';

export const reloginText = '您的账户在其他设备上登录，请重新登录';

export interface ReloginDeps {
  dialogs: DialogKit;
  users: Pick<UserRecordStore, 'remove'>;
  send(request: Extract<ShellRequestName, 'openLogin' | 'loginAbandoned'>): void;
}

/** The prompt of code 4010; a new answer replaces any prompt still open. */
export function createReloginPrompt(deps: ReloginDeps): () => void {
  return () => {
    // This closes dialogs of other kinds too, such as an update prompt.
    deps.dialogs.closeAll();
    deps.dialogs.confirm({
      content: reloginText,
      okText: '登录',
      cancelText: '取消',
      onOk() {
        deps.users.remove();
        deps.send('openLogin');
      },
      onCancel() {
        deps.users.remove();
        deps.send('loginAbandoned');
      },
    });
  };
}
