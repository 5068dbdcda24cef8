/*
 * Connects the API layer to the page's real dialogs, user store and shell. The prompt is built
 * first because the client takes it as its handler for code 4010.
 */
import { sendShell } from '../shell';
import { deviceId, userRecord } from '../storage';
import { antdDialogs } from '../ui/dialogs';
import { createApiClient } from './apiClient';
import { createReloginPrompt } from './relogin';

export * from './apiClient';
export * from './apiPaths';
export { apiUrls, apiUrlsFor } from './apiUrls';
export * from './envelope';
export * from './progress';
export * from './relogin';

export const showReloginPrompt = createReloginPrompt({
  dialogs: antdDialogs,
  users: userRecord,
  send: (request) => sendShell(request),
});

/** The page's one client of the maker's service. */
export const apiClient = createApiClient({
  // A missing record or a sessionid that is not a string counts as logged out.
  token: () => {
    const token = userRecord.read()?.sessionid;
    return typeof token === 'string' ? token : '';
  },
  deviceId,
  onOtherDevice: showReloginPrompt,
});
