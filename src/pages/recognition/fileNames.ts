import dayjs from 'dayjs';

/** "BH", the local date as YYYYMMDD, "-", the record id and the extension. */
export function downloadName(id: unknown, extension: 'sdf' | 'png', at: Date = new Date()): string {
  return `BH${dayjs(at).format('YYYYMMDD')}-${String(id)}.${extension}`;
}
