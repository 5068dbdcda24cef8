/*
 * Builds the login window with two tabs, by code and by password, and handles what their forms
 * report. Both forms end in one login handler, which picks the request by kind and turns the
 * answer code into a message or a finished login. The invitation check runs when its field loses
 * focus and leaves its verdict in the store, where the login handler reads it. The login type and
 * account stored earlier decide which tab opens and which form is prefilled.
 */
import { Tabs } from 'antd';
import { deploymentSettings } from '../../config';
import { codeOf, type Envelope } from '../../api/envelope';
import { sendShell } from '../../shell';
import { pickUserInfo, readKey, storageKeys, withoutToken, type LoginType } from '../../storage';
import {
  checkInvitationCode as requestInvitationCheck,
  getVerificationCode,
  isInvitationCodeValid,
  login,
  passwordLogin,
  recordEvent,
  refreshNotifications,
  useAppDispatch,
  useAppSelector,
  type CodeLoginValues,
  type PasswordLoginValues,
} from '../../store';
import { toast } from '../../ui/dialogs';
import { usageEvents } from '../../usage/events';
import { Icon, ProductLogo } from '../../icons';
import { CodeLoginForm } from './CodeLoginForm';
import { PasswordLoginForm } from './PasswordLoginForm';
import { loginTexts } from './texts';

/**
 * Keyed by the LoginType values, so the type worked out at login picks its event directly.
 */
const loginEvents = {
  phone: usageEvents.phoneLogin,
  email: usageEvents.emailLogin,
  username: usageEvents.usernameLogin,
} as const;

export function LoginPage() {
  const dispatch = useAppDispatch();
  const invitationValid = useAppSelector((state) => state.Login.isInvitationCodeValid);
  const storedType = readKey(storageKeys.loginType);
  const latest = readKey(storageKeys.latestLoginAccount) ?? '';

  const sendVerifyCode = (account: string, kind: 1 | 2) => {
    dispatch(getVerificationCode(account, kind)).catch(() => undefined);
  };

  // Sets the store flag that login depends on. An empty code counts as valid because the field is
  // optional, and a wrong length, such as 5 characters, is rejected without a request. Answers
  // other than 200 and 400, and failed requests, leave the flag as it was.
  const checkInvitationCode = (code: string) => {
    if (!code) {
      dispatch(isInvitationCodeValid(true));
      return;
    }
    if (code.length !== 6) {
      dispatch(isInvitationCodeValid(false));
      return;
    }
    dispatch(requestInvitationCheck(code))
      .then((body) => {
        const answer = codeOf(body);
        if (answer === 200) dispatch(isInvitationCodeValid(true));
        else if (answer === 400) {
          toast.error(String((body as Envelope).data ?? ''));
          dispatch(isInvitationCodeValid(false));
        }
      })
      .catch(() => undefined);
  };

  const onLoginClick = (values: CodeLoginValues | PasswordLoginValues, kind: 1 | 2) => {
    // The verdict comes from the store, so no request goes out while the last checked code is
    // marked wrong.
    if (!invitationValid) {
      toast.error(loginTexts.invitationWrong);
      return;
    }
    // Kind 2 is the password form. For kind 1, values of the form { phone, code } give 'phone',
    // and { mail, code } give 'email'. The in test is needed because the password values do not
    // declare phone.
    const loginType: LoginType =
      kind === 2 ? 'username' : 'phone' in values && values.phone !== undefined ? 'phone' : 'email';
    // The casts check nothing at run time, so kind must match the form that built the values.
    const request =
      kind === 2 ? passwordLogin(values as PasswordLoginValues) : login(values as CodeLoginValues);
    dispatch(request)
      .then((body) => {
        const code = codeOf(body);
        if (code === 200) {
          toast.success(loginTexts.success);
          const user = pickUserInfo((body as Envelope).data, loginType);
          // The usage event gets the user without the token, whereas the shell receives the full
          // picked record below.
          void dispatch(
            recordEvent(loginEvents[loginType], { loginData: withoutToken(user) }, false),
          );
          // Started but not awaited, and its failure is swallowed, so a notification problem
          // cannot hold up the login.
          dispatch(refreshNotifications()).catch(() => undefined);
          // Handing over the user marks a completed login; the close button sends the same request
          // with no user.
          sendShell('closeLogin', user);
        } else if (code === 4103) {
          toast.error(
            loginTexts.expiredPrefix + deploymentSettings.supportPhone + loginTexts.expiredSuffix,
          );
        } else if (code === 4100 && kind === 2) {
          toast.error(loginTexts.noAccount);
        } else {
          toast.error(loginTexts.failedPrefix + String((body as Envelope | undefined)?.info ?? ''));
        }
      })
      .catch(() => undefined);
  };

  const closeLogin = () => sendShell('closeLogin');

  return (
    <div
      className="login-page"
      style={{
        width: 320,
        height: 475,
        // The agreement line must fit the 320 × 475 window on two lines.
        padding: '12px 16px',
        boxSizing: 'border-box',
        background: '#fff',
        position: 'relative',
      }}
    >
      <span
        className="login-close"
        onClick={closeLogin}
        style={{ position: 'absolute', top: 10, left: 10, cursor: 'pointer' }}
      >
        <Icon name="icon-guanbi2" />
      </span>
      <div style={{ textAlign: 'center', marginTop: 4 }}>
        <ProductLogo size={52} />
        <div className="login-title" style={{ fontSize: 18, margin: '6px 0' }}>
          {loginTexts.title}
        </div>
      </div>
      <LoginTabs
        storedType={storedType}
        latestAccount={latest}
        onSendCode={sendVerifyCode}
        onLogin={onLoginClick}
        onInvitationBlur={checkInvitationCode}
      />
    </div>
  );
}

/**
 * Offers both forms and passes the callbacks straight through, so it holds no login state of its
 * own.
 */
export function LoginTabs(props: {
  storedType: string | null;
  latestAccount: string;
  onSendCode(account: string, kind: 1 | 2): void;
  onLogin(values: CodeLoginValues | PasswordLoginValues, kind: 1 | 2): void;
  onInvitationBlur(code: string): void;
}) {
  // The stored account fits only one of the forms. With type 'username', tab 2 opens with the
  // account filled in and the code form starts empty; any other type, or null, opens tab 1 with
  // the fields the other way round. defaultActiveKey counts only on the first render, so the
  // user's later tab choice is kept.
  const byUsername = props.storedType === 'username';
  return (
    <Tabs
      className="login-tabs"
      centered
      tabBarStyle={{ marginBottom: 8 }}
      defaultActiveKey={byUsername ? '2' : '1'}
      items={[
        {
          key: '1',
          label: loginTexts.codeTab,
          children: (
            <CodeLoginForm
              initialAccount={byUsername ? '' : props.latestAccount}
              onSendCode={props.onSendCode}
              onLogin={props.onLogin}
              onInvitationBlur={props.onInvitationBlur}
            />
          ),
        },
        {
          key: '2',
          label: loginTexts.passwordTab,
          children: (
            <PasswordLoginForm
              initialAccount={byUsername ? props.latestAccount : ''}
              onLogin={props.onLogin}
            />
          ),
        },
      ]}
    />
  );
}
