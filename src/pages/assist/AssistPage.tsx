/*
 * Draws the help centre: an accordion of notices, with tools for feedback, contact and a guide
 * video. Notices are fetched into the store on mounting and come back through selectors. Reading
 * or deleting one writes the changed list to the store first and then sends the request, handing
 * it both the new and the previous list. Which notice or panel is open is kept in the component,
 * and the platform decides whether the tools stand in a top strip or a side column.
 */
import { Collapse, Image, Modal, Tooltip } from 'antd';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { codeOf } from '../../api/envelope';
import { deploymentSettings } from '../../config';
import { Icon } from '../../icons';
import { isMac } from '../../platform';
import { sidebarWidth } from '../../sidebar/width';
import { openLink, sendShell } from '../../shell';
import { userRecord } from '../../storage';
import {
  assistAction,
  deleteNotification,
  getNotifications,
  postFeedback,
  readAllNotifications,
  readNotifications,
  useAppDispatch,
  useAppSelector,
  type Row,
} from '../../store';
import { toast } from '../../ui/dialogs';
import { FeedbackForm, closeStyle, panelStyle } from './FeedbackForm';
import { isWebLink, noticeDate, noticeTitle, pictureList, shownList } from './notices';
import { emptyNotices, qrCodePicture } from './pictures';

/**
 * The red dot goes away only when read is exactly 1, so a notice without that field still counts
 * as unread here.
 */
function NotificationHeader(props: { item: Row }) {
  return (
    <span className="notice-title">
      {props.item.read === 1 ? null : <span className="notice-unread" style={dotStyle} />}
      {noticeTitle(props.item)}
    </span>
  );
}

/**
 * Declared below the component that uses it, which works because the style is read when rendering,
 * after the module has finished loading.
 */
const dotStyle = {
  display: 'inline-block',
  width: 6,
  height: 6,
  borderRadius: 3,
  background: '#ee3737',
  marginRight: 6,
  verticalAlign: 'middle',
} as const;

export function AssistPage() {
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.Assist.notificationsList);
  const unreadCount = useAppSelector((state) => state.Assist.unreadCount);
  const [yijianfankui, setYijianfankui] = useState(false);
  const [kefu, setKefu] = useState(false);
  const [phonePlaceholder, setPhonePlaceholder] = useState('');
  const [showTop, setShowTop] = useState(false);
  // Key of the expanded notice, which is its id as a string; undefined while all are closed.
  const [open, setOpen] = useState<string | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);
  // Renewed on each render, so a handler that runs later, such as the OK of the delete dialog,
  // works on the current list and not on the one from when it was created.
  const listRef = useRef(list);
  listRef.current = list;
  const loggedIn = userRecord.read() !== null;

  useEffect(() => {
    dispatch(getNotifications()).catch((error: unknown) => console.warn(error));
    // The page does not scroll itself; an ancestor with this class does. Without such an ancestor
    // no listener is added and the button back to the top stays hidden.
    const scroller = root.current?.closest('.layout-content') ?? null;
    // Strictly more than 100 px: at 100 the button is still hidden, at 101 it shows.
    const onScroll = () => setShowTop((scroller?.scrollTop ?? 0) > 100);
    scroller?.addEventListener('scroll', onScroll);
    return () => scroller?.removeEventListener('scroll', onScroll);
  }, []);

  // Puts a finished list into the store without asking the server, so the screen changes before
  // any request is answered.
  const setList = (next: Row[]) =>
    dispatch(assistAction('getNotificationsSuccess', { notificationsList: next }));

  const allReadCheck = (current: Row[]) => {
    // The length check matters because every() is true for an empty array, which would report an
    // empty list as all read.
    if (current.length > 0 && current.every((item) => item.read === 1)) {
      dispatch(readAllNotifications());
    }
  };

  // Runs when the accordion opens or closes a notice. Opening an unread one marks it in a copy,
  // stores that list and sends the request. With two notices of which one is unread, opening that
  // one leaves both read, so readAllNotifications is dispatched as well. Closing passes undefined,
  // which matches no notice.
  const readMessage = (key: string | undefined) => {
    setOpen(key);
    let current = listRef.current;
    const item = current.find((each) => String(each.id) === key);
    if (item && item.read === 0) {
      const before = current;
      // Makes a new array and a new object for the opened notice, leaving the others as they are.
      // The list in before must stay unchanged, because the request receives both versions.
      current = current.map((each) => (each === item ? { ...each, read: 1 } : each));
      setList(current);
      dispatch(
        readNotifications(item.id, { newNotificationsList: current, notificationsList: before }),
      ).catch(() => undefined);
    }
    // Gets the local list, since listRef may still hold the one from before the change until the
    // next render.
    allReadCheck(current);
  };

  // Marks the whole list the same way as a single notice, with 0 in place of an id. It dispatches
  // readAllNotifications directly, without first checking the list.
  const readAllMessage = () => {
    const before = listRef.current;
    const current = before.map((each) => ({ ...each, read: 1 }));
    setList(current);
    dispatch(
      readNotifications(0, { newNotificationsList: current, notificationsList: before }),
    ).catch(() => undefined);
    dispatch(readAllNotifications());
  };

  const onDelete = (item: Row) =>
    Modal.confirm({
      title: '是否删除该消息?',
      icon: null,
      content: '',
      // Nothing is removed before the user confirms. The list is read at this moment, so changes
      // made while the dialog was open are kept. No promise is returned, so the dialog closes at
      // once, and the result appears later as a toast.
      onOk() {
        const before = listRef.current;
        const current = before.filter((each) => each !== item);
        setList(current);
        dispatch(
          deleteNotification(item.id, { newNotificationsList: current, notificationsList: before }),
        )
          .then((body) =>
            codeOf(body) === 200 ? toast.success('删除成功！') : toast.error('删除失败！'),
          )
          .catch(() => toast.error('删除失败！'));
      },
    });

  const openNoticeLink = (link: unknown) => {
    // The link comes with the notice and may be anything, even missing, so it is tested before it
    // goes to the shell. A refused link and a failed opening show the same message.
    if (!isWebLink(link)) {
      toast.error('打开该页面失败！');
      return;
    }
    openLink(link).catch(() => toast.error('打开该页面失败！'));
  };

  const handleYijianfankui = () => {
    const user = userRecord.read();
    // The phone number comes first, then the mail address; without a user or either value the
    // field starts empty.
    const prefill = String(user?.phone || user?.mail || '');
    setPhonePlaceholder(prefill);
    setYijianfankui(true);
    // The form opens in any case. With no contact known, the shell is also asked to open the
    // login.
    if (!prefill) sendShell('openLogin');
  };

  // Separates two kinds of failure. If the request throws, the form stays open with what was
  // typed; if the server answers, the form closes even when the code is not 200, and a toast tells
  // the result.
  const submitFeedback = async (form: FormData) => {
    let body: unknown;
    try {
      body = await dispatch(postFeedback(form));
    } catch {
      return; // No answer: the form stays open.
    }
    if (codeOf(body) === 200) toast.success('感谢您的反馈，我们将尽快回复');
    else toast.error('反馈失败');
    setYijianfankui(false);
  };

  const user = userRecord.read();
  const shown = shownList(list, unreadCount);
  // Each entry holds a key, a label, an icon and an action. The key also ends the tool's class
  // name, as in assist-tool-kefu.
  const tools: [string, string, string, () => void][] = [
    ['feedback', '意见反馈', 'icon-fankui', handleYijianfankui],
    ['kefu', '联系我们', 'icon-kefu', () => setKefu(true)],
    [
      'guide',
      '使用说明',
      'icon-shipin',
      () => void openLink(deploymentSettings.guideVideoUrl).catch(() => undefined),
    ],
  ];
  const readAll = (
    <span
      className="notice-read-all"
      onClick={readAllMessage}
      style={{ cursor: 'pointer', opacity: unreadCount === 0 ? 0.5 : 1 }}
    >
      <Icon name="icon-quanbuyidu" /> 全部已读
    </span>
  );
  // Both layouts use the same icons. Tooltips go below them in the top strip and to the left in
  // the column, which stands at the window's right edge.
  const toolIcons = (placement: 'bottom' | 'left'): ReactNode =>
    tools.map(([key, name, icon, run]) => (
      <Tooltip key={key} title={name} placement={placement}>
        <span className={`assist-tool assist-tool-${key}`} onClick={run} style={toolStyle}>
          <Icon name={icon} style={{ fontSize: 20 }} />
          <span style={{ display: 'none' }}>{name}</span>
        </span>
      </Tooltip>
    ));

  return (
    <div
      ref={root}
      className="screen screen-AssistPage"
      data-screen="AssistPage"
      style={{ padding: 16, paddingTop: isMac ? 46 : 16, paddingRight: isMac ? 16 : 64 }}
    >
      {isMac ? (
        <div className="assist-strip" style={stripStyle}>
          <span style={noDrag}>{readAll}</span>
          <span className="assist-strip-tools" style={stripToolsStyle}>
            {toolIcons('bottom')}
          </span>
        </div>
      ) : (
        <>
          <div style={{ marginBottom: 8 }}>{readAll}</div>
          <div className="assist-tools" style={columnStyle}>
            {toolIcons('left')}
          </div>
        </>
      )}
      {shown.length === 0 ? (
        <div className="notice-empty" style={{ textAlign: 'center', marginTop: 80 }}>
          <img src={emptyNotices} width={120} alt="" />
          <p>暂无消息</p>
        </div>
      ) : (
        <Collapse
          accordion
          activeKey={open}
          onChange={(keys) => readMessage(([] as string[]).concat(keys)[0])}
          expandIcon={() => null}
          items={shown.map((item) => ({
            key: String(item.id),
            className: `notice-item notice-${String(item.id)}`,
            label: <NotificationHeader item={item} />,
            extra: (
              <span>
                <span className="notice-date">{noticeDate(item.activeTime)}</span>
                {loggedIn ? (
                  <span
                    className="notice-delete"
                    style={{ marginLeft: 8, cursor: 'pointer' }}
                    onClick={(event) => {
                      // The icon sits inside the accordion's header, so without this the click
                      // would also open the notice and mark it as read.
                      event.stopPropagation();
                      // Deleting compares by object identity, so the store's own object is looked
                      // up by id in case the shown item is a copy.
                      onDelete(list.find((each) => each.id === item.id) ?? item);
                    }}
                  >
                    <Icon name="icon-guanbi2" />
                  </span>
                ) : null}
              </span>
            ),
            children: (
              <div className="notice-body">
                <pre style={{ whiteSpace: 'pre-wrap', fontFamily: 'inherit', margin: 0 }}>
                  {String(item.content ?? '')}
                </pre>
                <Image.PreviewGroup>
                  {pictureList(item.imgUrls).map((url) => (
                    <Image key={url} src={url} width={90} height={90} />
                  ))}
                </Image.PreviewGroup>
                <br />
                <a className="notice-link" onClick={() => openNoticeLink(item.link)}>
                  {String(item.link ?? '')}
                </a>
              </div>
            ),
          }))}
        />
      )}
      {showTop ? (
        <span
          className="assist-top"
          style={{ position: 'fixed', right: 24, bottom: 24, cursor: 'pointer' }}
          onClick={() => root.current?.closest('.layout-content')?.scrollTo({ top: 0 })}
        >
          <Icon name="icon-huidingbu" style={{ fontSize: 24 }} />
        </span>
      ) : null}
      {yijianfankui || kefu ? <div className="assist-shade" style={shadeStyle} /> : null}
      {yijianfankui ? (
        <FeedbackForm
          prefill={phonePlaceholder}
          fallbackContact={String(user?.phone || user?.mail || '')}
          onSubmit={submitFeedback}
          onClose={() => setYijianfankui(false)}
          toastError={toast.error}
        />
      ) : null}
      {kefu ? (
        <div className="contact-panel" style={panelStyle}>
          <span className="contact-close" onClick={() => setKefu(false)} style={closeStyle}>
            <Icon name="icon-guanbi2" />
          </span>
          <p style={{ fontWeight: 'bold' }}>Reapwell小助手</p>
          <p>任何产品使用问题或建议可直接联系Reapwell小助手</p>
          <img src={qrCodePicture} width={100} height={100} alt="" />
          <p style={{ fontWeight: 'bold' }}>扫上方二维码添加微信咨询</p>
          <p style={{ fontWeight: 'bold' }}>
            或工作日拨打手机号<a>{deploymentSettings.supportPhone}（微信同号）</a>咨询
          </p>
          <p>工作时间：9:00～18:00</p>
        </div>
      ) : null}
    </div>
  );
}

const toolStyle = { display: 'block', padding: 8, cursor: 'pointer' } as const;
/**
 * A click inside a drag region moves the window instead of reaching the page, so the tools in the
 * strip have to opt out. The cast is needed because React's style type does not know this
 * property.
 */
const noDrag = { WebkitAppRegion: 'no-drag' } as CSSProperties;
// In the 40 px strip the tools stand in a row; stacked they would leave the window.
const stripToolsStyle = { ...noDrag, display: 'flex', alignItems: 'center' } as CSSProperties;
/**
 * sidebarWidth() is called once, when the module loads, so the left edge does not follow later
 * changes. The strip is 40 px high and fixed, which is why the page starts 46 px down on macOS.
 */
const stripStyle = {
  position: 'fixed',
  top: 0,
  left: sidebarWidth(),
  right: 0,
  height: 40,
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  padding: '0 16px',
  WebkitAppRegion: 'drag',
  zIndex: 10,
} as CSSProperties;
/**
 * Fixed at the right edge; the page's 64 px right padding on other platforms keeps the notices out
 * from under it.
 */
const columnStyle = { position: 'fixed', right: 8, top: 120, zIndex: 10 } as const;
/**
 * Its zIndex of 1000 places it above the strip and the tool column, which both use 10, so they
 * cannot be clicked while a panel is open.
 */
const shadeStyle = {
  position: 'fixed',
  inset: 0,
  background: 'rgba(0,0,0,0.45)',
  zIndex: 1000,
} as const;
