/*
 * Renders the menu bar and runs the page's start-up work: it subscribes to shell notices, sends
 * the shell its settings and requests upgrade and notification data. The user comes from storage,
 * while the selected tab, the upgrade data and the unread count come from the store. Menu clicks,
 * capture results and logins change the tab and the route, in most paths through goTab. Favourites
 * and the logo first ask the service whether the account is active, and an expired login leads to
 * a shared prompt.
 */
import { Badge, Tooltip } from 'antd';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { serviceBase, deploymentSettings } from '../config';
import { codeOf, isLoginExpired } from '../api/envelope';
import { reloadPage, routePathOfPage } from './pageRoute';
import { useReplaceRoute, tabFromPath } from '../routes';
import { hasShell, listenShell, openLink, sendShell } from '../shell';
import { displayName, readKey, storageKeys, userRecord, writeKey } from '../storage';
import {
  getUnreadNotificationCount,
  getUpgradeInfo,
  isAccountActive,
  recordEvent,
  refreshNotifications,
  setCurrentTab,
  useAppDispatch,
  useAppSelector,
} from '../store';
import { antdDialogs, toast } from '../ui/dialogs';
import { validStoredKey } from '../update/captureKey';
import { setWindowControls } from '../update/controls';
import { showStartupPrompt } from '../update/startupPrompt';
import { UpdateDialogs, useUpdateDialogs } from '../update/UpdateDialogs';
import { hasUpdateDot, updateFeedAddress } from '../update/version';
import { usageEvents } from '../usage/events';
import { Icon, ProductLogo } from '../icons';
import { isMac } from '../platform';
import { sidebarWidth } from './width';
import { menuItems, sidebarTexts, type MenuItem } from './menuItems';

export function AppSidebar() {
  const dispatch = useAppDispatch();
  const replaceRoute = useReplaceRoute();
  const currentTab = useAppSelector((state) => state.Sidebar.currentTab);
  const upgradeInfo = useAppSelector((state) => state.Sidebar.upgradeInfo);
  const unreadCount = useAppSelector((state) => state.Assist.unreadCount);
  const [hoverTab, setHoverTab] = useState('');
  const update = useUpdateDialogs('sidebar');
  // The user is read from storage on every render; a removal made here
  // renders again so the logo and the logout control follow at once.
  const [, setForgotten] = useState(0);
  const forgetUser = () => {
    userRecord.remove();
    setForgotten((count) => count + 1);
  };
  const user = userRecord.read();
  const name = displayName(user);

  // Changes tab and route together, so the highlighted item and the shown screen agree.
  const goTab = (key: string) => {
    dispatch(setCurrentTab(key));
    replaceRoute('/layout/' + key);
  };
  const toStartPage = () => goTab('molecular');
  // Does not use goTab, because the result page has its own route but belongs to the "molecular"
  // tab.
  const captureDoneListener = () => {
    replaceRoute('/layout/molecular/detail');
    dispatch(setCurrentTab('molecular'));
  };
  // The effect below runs once and would keep the first render's functions. Its listeners go
  // through this ref, which each render refreshes, and so reach the current ones.
  const actions = useRef({ goTab, toStartPage, captureDoneListener });
  actions.current = { goTab, toStartPage, captureDoneListener };

  useEffect(() => {
    // Removers for the listeners, run together on unmount so that a remounted sidebar does not
    // handle a notice twice.
    const stops: (() => void)[] = [];
    if (hasShell()) {
      stops.push(
        listenShell('captureStarted', () => void dispatch(recordEvent(usageEvents.startCapturing))),
        listenShell('captureDone', () => actions.current.captureDoneListener()),
        listenShell('captureCancelled', () => {
          void dispatch(recordEvent(usageEvents.captureCancelled));
        }),
        listenShell('captureTooLarge', () => toast.error(sidebarTexts.tooLarge)),
        listenShell('loggedIn', (_event, loggedIn) => {
          // The reload would otherwise reopen the result page. replaceState changes the address
          // without a navigation, so the reload starts from the start page.
          if (window.location.href.includes('/layout/molecular/detail')) {
            window.history.replaceState(window.history.state, '', '#/admin/layout/molecular');
          }
          // Must precede the reload, since the new page reads the user from storage.
          userRecord.store(loggedIn);
          reloadPage();
        }),
        listenShell('loginCancelled', () => {
          // A cancelled login leads back to the start page, except from the assist page, which
          // stays open.
          if (routePathOfPage() !== '/layout/assist') actions.current.toStartPage();
        }),
      );
      const key = validStoredKey();
      if (key) sendShell('setCaptureKey', key);
    }
    setWindowControls(true);
    // The feed address goes out before the request on the next line that starts a check.
    sendShell('setUpdateFeed', updateFeedAddress(deploymentSettings.updateHost));
    sendShell('cancelAndCheckUpdate');
    // The prompt waits for the reply; a failure in the request or the prompt is swallowed, so
    // start-up goes on without one.
    dispatch(getUpgradeInfo())
      .then((body) =>
        showStartupPrompt(
          (body as { data?: never } | undefined)?.data,
          (event) => void dispatch(recordEvent(event)),
          () => update.showProgress(),
        ),
      )
      .catch(() => undefined);
    dispatch(getUnreadNotificationCount()).catch(() => undefined);
    // Takes the tab from the address, so a page reloaded at "/layout/history" selects "history".
    dispatch(setCurrentTab(tabFromPath(routePathOfPage())));
    return () => stops.forEach((stop) => stop());
    // The start-up sequence runs once per page.
  }, []);

  // Both answers forget the user; confirming then opens the login window, and cancelling returns
  // to the start page.
  const expiredPrompt = () =>
    antdDialogs.confirm({
      content: sidebarTexts.loginExpired,
      okText: '登录',
      cancelText: '取消',
      onOk() {
        forgetUser();
        sendShell('openLogin');
      },
      onCancel() {
        forgetUser();
        actions.current.toStartPage();
      },
    });

  // Opens the favourites page in the system browser, passing the stored session id in the query.
  // Encoding keeps characters such as "&" from splitting the value. openLink rejects without a
  // shell, and that is ignored here.
  const convertToken = () => {
    const token = userRecord.read()?.sessionid;
    const url = `${serviceBase}/molecular/MoleculeData?sessionid=${encodeURIComponent(String(token ?? ''))}`;
    openLink(url).catch(() => undefined);
  };

  // Needs a stored userId and a positive answer from the service. Code 200 opens the page, an
  // expired login prompts, and other codes do nothing. This item does not change the selected tab
  // on success.
  const openFavorites = () => {
    const stored = userRecord.read();
    if (stored?.userId) {
      dispatch(isAccountActive())
        .then((body) => {
          const code = codeOf(body);
          if (code === 200) convertToken();
          else if (isLoginExpired(code)) expiredPrompt();
        })
        .catch(() => undefined);
      return;
    }
    // Without a user the start page is shown first, behind the login question.
    toStartPage();
    antdDialogs.confirm({
      content: sidebarTexts.loginRequired,
      okText: '登录',
      cancelText: '取消',
      onOk: () => sendShell('openLogin'),
      onCancel() {
        forgetUser();
        actions.current.toStartPage();
      },
    });
  };

  const handleMenuClick = (item: MenuItem) => {
    // A click on the selected tab is ignored, so it neither navigates nor repeats the work below.
    if (item.key === currentTab) return;
    if (item.key === 'favorites') {
      openFavorites();
      return;
    }
    if (item.key === 'shortcut' && typeof upgradeInfo.version === 'string') {
      // Written before goTab, whose tab change renders the sidebar again; that render reads the
      // value to decide on the update dot.
      writeKey(storageKeys.settingsChecked, upgradeInfo.version);
    }
    if (item.key === 'assist') dispatch(refreshNotifications()).catch(() => undefined);
    goTab(item.key);
  };

  const openLogin = () => {
    // With no name to show there is no login to verify, so the login window opens at once.
    // Otherwise the account is checked, and only an expired one leads to a prompt.
    if (!displayName(userRecord.read())) {
      sendShell('openLogin');
      return;
    }
    dispatch(isAccountActive())
      .then((body) => {
        void dispatch(recordEvent(usageEvents.clickLoginLogo));
        if (isLoginExpired(codeOf(body))) expiredPrompt();
      })
      .catch(() => undefined);
  };

  const logout = () =>
    antdDialogs.confirm({
      content: name + sidebarTexts.logoutQuestion,
      okText: '确定',
      cancelText: '取消',
      onOk() {
        // As with a cancelled login, the assist page stays open; its notifications are requested
        // again after the user is forgotten.
        if (routePathOfPage() !== '/layout/assist') actions.current.toStartPage();
        void dispatch(recordEvent(usageEvents.logout));
        forgetUser();
        sendShell('openLogin');
        dispatch(refreshNotifications()).catch(() => undefined);
      },
    });

  // Finds the hovered item by its text. The pointer may enter on an icon that has none, so the
  // loop climbs to the nearest ancestor with text.
  const handleMouseEnter = (event: MouseEvent<HTMLElement>) => {
    let node: HTMLElement | null = event.target as HTMLElement;
    while (node && !node.textContent) node = node.parentElement;
    setHoverTab(node?.textContent ?? '');
  };
  const handleMouseLeave = () => setHoverTab('');

  // Looked up by menu key; an item not listed here gets no dot.
  const dots: Record<string, boolean> = {
    shortcut: hasUpdateDot(upgradeInfo, readKey(storageKeys.settingsChecked)),
    assist: unreadCount > 0,
  };

  return (
    <>
      <nav
        className="app-sidebar"
        style={{
          width: sidebarWidth(),
          height: '100%',
          // The top padding lies inside the full height: the window never scrolls as a whole.
          boxSizing: 'border-box',
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: '#1f2a44',
          color: '#fff',
          paddingTop: isMac ? 30 : 8,
        }}
      >
        <ProductLogo
          size={30}
          onClick={openLogin}
          style={{ cursor: name ? 'default' : 'pointer', marginBottom: 12 }}
        />
        <ul className="sidebar-menu" style={{ listStyle: 'none', padding: 0, margin: 0, flex: 1 }}>
          {menuItems.map((item) => {
            // Works because each item carries its text in a hidden span: textContent includes it
            // despite display none. Hovering only raises the opacity, while the "selected" class
            // follows currentTab alone.
            const active = item.key === currentTab || hoverTab === item.text;
            return (
              <Tooltip key={item.key} title={item.text} placement="right">
                <li
                  className={`sidebar-item sidebar-item-${item.key}${item.key === currentTab ? ' selected' : ''}`}
                  data-key={item.key}
                  onClick={() => handleMenuClick(item)}
                  onMouseEnter={handleMouseEnter}
                  onMouseLeave={handleMouseLeave}
                  style={{ padding: '10px 0', cursor: 'pointer', opacity: active ? 1 : 0.5 }}
                >
                  <Badge dot={dots[item.key] ?? false} offset={[-2, 2]}>
                    <Icon name={item.icon} style={{ fontSize: 20, color: '#fff' }} />
                  </Badge>
                  <span style={{ display: 'none' }}>{item.text}</span>
                </li>
              </Tooltip>
            );
          })}
        </ul>
        {name ? (
          <Tooltip title={sidebarTexts.logout} placement="right">
            <span
              className="sidebar-logout"
              onClick={logout}
              style={{ cursor: 'pointer', padding: 12 }}
            >
              <Icon name="icon-tuichudenglu" style={{ fontSize: 18 }} />
            </span>
          </Tooltip>
        ) : null}
      </nav>
      <UpdateDialogs
        host="sidebar"
        state={update.state}
        forced={upgradeInfo.updateType === 1}
        onClose={update.closeProgress}
        onRetry={update.retry}
      />
    </>
  );
}
