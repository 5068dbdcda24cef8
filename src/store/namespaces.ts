/*
 * Gathers action creators and API requests into one object per screen, so a screen can bind a
 * single group. The entries are references to the same functions, and several appear in more than
 * one group. Nothing is dispatched here: the members return actions or thunks that still have to
 * go through the store's dispatch.
 */
import * as actions from './actions';
import * as requests from './requests';

// The store requests and creators, grouped by the screens bound to them.
export const sidebarNamespace = {
  setCurrentTab: actions.setCurrentTab,
  isAccountActive: requests.isAccountActive,
  getUpgradeInfo: requests.getUpgradeInfo,
  postAction: requests.postAction,
};

export const notificationsNamespace = {
  getNotifications: requests.getNotifications,
  getUnreadNotificationCount: requests.getUnreadNotificationCount,
  readAllNotifications: actions.readAllNotifications,
};

/**
 * checkInvitationCode asks the server and stores nothing; isInvitationCodeValid is the plain
 * action that records the verdict in the login slice.
 */
export const loginNamespace = {
  getVerificationCode: requests.getVerificationCode,
  checkInvitationCode: requests.checkInvitationCode,
  login: requests.login,
  passwordLogin: requests.passwordLogin,
  isInvitationCodeValid: actions.isInvitationCodeValid,
  postAction: requests.postAction,
};

/**
 * updateInfo here writes to the molecular slice, while setSelectedMolecular writes to the history
 * slice.
 */
export const recognitionNamespace = {
  getExtraction: requests.getExtraction,
  editExtraction: requests.editExtraction,
  cancelExtraction: requests.cancelExtraction,
  getExtractionCount: requests.getExtractionCount,
  download: requests.download,
  downloadPng: requests.downloadPng,
  getDataCollectDirs: requests.getDataCollectDirs,
  addCollectDir: requests.addCollectDir,
  collectMolecular: requests.collectMolecular,
  convertGraph: requests.convertGraph,
  postCopyTask: requests.postCopyTask,
  setLoading: actions.setLoading,
  updatePreviewImage: actions.updatePreviewImage,
  updateInfo: actions.updateRecognitionInfo,
  postAction: requests.postAction,
  setCurrentTab: actions.setCurrentTab,
  setSelectedMolecular: actions.setSelectedMolecular,
};

/**
 * updateInfo has the same name as in recognitionNamespace but targets the history slice, so the
 * two groups can't be swapped.
 */
export const historyNamespace = {
  setSelectedMolecular: actions.setSelectedMolecular,
  updateInfo: actions.updateHistoryInfo,
  postAction: requests.postAction,
  setCurrentTab: actions.setCurrentTab,
};

export const pointsNamespace = {
  postAction: requests.postAction,
  isAccountActive: requests.isAccountActive,
};

/**
 * addItem comes first: updateProgress and updateItem look for a row with the same uploadKey and
 * change nothing when there is none.
 */
export const extractionNamespace = {
  addItem: actions.addItem,
  updateItem: actions.updateItem,
  updateProgress: actions.updateProgress,
  postAction: requests.postAction,
  setCurrentTab: actions.setCurrentTab,
  isAccountActive: requests.isAccountActive,
};
