import type { Row } from '../../store';

// Pure rules of the points page.
export function taskButtonText(taskName: unknown, verificationState: number): string | null {
  if (taskName === '邀请好友') return '生成邀请码';
  if (taskName !== '用户认证') return null;
  const texts: Record<number, string> = { [-1]: '去认证', 0: '审核中', 1: '已完成', 2: '去认证' };
  return texts[verificationState] ?? null;
}

export function taskDescription(task: Row): string {
  if (task.taskDescription) return String(task.taskDescription);
  const total = Number(task.totalCount ?? 0);
  const remaining = Number(task.remainingCount ?? 0);
  return `${total - remaining}/${total}`;
}

export function creditChangeText(change: unknown): string {
  const n = Number(change ?? 0);
  return n > 0 ? `+${n}金币` : `-${Math.abs(n)}金币`;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function recordDate(ctime: unknown): string {
  const date = new Date(ctime as string | number);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
}

/** The pager: page count at 10 a page; never below one page. */
export function pageCount(allCount: unknown): number {
  return Math.max(1, Math.ceil(Number(allCount ?? 0) / 10));
}

export const verifyMailPattern = /^[a-zA-Z0-9.]+@\w+\.\w+$/;

/** The verification form's check; null when it may be sent. */
export function verificationError(name: string, email: string): string | null {
  if (!name && !email) return '请输入姓名和邮箱';
  if (!name) return '请输入姓名';
  if (!email) return '请输入邮箱';
  return verifyMailPattern.test(email) ? null : '邮箱格式错误';
}

/** A picture of 50 MB or more is refused. */
export const tooLarge = (bytes: number) => bytes / 1024 / 1024 >= 50;
