/*
 * Requests verification codes, checks invitation codes and logs users in by code or by password.
 * Both logins end in storeLogin, which on code 200 saves the user, login type and account and then
 * updates the login slice. The body is returned in either case, so the form can react to other
 * codes.
 */
import { packageInfo } from '../../config';
import { codeOf, type Envelope } from '../../api/envelope';
import { storageKeys } from '../../storage/keys';
import { pickUserInfo, type LoginType } from '../../storage/userInfo';
import { loginAction, type AppAction, type LoginPayloads } from '../actionTypes';
import type { StoreServices } from '../services';
import type { StoreRequest } from '../thunk';

export type AccountKind = 1 | 2;

export const getVerificationCode =
  (userAccount: string, accountType: AccountKind): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.postJSON(urls.verificationCode, { userAccount, accountType, type: 0, loginType: 2 });

export const checkInvitationCode =
  (invitationCode: string): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.get(urls.checkInvitationCode, { invitationCode });

/**
 * Pass either phone or mail; login picks the endpoint by whether phone is defined.
 */
export interface CodeLoginValues {
  phone?: string;
  mail?: string;
  code: string;
  invitationCode: string;
}

export interface PasswordLoginValues {
  account: string;
  password: string;
  picCode: string;
}

/**
 * Storage is written before the dispatch, so subscribers that run on loginSuccess find the new
 * record there. The same users record seeds the login slice when the store is created.
 */
function storeLogin(
  body: unknown,
  loginType: LoginType,
  account: string,
  services: StoreServices,
  dispatch: (action: AppAction<LoginPayloads['loginSuccess']>) => unknown,
): void {
  if (codeOf(body) !== 200) return;
  const data = (body as Envelope).data;
  services.users.store(pickUserInfo(data));
  services.writeKey(storageKeys.loginType, loginType);
  services.writeKey(storageKeys.latestLoginAccount, account);
  dispatch(loginAction('loginSuccess', { userInfo: pickUserInfo(data) }));
}

export const login =
  (values: CodeLoginValues): StoreRequest =>
  async (dispatch, _getState, services) => {
    // An empty string still counts as a phone login; leave the field undefined to log in by mail.
    const byPhone = values.phone !== undefined;
    const body = await services.api.postJSON(
      byPhone ? services.urls.phoneAccount : services.urls.emailAccount,
      {
        ...(byPhone ? { phone: values.phone } : { mail: values.mail }),
        code: values.code,
        channel: packageInfo.build.buildVersion,
        invitationCode: values.invitationCode ?? '',
      },
    );
    // The account comes from the reply, not the form. Any code but 200 gives an empty record and
    // so the account '', which storeLogin then ignores.
    const data = codeOf(body) === 200 ? ((body as Envelope).data as Record<string, unknown>) : {};
    const account = String((byPhone ? data?.phone : data?.mail) ?? '');
    storeLogin(body, byPhone ? 'phone' : 'email', account, services, dispatch);
    return body;
  };

export const passwordLogin =
  (values: PasswordLoginValues): StoreRequest =>
  async (dispatch, _getState, services) => {
    const body = await services.api.postJSON(services.urls.usernameAccount, {
      account: values.account,
      password: values.password,
      picCode: values.picCode,
      channel: packageInfo.build.buildVersion,
    });
    // Here the account is saved as the user typed it, unlike in login.
    storeLogin(body, 'username', values.account, services, dispatch);
    return body;
  };
