/*
 * Holds the recognition workspace's user-facing wording as three constant objects: the result
 * page's messages, the folder dialog and the guide. The entries are plain strings read by key,
 * except one that is a function and must be called to give its text.
 */
import { deploymentSettings } from '../../config';

// The recognition workspace's own texts.
export const recognitionTexts = {
  captureButton: '\u00a0识别结构\u00a0\u00a0',
  loading: '正在加载中…',
  cancelRecognition: '取消识别',
  notRecognised: '很抱歉，未识别您选中的图片中包含的分子结构，请人工绘制',
  quotaAnonymous: '识别次数已用完，请登录后继续使用',
  quotaDaily: '今日使用次数已用完，如需批量快速识别，请点击使用说明体验网页版',
  loginExpired: '登录已过期，是否重新登录？',
  // A function rather than a string, so the support number is read from deploymentSettings when
  // the message is shown, not when this module loads.
  accountExpired: () =>
    `您的账号已过期，如需续期请联系小助手${deploymentSettings.supportPhone}（微信同号）免费续期`,
  promotion:
    'Reapwell批量结构提取来喽，上千个结构同时提取，还支持各类信息加工和超20种理化性质预测~还不赶快体验一下~',
  promotionOk: '马上试试',
  promotionCancel: '稍后再试',
  copy: '复制',
  copyMol: '复制mol',
  copySmiles: '复制smiles',
  collect: '收藏',
  collected: '已收藏',
  downloadAs: '下载为',
  downloadSdf: '下载为sdf',
  downloadPng: '下载为图片',
  copied: '复制成功',
  mayBeWrong: '带#或原子下方有红横线部位可能存在错误，建议修改后复制更为准确的结构哦~',
  copyRefused: '带#或原子下方有红横线部位存在错误，请修改后复制结构。',
  collectRefused: '带#或原子下方有红横线部位存在错误，请修改后收藏结构。',
  downloadRefused: '带#或原子下方有红横线部位存在错误，请修改后下载结构。',
  pictureRefused: '带#或原子下方有红横线部位存在错误，请修改后下载图片。',
  noStructure: '未识别您选中的图片中包含的分子结构，无法下载',
  loginToCollect: '登录后可收藏分子',
  noDirChosen: '您未选择收藏夹',
  collectedOk: '分子收藏成功',
  dirExists: '该目录已经存在',
  pictureFailed: '图片生成失败，请稍后再试',
  recognitionFailed: '识别请求失败，请检查网络后重试',
  saveFailed: '保存请求失败，请检查网络后重试',
} as const;

/**
 * `as const` keeps each entry a readonly literal type, so assigning to one fails to compile.
 */
export const collectDialogTexts = {
  title: '请选择收藏夹',
  ok: '确认',
  cancel: '取消',
  newDir: '新建收藏夹',
  placeholder: '收藏夹名称',
  rule: '只允许中文、英文大小写字母、数字、下划线',
  empty: '暂无收藏夹',
} as const;

/**
 * The guide's single button label.
 */
export const guideTexts = {
  understood: '我知道了',
} as const;
