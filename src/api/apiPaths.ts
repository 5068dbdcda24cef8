// The maker's service contract: endpoint paths and request header names. Free of
// build settings, so the local stand-in serves exactly what the client calls.

// Every endpoint of the maker's service that the page calls.
export const apiPaths = {
  getHistoryList: '/task/plug/extractions',
  addCollectDir: '/molecule/info/dir',
  getDataCollectDirs: '/molecule/info/collect/dirs',
  verificationCode: '/molecule/user/verification/code',
  getExtraction: '/task/plug/extraction',
  editExtraction: '/task/plug/extraction/edit',
  emailAccount: '/molecule/user/app/maillogin',
  phoneAccount: '/molecule/user/app/phonelogin',
  usernameAccount: '/molecule/user/app/login/password',
  getExtractionCount: '/task/plug/extraction/count',
  collectMolecular: '/task/plug/collect',
  downloadSDF: '/task/plug/sdf',
  downloadPNG: '/task/plug/png',
  graph2Mol: '/molecule/common/graph/mol',
  postAction: '/task/plug/action',
  cancelExtraction: '/task/plug/extraction/cancel',
  isAccountActive: '/task/plug/active',
  getUpgradeInfo: '/task/plug/version/upgrade/package',
  getUnreadNotificationCount: '/task/plug/notification/unread/count',
  getNotifications: '/task/plug/notifications',
  readNotifications: '/task/plug/notification/read',
  feedback: '/task/plug/feedback',
  deleteNotification: '/task/plug/notification/remove',
  getTasksState: '/task/plug/credit/tasks',
  getCurrentCredit: '/task/plug/credit/current',
  getCreditRecords: '/task/plug/credit/records',
  postCopyTask: '/task/plug/copy',
  postPlugCredit: '/task/plug/credit/invitation',
  postVerification: '/task/plug/credit/verify',
  uploadFile: '/task/extraction/submit/file',
  extractionFiles: '/task/extraction/extract/batch',
  submitTasks: '/task/extraction/submit/tasks',
  getExtractionsList: '/task/extraction/plug/tasks',
  removeExtractionItems: '/task/extraction/plug/clear',
  checkInvitationCode: '/task/plug/inner/registration/invitation/check',
} as const;

export type ApiKey = keyof typeof apiPaths;

/**
 * Pages the application opens in the system browser, as the local stand-in
 * serves them: the maker's web application (collections, batch results,
 * password recovery), and the home page, usage guide and update feed, which a
 * local build (one against a loopback service) finds on the stand-in too.
 */
export const localRoadPaths = {
  collections: '/molecular/MoleculeData',
  taskShow: '/patent/show/',
  taskMark: '/patent/mark/',
  findPassword: '/findpass',
  home: '/home',
  guide: '/guide',
  updates: '/update',
} as const;

/** The identification headers sent with every request, in the service's exact forms. */
export const identityHeaderNames = [
  'sessionid',
  'uuid',
  'version',
  'channel',
  'appOrigin',
  'loginType',
  'token',
] as const;

export type IdentityHeaderName = (typeof identityHeaderNames)[number];
