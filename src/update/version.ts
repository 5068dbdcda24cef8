/*
 * Compares dotted version numbers and uses the result for the settings dot; it also builds the
 * update feed address and the text of the progress lines. The functions work from their arguments
 * and packageInfo and keep no state.
 */
import { packageInfo } from '../config';
import type { UpgradeInfo } from '../store/types';

/**
 * Reads only the leading digits: "12rc" gives 12, while "beta", an empty part and a missing one
 * give 0.
 */
function part(text: string | undefined): number {
  const digits = /^\d*/.exec(text ?? '')?.[0] ?? '';
  return digits ? parseInt(digits, 10) : 0;
}

/** 1 when `a` is newer than `b`, -1 when older, 0 when equal ("1.4" = "1.4.0"). */
export function compareVersion(a: string, b: string): number {
  const left = String(a).split('.');
  const right = String(b).split('.');
  // Runs to the longer length, and the first difference decides: 1.10.0 against 1.4.0 stops at 10
  // > 4.
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = part(left[i]);
    const y = part(right[i]);
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

/** The dot on the settings item. */
export function hasUpdateDot(info: UpgradeInfo, settingsChecked: string | null): boolean {
  if (typeof info.version !== 'string') return false;
  // Only the exact version seen clears this dot; the running version plays no part.
  if (info.updateType === 3) return settingsChecked !== info.version;
  return compareVersion(info.version, packageInfo.version) === 1;
}

export function updateFeedAddress(updateHost: string): string {
  return updateHost.replace(/\/+$/, '') + '/production/' + packageInfo.build.buildVersion;
}

const mb = (bytes: number) => Number((bytes / 1024 / 1024).toFixed(2));

/** The carousel's speed and remaining-time lines of a progress record. */
export function progressLines(progress: {
  bytesPerSecond: number;
  transferred: number;
  total: number;
}): { speed: string; remaining: string } {
  const speed = mb(progress.bytesPerSecond);
  const total = mb(progress.total);
  const transferred = mb(progress.transferred);
  // Works on the rounded figures: 100 MB with 40 done at 2 MB/s is 60 / 2 / 60 = 0.5, shown as 1.
  // A speed that rounds to 0.00 gives 0 instead of a division by zero.
  const minutes = speed === 0 || total === 0 ? 0 : Math.ceil((total - transferred) / speed / 60);
  return {
    speed: `下载速度：${speed.toFixed(2)}MB/s 已下载：${transferred.toFixed(2)}/${total.toFixed(2)}MB`,
    remaining: `预计还需：${minutes}mins`,
  };
}
