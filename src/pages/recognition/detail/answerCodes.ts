import { serviceCodes } from '../../../api/envelope';
import { storageKeys } from '../../../storage/keys';
import { setCurrentTab } from '../../../store/actions';
import type { Row } from '../../../store/types';
import { usageEvents } from '../../../usage/events';
import { recognitionTexts as t } from '../texts';
import type { SessionParts } from './sessionContext';

// What each answer code of a recognition does beyond the steps common to all
// codes; a code without a row only leaves the empty record in the store.

export interface Answer {
  data: Row;
  file: File;
  /** The session token kept at the upload, for the promotion's link. */
  sessionid: string;
  /** The answer's submission is still the current one. */
  isCurrent(): boolean;
}

type AnswerHandler = (parts: SessionParts, answer: Answer) => void;

/** The start page, with the sidebar's tab on it. */
function backToStart({ ctx }: SessionParts): void {
  ctx.deps.dispatch(setCurrentTab('molecular'));
  ctx.deps.routes.push('/layout/molecular');
}

/** Stops the cycle, forgets the user and says the account has expired. */
export function accountExpired(parts: SessionParts): void {
  parts.autoSave.stop();
  parts.ctx.deps.users.remove();
  backToStart(parts);
  parts.ctx.deps.dialogs.warning(t.accountExpired());
}

/** The editor timers an answer that leaves the page drops. */
function dropEditorTimers({ autoSave, bridge }: SessionParts): void {
  autoSave.cancelStart();
  bridge.cancel();
}

export const answerHandlers: Partial<Record<number, AnswerHandler>> = {
  [serviceCodes.ok]: (parts, answer) => {
    const { ctx, bridge, autoSave, promotion } = parts;
    const { data } = answer;
    ctx.deps.write(storageKeys.originalSmiles, String(data.smiles ?? ''));
    // The preview shows whether or not the event is delivered.
    void ctx.event(usageEvents.recognizeImage, { file: answer.file, result: data }).finally(() => {
      if (answer.isCurrent()) ctx.deps.ui.revealPreview();
    });
    bridge.load(data);
    autoSave.startIn(data, 0);
    promotion.offer(answer.sessionid);
  },
  [serviceCodes.quotaAnonymous]: (parts) => {
    const { ctx } = parts;
    const d = ctx.deps;
    d.routes.replace('/layout/molecular');
    d.dialogs.confirm({
      content: t.quotaAnonymous,
      okText: '登录',
      cancelText: '取消',
      onOk: () => {
        void ctx.event(usageEvents.exceedLimitLogin);
        d.send('openLogin');
      },
      onCancel: () => {
        void ctx.event(usageEvents.exceedLimitCancel);
        d.users.remove();
        backToStart(parts);
      },
    });
    parts.autoSave.stop();
  },
  [serviceCodes.quotaDaily]: (parts) => {
    const d = parts.ctx.deps;
    d.routes.replace('/layout/molecular');
    d.dialogs.confirm({ content: t.quotaDaily, okText: '确定', cancelText: '取消' });
    parts.autoSave.stop();
    dropEditorTimers(parts);
  },
  [serviceCodes.loginExpiredToo]: (parts) => {
    const d = parts.ctx.deps;
    d.dialogs.confirm({
      content: t.loginExpired,
      okText: '确定',
      cancelText: '取消',
      onOk: () => {
        d.users.remove();
        d.send('openLogin');
      },
      onCancel: () => {
        d.users.remove();
        backToStart(parts);
      },
    });
    parts.autoSave.stop();
  },
  [serviceCodes.accountExpired]: (parts) => {
    accountExpired(parts);
    dropEditorTimers(parts);
  },
};
