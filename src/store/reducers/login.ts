/*
 * Tracks the logged-in user and whether the last invitation code was valid. The user starts from
 * what readUser returns, so a stored login is present before any action runs.
 */
import { loginTypes, type LoginPayloads } from '../actionTypes';
import type { LoginState } from '../types';
import type { UserInfo } from '../../storage/userInfo';
import { createReducer } from './createReducer';

export function loginReducer(readUser: () => UserInfo | null) {
  return createReducer<LoginState, LoginPayloads>(
    () => ({ userInfo: readUser(), isInvitationCodeValid: true }),
    loginTypes,
    {
      loginSuccess: (state, { userInfo }) => ({
        ...state,
        userInfo: userInfo ? { ...userInfo } : null,
      }),
      // A payload without valid counts as false.
      UPDATE_INVITATION_VALID: (state, { valid }) => ({
        ...state,
        isInvitationCodeValid: Boolean(valid),
      }),
    },
  );
}
