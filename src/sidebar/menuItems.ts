// The sidebar's items, top to bottom; the key is the tab and route segment.
export interface MenuItem {
  key: string;
  text: string;
  icon: string;
}

export const menuItems: readonly MenuItem[] = [
  { key: 'molecular', text: '识别结构', icon: 'icon-shibiejiegou-white' },
  { key: 'extraction', text: '批量抽取', icon: 'icon-piliangzhuanzhang' },
  { key: 'history', text: '历史记录', icon: 'icon-lishijilu-white' },
  { key: 'favorites', text: '收藏夹', icon: 'icon-shoucangjia-white' },
  { key: 'shortcut', text: '设置', icon: 'icon-shezhi-white' },
  { key: 'assist', text: '帮助中心', icon: 'icon-shiyongshuoming' },
  { key: 'credit', text: '积分', icon: 'icon-jifen' },
];

export const sidebarTexts = {
  tooLarge: '单个图片面积宽高比不超过1000*800像素',
  loginRequired: '登录后可使用此功能',
  loginExpired: '登录已过期，是否重新登录？',
  logoutQuestion: '，确定要退出登录吗？',
  logout: '退出',
} as const;
