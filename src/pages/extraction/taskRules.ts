import { hostConfig, serviceBaseFor } from '../../config';
import { hasId } from '../../store/reducers/extraction';
import type { Row } from '../../store';

// Pure rules of the batch extraction table.
export interface StateEntry {
  label: string;
  icon: string;
  colour: string;
  stage: number;
  page: 'show' | 'mark';
}

export const taskStates: Record<number, StateEntry> = {
  15: { label: '待抽取', icon: 'icon-paiduizhong1', colour: '#FA9D44', stage: 15, page: 'show' },
  20: { label: '排队中', icon: 'icon-waiting', colour: '#ffcc05', stage: 20, page: 'show' },
  25: { label: '进行中', icon: 'icon-jinhangzhong1', colour: '#77d118', stage: 25, page: 'show' },
  29: { label: '失败', icon: 'icon-shibai', colour: '#ee3737', stage: 29, page: 'show' },
  30: { label: '已完成', icon: 'icon-done', colour: '#5292fe', stage: 80, page: 'mark' },
};

/** The task id of a row; null for an upload row that has not answered yet. */
export function rowTaskId(row: Row): unknown {
  const id = row.taskId ?? row.id;
  return hasId(id) ? id : null;
}

export function shownFileName(row: Row): string {
  const name = typeof row.name === 'string' && row.name ? row.name : String(row.pdfName ?? '');
  const dot = name.indexOf('.');
  return dot >= 0 ? name.slice(0, dot) : name;
}

export function kindTags(extractConfig: unknown): string[] {
  const text = typeof extractConfig === 'string' ? extractConfig : '';
  return ['OCSR', 'IUPAC'].filter((kind) => text.includes(kind));
}

/** The web application page of a row, or null (unknown state, or no task id yet). */
export function resultPageAddress(
  row: Row,
  sessionid: string,
  webUrl = hostConfig.webUrl,
): string | null {
  const entry = taskStates[row.state as number];
  const taskId = rowTaskId(row);
  if (!entry || taskId === null) return null;
  const base = serviceBaseFor(webUrl);
  const token = encodeURIComponent(sessionid);
  const id = encodeURIComponent(String(taskId));
  return entry.page === 'mark'
    ? `${base}/patent/mark/${entry.stage}?taskId=${id}&projectId=0&sessionid=${token}`
    : `${base}/patent/show/${id}?stage=${entry.stage}&readOnly=1&sessionid=${token}`;
}

/** Ids to start: selected rows in state 15, in list order. */
export function idsToStart(list: Row[], selected: unknown[]): unknown[] {
  return list
    .filter((row) => {
      const id = rowTaskId(row);
      return row.state === 15 && id !== null && selected.includes(id);
    })
    .map((row) => row.id ?? row.taskId);
}

export const acceptedTypes = ['application/pdf', 'image/png', 'image/jpeg'];

/** The chooser's and the drop's filter: PNG and JPEG by type, PDF by its name. */
export function isAccepted(file: { type: string; name: string }): boolean {
  return file.type === 'image/png' || file.type === 'image/jpeg' || /\.pdf$/i.test(file.name);
}

/** The error toast of a refused start: the answer's `data` when it is a text. */
export function startErrorText(body: unknown): string {
  const data = (body as { data?: unknown } | undefined)?.data;
  return typeof data === 'string' && data ? data : '开始提取失败';
}
