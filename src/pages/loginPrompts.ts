import { isLoginExpired } from '../api/envelope';
import { usePushRoute, useReplaceRoute } from '../routes';
import { sendShell } from '../shell';
import { userRecord } from '../storage';
import { setCurrentTab, useAppDispatch } from '../store';
import { antdDialogs } from '../ui/dialogs';

export const loginTexts = {
  required: '登录后可使用此功能',
  expired: '登录已过期，是否重新登录？',
};

/**
 * The login prompts of the history, points and batch screens. `leave` sends the
 * user to the recognition start page (push or replace), with its tab.
 */
export function useLoginPrompts(how: 'push' | 'replace') {
  const dispatch = useAppDispatch();
  const push = usePushRoute();
  const replace = useReplaceRoute();
  const leave = () => {
    dispatch(setCurrentTab('molecular'));
    (how === 'push' ? push : replace)('/layout/molecular');
  };
  const prompts = {
    /** No stored user; `cancelLeaves` false: cancel does nothing (points page). */
    required(cancelLeaves = true) {
      antdDialogs.confirm({
        content: loginTexts.required,
        okText: '登录',
        onOk: () => sendShell('openLogin'),
        onCancel: cancelLeaves
          ? () => {
              userRecord.remove();
              leave();
            }
          : undefined,
      });
    },
    expired() {
      antdDialogs.confirm({
        content: loginTexts.expired,
        okText: '登录',
        onOk() {
          userRecord.remove();
          sendShell('openLogin');
        },
        onCancel() {
          userRecord.remove();
          leave();
        },
      });
    },
    /**
     * Whether a screen's first answer leaves the user logged in: without a stored user
     * it asks for a login, with an expired one it offers a new login.
     */
    loggedInAfter(hadUser: boolean, code: number | undefined): boolean {
      if (!hadUser) {
        prompts.required(true);
        return false;
      }
      if (isLoginExpired(code)) {
        prompts.expired();
        return false;
      }
      return true;
    },
  };
  return prompts;
}
