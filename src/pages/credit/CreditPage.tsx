/*
 * Shows the user's coins, the daily and growth task lists, and beside them either an announcement
 * or the paged credit records. Balance, tasks and records are fetched into the store on mount and
 * read back from there, while the verification state and invitation code are kept locally from the
 * growth answer. Buttons that need an account first go through withActiveAccount, which either
 * runs the action or raises a login prompt. Verification is a form over a shade whose successful
 * submit moves the local state to 0, which also changes the task's button.
 */
import { Button, Input, Modal, Pagination, Tabs, Upload, type UploadFile } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { codeOf, isLoginExpired } from '../../api/envelope';
import { Icon } from '../../icons';
import { sendShell } from '../../shell';
import { userRecord } from '../../storage';
import {
  getCreditRecords,
  getCurrentCredit,
  getPlugCredit,
  getTasksState,
  isAccountActive,
  postVerification,
  recordEvent,
  useAppDispatch,
  useAppSelector,
  type Row,
} from '../../store';
import { toast } from '../../ui/dialogs';
import { useObjectUrls } from '../../ui/objectUrls';
import { usageEvents } from '../../usage/events';
import { useLoginPrompts } from '../loginPrompts';
import {
  creditChangeText,
  recordDate,
  taskButtonText,
  taskDescription,
  tooLarge,
  verificationError,
} from './creditRules';
import { prizes } from './prizes';

export function CreditPage() {
  const dispatch = useAppDispatch();
  const credit = useAppSelector((state) => state.Credit);
  const prompts = useLoginPrompts('replace');
  // True while the verification form and its shade are mounted.
  const [renzheng, setRenzheng] = useState(false);
  const [renzhengName, setRenzhengName] = useState('');
  const [renzhengEmail, setRenzhengEmail] = useState('');
  const [fileList, setFileList] = useState<UploadFile[]>([]);
  const [preview, setPreview] = useState<{ title: string; url: string } | null>(null);
  const [rightContent, setRightContent] = useState('');
  // Starts at 2, which offers the verification button until the growth answer brings a number; an
  // answer without one leaves it at 2.
  const [verificationState, setVerificationState] = useState(2);
  // The invitation code held for this visit, and whether the growth answer came.
  const codeRef = useRef('');
  // Only decides what the copy event reports when no code is held; a ref suffices because nothing
  // on screen depends on it.
  const growthAnswered = useRef(false);
  // Blocks a second submit while one is running. It is a ref because a state value would still
  // read false for a second click handled before the next render.
  const postVerificationState = useRef(false);
  // Turned off on unmount so that late answers neither set state nor show toasts.
  const live = useRef(true);
  const urls = useObjectUrls();

  const keepCode = (code: string) => {
    codeRef.current = code;
  };

  // Asks for a new invitation code, keeps it and returns it. Null means the answer was not 200 or
  // the page has gone, and callers must then copy nothing; a rejected request is left for the
  // caller to catch.
  const generateCode = async (): Promise<string | null> => {
    const body = await dispatch(getPlugCredit());
    if (codeOf(body) !== 200 || !live.current) return null;
    const code = String((body as { data?: unknown }).data ?? '');
    keepCode(code);
    return code;
  };

  useEffect(() => {
    // Set again here, not just in useRef, because the cleanup turns it off and React's strict mode
    // runs the effect a second time on the same refs.
    live.current = true;
    const quiet = () => undefined;
    // Each request swallows its own failure, so one that fails does not stop the others from
    // filling their part of the page.
    dispatch(getCurrentCredit()).catch(quiet);
    dispatch(getTasksState(0)).catch(quiet);
    dispatch(getTasksState(1))
      .then(async (body) => {
        if (codeOf(body) !== 200 || !live.current) return;
        growthAnswered.current = true;
        const data = (body as { data?: Row }).data ?? {};
        if (typeof data.verificationState === 'number')
          setVerificationState(data.verificationState);
        // A code in the growth answer is reused; a new one is requested only when there is none.
        // Awaiting it keeps its failure inside this chain's catch.
        if (data.invitationCode) keepCode(String(data.invitationCode));
        else await generateCode();
      })
      .catch(quiet);
    dispatch(getCreditRecords(1)).catch(quiet);
    return () => {
      live.current = false;
    };
  }, []);

  // Runs the action only after the server confirms the account with 200. Without a stored userId
  // it prompts at once and sends no request. Codes other than 200 and an expired login, like a
  // rejected request, end silently without running the action.
  const withActiveAccount = (run: () => void) => {
    const user = userRecord.read();
    if (!user?.userId) {
      prompts.required(false);
      return;
    }
    dispatch(isAccountActive())
      .then((body) => {
        const code = codeOf(body);
        if (code === 200) run();
        else if (isLoginExpired(code)) prompts.expired();
      })
      .catch(() => undefined);
  };

  const copyCode = (code: string) => {
    sendShell('copyText', code);
    toast.success('已复制邀请码');
  };

  const handleClick = (taskName: unknown) =>
    withActiveAccount(() => {
      // Opens the form only in states 2 and -1, where the button reads 去认证. In states 0 and 1 the
      // button is still shown, but a click changes nothing. The fields are emptied first so that
      // input from an earlier opening does not return.
      if (taskName === '用户认证' && (verificationState === 2 || verificationState === -1)) {
        setRenzhengName('');
        setRenzhengEmail('');
        setFileList([]);
        setRenzheng(true);
      } else if (taskName === '邀请好友') {
        // Taken before generateCode can change the ref, so the event below reports what was held
        // at the moment of the click.
        const held = codeRef.current;
        if (held) copyCode(held);
        else
          void generateCode()
            .then((code) => {
              if (code !== null) copyCode(code);
            })
            .catch(() => undefined);
        // Sent without waiting for a new code. A held code 'A1' is reported as 'A1'; with none
        // held the value is undefined once the growth answer has come, and an empty string before
        // that.
        void dispatch(
          recordEvent(usageEvents.copyInvitationCode, {
            invitationCode: held || (growthAnswered.current ? undefined : ''),
          }),
        );
      }
    });

  // Used by both the close icon and a successful submit. The preview URLs are released together
  // with the list that refers to them.
  const closeForm = () => {
    urls.releaseAll();
    setFileList([]);
    setRenzheng(false);
    // Lifts the submit block, so a reopened form can be sent even if the earlier request got no
    // answer.
    postVerificationState.current = false;
  };

  // Validates and posts the form. The picture is optional here: without one, the pic field is left
  // out and the post still goes ahead.
  const onFinish = () => {
    if (postVerificationState.current) return;
    const wrong = verificationError(renzhengName, renzhengEmail);
    if (wrong) {
      toast.error(wrong);
      return;
    }
    const form = new FormData();
    form.append('username', renzhengName);
    form.append('email', renzhengEmail);
    const picture = fileList[0]?.originFileObj;
    if (picture) form.append('pic', picture, picture.name);
    // Set after validation, so a form refused for a wrong field can be corrected and sent again
    // straight away.
    postVerificationState.current = true;
    dispatch(postVerification(form))
      .then((body) => {
        if (!live.current) return;
        // Any answer lifts the block, so a refused submission can be retried with the form still
        // open and its input intact.
        postVerificationState.current = false;
        if (codeOf(body) === 200) {
          // Shows 审核中 on the task at once, without fetching the growth tasks again.
          setVerificationState(0);
          closeForm();
          toast.success('提交成功');
        } else toast.error('提交失败');
      })
      // No answer: submits stay blocked until the form is closed.
      .catch(() => undefined);
  };

  const records = credit.creditRecords as { list?: Row[]; allCount?: number; page?: number };
  // Guards the map below against a record answer that has no list. The empty text also needs
  // allCount to be exactly 0, so an absent count shows no text.
  const recordList = Array.isArray(records.list) ? records.list : [];

  // Builds the rows for both tabs. Only growth tasks can get a button: daily rows pass null as
  // text, and taskButtonText gives null for task names it does not know.
  const taskRows = (tasks: Row[], growth: boolean) =>
    tasks.map((task, at) => {
      const text = growth ? taskButtonText(task.taskName, verificationState) : null;
      return (
        <div key={at} className="task-item" style={taskStyle}>
          {task.imageUrl ? <img src={String(task.imageUrl)} width={32} height={32} alt="" /> : null}
          <div style={{ flex: 1 }}>
            <div className="task-name">{String(task.taskName ?? '')}</div>
            <div className="task-description" style={{ color: '#999' }}>
              {taskDescription(task)}
            </div>
          </div>
          <span className="task-credit">
            +{String(task.credit ?? 0)}金币 <Icon name="icon-jinbi" style={{ color: '#f5a623' }} />
          </span>
          {text ? (
            <Button size="small" className="task-button" onClick={() => handleClick(task.taskName)}>
              {text}
            </Button>
          ) : null}
        </div>
      );
    });

  // Replaces the announcement while rightContent is 'creditDetail'; its header clears that value
  // to go back. Changing the page fetches that page into the store, and the pager's current number
  // follows the store, not the click.
  const detail = (
    <div className="credit-detail">
      <h3
        className="credit-detail-header"
        onClick={() => setRightContent('')}
        style={{ cursor: 'pointer' }}
      >
        <Icon name="icon-fanhui" /> 积分明细
      </h3>
      {recordList.map((record, at) => (
        <div key={String(record.id ?? at)} className="credit-record" style={taskStyle}>
          <span>{recordDate(record.ctime)}</span>
          <span style={{ flex: 1 }}>{String(record.name ?? '')}</span>
          <span className="credit-change">{creditChangeText(record.creditChange)}</span>
        </div>
      ))}
      {recordList.length === 0 && records.allCount === 0 ? <p>还没有积分明细记录</p> : null}
      <Pagination
        simple
        size="small"
        className="credit-pager"
        current={Number(records.page ?? 1)}
        total={Number(records.allCount ?? 0)}
        pageSize={10}
        onChange={(page) => void dispatch(getCreditRecords(page)).catch(() => undefined)}
      />
    </div>
  );

  const announcement = (
    <div className="credit-announcement">
      <h3>
        重磅<span style={{ color: '#ee3737' }}>好消息！</span>
      </h3>
      <p>金币商城即将在近期上线!</p>
      <p>各位宝宝们：</p>
      <p>我们准备了海量奖品等你来“薅”，包括但不限于以下重磅好礼</p>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        {prizes.map((prize) => (
          <div key={prize.caption} style={{ textAlign: 'center' }}>
            <img src={prize.picture} width={80} height={60} alt="" />
            <div>{prize.caption}</div>
          </div>
        ))}
      </div>
      <p>打破传统玩法，品种多、创意新，让你的金币不浪费！工作、娱乐两不误。</p>
      <p>宝宝们，千万要记住，新来的金币商城运营同学正在火速为你们【备大礼】，你们不要让他失望哦~</p>
      <p>速速行动起来攒金币！！</p>
    </div>
  );

  return (
    <div
      className="screen screen-CreditPage"
      data-screen="CreditPage"
      style={{ display: 'flex', gap: 16, padding: 16 }}
    >
      <div style={{ flex: 1 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <div>
            <div className="user-credits" style={{ fontSize: 32 }}>
              {credit.userCredits}
            </div>
            <div>我的金币</div>
          </div>
          <Button
            className="credit-detail-button"
            onClick={() => withActiveAccount(() => setRightContent('creditDetail'))}
          >
            积分明细
          </Button>
        </div>
        <Tabs
          items={[
            { key: 'daily', label: '每日任务', children: taskRows(credit.dailyTasksState, false) },
            { key: 'growth', label: '成长任务', children: taskRows(credit.growTasksState, true) },
          ]}
        />
      </div>
      <div style={{ flex: 1 }}>{rightContent === 'creditDetail' ? detail : announcement}</div>
      {renzheng ? (
        <>
          <div className="credit-shade" style={shadeStyle} />
          <div className="verify-form" style={formStyle}>
            <span
              className="verify-close"
              onClick={closeForm}
              style={{ float: 'right', cursor: 'pointer' }}
            >
              <Icon name="icon-guanbi2" />
            </span>
            <div>
              <span style={{ color: '#ee3737' }}>*</span>姓名
            </div>
            <Input
              className="verify-name"
              placeholder="请填写您的真实姓名"
              value={renzhengName}
              onChange={(event) => setRenzhengName(event.target.value)}
            />
            <div>
              <span style={{ color: '#ee3737' }}>*</span>邮箱
            </div>
            <Input
              className="verify-email"
              placeholder="建议您输入工作邮箱或学术邮箱"
              value={renzhengEmail}
              onChange={(event) => setRenzhengEmail(event.target.value)}
            />
            <div>验证图片</div>
            <Upload
              className="verify-picture"
              listType="picture-card"
              accept="image/*"
              fileList={fileList}
              beforeUpload={(file) => {
                // LIST_IGNORE keeps a refused file out of the list altogether, while false keeps
                // the file but stops the control from uploading it. The limit is inclusive:
                // 52428800 bytes is exactly 50 and is refused.
                if (tooLarge(file.size)) {
                  toast.error('图片大小上限为50M');
                  return Upload.LIST_IGNORE;
                }
                return false;
              }}
              onChange={({ fileList: next }) => setFileList(next.slice(-1))}
              onRemove={(file) => {
                // Frees the object URL that a preview may have made for this file.
                if (file.originFileObj) urls.release(file.originFileObj);
              }}
              onPreview={(file) =>
                setPreview({
                  title: file.name || (file.url ?? '').split('/').pop() || '',
                  url: file.originFileObj ? urls.urlOf(file.originFileObj) : (file.url ?? ''),
                })
              }
            >
              {fileList.length >= 1 ? null : <Icon name="icon-jia" style={{ fontSize: 24 }} />}
            </Upload>
            <p style={{ color: '#999', fontSize: 12 }}>
              若您填写的邮箱为个人邮箱请提交名片，学生证等证明
            </p>
            <Button type="primary" className="verify-submit" onClick={onFinish}>
              提交认证
            </Button>
          </div>
        </>
      ) : null}
      <Modal
        open={preview !== null}
        title={preview?.title}
        footer={null}
        onCancel={() => setPreview(null)}
      >
        {preview ? <img alt="" style={{ width: '100%' }} src={preview.url} /> : null}
      </Modal>
    </div>
  );
}

const taskStyle = { display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0' } as const;
/**
 * Covers the whole window one layer below the form's 1001, so the page behind cannot be clicked
 * while the form can.
 */
const shadeStyle = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(0,0,0,0.45)',
  zIndex: 1000,
} as const;
const formStyle = {
  position: 'fixed',
  top: '50%',
  left: '50%',
  transform: 'translate(-50%, -50%)',
  width: 400,
  background: '#fff',
  borderRadius: 8,
  padding: 24,
  zIndex: 1001,
} as const;
