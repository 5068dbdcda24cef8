import type { Row } from '../../store';

// Pure rules of the notification list as the help centre shows it.
const titles: Record<number, string> = { 1: '【系统公告】', 2: '【活动通知】' };

export function noticeTitle(item: Row): string {
  if (item.type === 3) return '【反馈回执】您反馈的问题已办结，点击查看';
  return (titles[item.type as number] ?? '') + String(item.title ?? '');
}

const pad = (n: number) => String(n).padStart(2, '0');

export function noticeDate(activeTime: unknown): string {
  const date = new Date(activeTime as string | number);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function pictureList(imgUrls: unknown): string[] {
  return typeof imgUrls === 'string' && imgUrls ? imgUrls.split(',').filter(Boolean) : [];
}

/** Only web addresses are opened; anything else (file:, javascript:, app schemes) is refused. */
export function isWebLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** While the count is 0 every notification shows as read. */
export function shownList(list: Row[], unreadCount: number): Row[] {
  return unreadCount === 0 ? list.map((item) => ({ ...item, read: 1 })) : list;
}

export const mailPattern = /^[a-zA-Z0-9.]+@\w+\.\w+$/;
export const phonePattern = /^(?:(?:\+|00)86)?1\d{10}$/;

/** The feedback contact check; null when it may be sent. */
export function contactError(contact: string): string | null {
  if (!contact) return null;
  return mailPattern.test(contact) || phonePattern.test(contact) ? null : '联系方式格式错误';
}
