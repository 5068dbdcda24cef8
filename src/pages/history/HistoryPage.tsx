/*
 * Loads the recognition history and shows it as cards, and carries out what the cards ask for:
 * copying, collecting into a folder, and opening a row for editing. The list, the folders and the
 * chosen folder live in the store, while login state, the open dialog and the row being collected
 * are local. Collecting takes two steps: a folder request decides whether the dialog may open, and
 * confirming there sends the row. A second small screen asks the user to log in.
 */
import { Button } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { codeOf, isLoginExpired } from '../../api/envelope';
import { deploymentSettings } from '../../config';
import { usePushRoute } from '../../routes';
import { sendShell } from '../../shell';
import { userRecord } from '../../storage';
import {
  addCollectDir,
  collectHistoryMolecular,
  getHistoryCollectDirs,
  getHistoryList,
  postCopyTask,
  recordEvent,
  setCurrentTab,
  setSelectedMolecular,
  updateHistoryInfo,
  useAppDispatch,
  useAppSelector,
  type Row,
} from '../../store';
import { flagSet } from '../../store/requests/recognition';
import { antdDialogs, toast } from '../../ui/dialogs';
import { usageEvents, type UsageEventName } from '../../usage/events';
import { CollectDialog } from '../recognition';
import { copyText } from '../recognition/platformFacilities';
import { useLoginPrompts } from '../loginPrompts';
import { HistoryCard } from './HistoryCard';

const validityWarning = '带#或原子下方有红横线部位可能存在错误，建议修改后复制更为准确的结构哦~';

export function HistoryPage() {
  const dispatch = useAppDispatch();
  const push = usePushRoute();
  const prompts = useLoginPrompts('push');
  const historyList = useAppSelector((state) => state.History.historyList);
  const collectionDirs = useAppSelector((state) => state.History.collectionDirs);
  const onClickDirname = useAppSelector((state) => state.History.onClickDirname);
  // undefined means the history request has not answered, and the page stays blank; it also stays
  // so if that request rejects. The login hint needs an explicit false.
  const [isLogin, setIsLogin] = useState<boolean | undefined>(undefined);
  const [collectModal, setCollectModal] = useState(false);
  const [selected, setSelected] = useState<Row | null>(null);
  // False once the page has unmounted. Answers that would set state, open a dialog or navigate
  // check it first, so a late answer cannot disturb the screen that came after.
  const live = useRef(true);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and run anew on the same component, which
    // would otherwise leave the ref false.
    live.current = true;
    // Read before the request goes out, so the login decision combines the user known at that
    // moment with the code of the answer.
    const user = userRecord.read();
    dispatch(getHistoryList())
      .then((body) => {
        if (!live.current) return;
        setIsLogin(prompts.loggedInAfter(!!user?.userId, codeOf(body)));
      })
      .catch(() => undefined);
    return () => {
      live.current = false;
    };
  }, []);

  // Runs only after the clipboard write succeeded. The event and the copy record are sent without
  // waiting, so their failure does not take back the success message.
  const afterCopy = (item: Row, event: UsageEventName, text: string, warn: boolean) => {
    void dispatch(recordEvent(event, { data: text }));
    toast.success('复制成功');
    dispatch(postCopyTask(item.id)).catch(() => undefined);
    if (warn) toast.warning(validityWarning);
  };

  const copyMolToClickboard = async (item: Row) => {
    const text = String(item.mol ?? '');
    if (!(await copyText(text))) {
      toast.error('复制失败');
      return;
    }
    // A doubtful structure may still be copied as mol, only with a warning. With is_rdkit_smi set
    // and molvane_smiles unset, this copy goes through and warns, while the SMILES copy of the
    // same row is refused.
    const valid = flagSet(item.is_rdkit_smi) && flagSet(item.molvane_smiles);
    afterCopy(item, usageEvents.historyCopyMol, text, !valid);
  };

  const copySmilesToClickboard = async (item: Row) => {
    // For SMILES the molvane_smiles flag is a hard condition checked before the clipboard is
    // touched; a missing is_rdkit_smi only adds the warning afterwards.
    if (!flagSet(item.molvane_smiles)) {
      toast.error('带#或原子下方有红横线部位存在错误，请修改后复制结构。');
      return;
    }
    const text = String(item.smiles ?? '');
    if (!(await copyText(text))) {
      toast.error('复制失败');
      return;
    }
    afterCopy(item, usageEvents.historyCopySmiles, text, !flagSet(item.is_rdkit_smi));
  };

  // Collecting is stricter than copying: both flags must be set. The folder request then doubles
  // as a login check, since its answer code picks between the login prompt, the expired account
  // notice and the dialog.
  const openColloctionModal = (item: Row) => {
    if (!flagSet(item.is_rdkit_smi) || !flagSet(item.molvane_smiles)) {
      toast.error('带#或原子下方有红横线部位存在错误，请修改后收藏结构。');
      return;
    }
    dispatch(getHistoryCollectDirs({ sortBy: 0, sortColumn: 'ctime' }))
      .then((body) => {
        if (!live.current) return;
        const code = codeOf(body);
        if (isLoginExpired(code)) {
          antdDialogs.confirm({
            content: '登录后可收藏分子',
            okText: '登录',
            // The stored user is removed only when the prompt is confirmed; cancelling leaves the
            // record as it was. The 4103 branch below removes it at once.
            onOk() {
              userRecord.remove();
              void dispatch(recordEvent(usageEvents.clickLoginButton));
              sendShell('openLogin');
            },
          });
        } else if (code === 4103) {
          userRecord.remove();
          dispatch(setCurrentTab('molecular'));
          push('/layout/molecular');
          antdDialogs.warning(
            `您的账号已过期，如需续期请联系小助手${deploymentSettings.supportPhone}（微信同号）免费续期`,
          );
        } else {
          // Remembers which row the dialog is for, because the dialog itself is shared by all
          // cards and reports only the confirmation.
          setSelected(item);
          setCollectModal(true);
        }
      })
      .catch(() => undefined);
  };

  const addDir = (name: string) => {
    dispatch(addCollectDir(name))
      .then((body) => {
        const code = codeOf(body);
        if (code === 200) {
          // Clears the folder choice before the folders are loaded again. As 0 counts as no
          // choice, the user has to pick a folder, even the new one, before confirming.
          dispatch(updateHistoryInfo({ onClickDirname: 0 }));
          return dispatch(getHistoryCollectDirs());
        }
        if (code === 470) {
          const info = (body as { info?: unknown }).info;
          toast.error(typeof info === 'string' && info ? info : '该目录已经存在');
        }
        return undefined;
      })
      .catch(() => undefined);
  };

  const collectMoleculeOk = () => {
    const item = selected;
    if (!item) return;
    // 0 and an unset value both mean that no folder is chosen; the dialog stays open so one can be
    // picked.
    if (!onClickDirname) {
      toast.error('您未选择收藏夹');
      return;
    }
    const body = {
      ocrPlugTaskId: item.id,
      dirId: onClickDirname,
      mol: item.mol,
      abMol: item.graph,
      smiles: item.smiles,
    };
    dispatch(collectHistoryMolecular(body))
      .then((answer) => {
        if (!live.current) return;
        // Only code 200 closes the dialog and records the event; any other answer keeps the dialog
        // and its row for another try.
        if (codeOf(answer) === 200) {
          setCollectModal(false);
          void dispatch(recordEvent(usageEvents.historyCollect, body));
          toast.success('分子收藏成功');
        } else toast.error('结构错误！请修改原子下方红横线消失后再收藏');
      })
      .catch(() => undefined);
  };

  const onEdit = (item: Row) => {
    // The row goes into the store before the route changes, so it is already selected when the
    // detail screen renders.
    dispatch(setSelectedMolecular(item));
    void dispatch(
      recordEvent(usageEvents.historyEdit, {
        ocrPlugTaskId: item.id,
        mol: item.mol,
        abMol: item.graph,
        smiles: item.smiles,
        picUrl: item.picUrl,
      }),
    );
    dispatch(setCurrentTab('molecular'));
    push('/layout/molecular/detail');
  };

  let content = null;
  if (isLogin === false) content = <p className="history-empty">登录后可查看</p>;
  else if (isLogin && historyList.length === 0)
    content = <p className="history-empty">还没有历史记录</p>;
  else if (isLogin) {
    content = (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16 }}>
        {historyList.map((item, at) => (
          <HistoryCard
            key={String(item.id ?? at)}
            item={item}
            copyMol={(row) => void copyMolToClickboard(row)}
            copySmiles={(row) => void copySmilesToClickboard(row)}
            collect={openColloctionModal}
            edit={onEdit}
          />
        ))}
      </div>
    );
  }

  return (
    <div className="screen screen-HistoryPage" data-screen="HistoryPage" style={{ padding: 16 }}>
      {content}
      <CollectDialog
        collectModal={collectModal}
        collectDirs={collectionDirs}
        onClickDirname={onClickDirname}
        collectMoleculeOk={collectMoleculeOk}
        closeCollectModal={() => setCollectModal(false)}
        addCollectDir={addDir}
        onClickDir={(id) => dispatch(updateHistoryInfo({ onClickDirname: id }))}
      />
    </div>
  );
}

/**
 * Asks the shell for the login window as soon as it mounts; the button repeats that request, for
 * instance after the user has closed the window.
 */
export function FavoritesPage() {
  useEffect(() => sendShell('openLogin'), []);
  return (
    <div
      className="screen screen-FavoritesPage"
      data-screen="FavoritesPage"
      style={{ padding: 16 }}
    >
      <p>登录后可查看</p>
      <Button type="primary" onClick={() => sendShell('openLogin')}>
        登录
      </Button>
    </div>
  );
}
