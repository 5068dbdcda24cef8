import type { ConnectivityStatus } from '../messages';

/** The path the pages probe on the maker's service. */
export const probePath = '/task/plug/active';

/** Resolves with the HTTP status of a completed answer; rejects when the request fails. */
export type StatusRequest = (url: string) => Promise<number>;

export interface ProbeDeps {
  url: string;
  request: StatusRequest;
  /** Reports a change to the shell. */
  send: (status: ConnectivityStatus) => void;
  log: (...parts: unknown[]) => void;
}

export interface ConnectivityProbe {
  /** What this page last reported; "offline" at load. */
  readonly status: ConnectivityStatus;
  /** One probe; decides on its own completion and reports only a change. */
  isOnline(): Promise<ConnectivityStatus>;
}

export function createConnectivityProbe({ url, request, send, log }: ProbeDeps): ConnectivityProbe {
  let status: ConnectivityStatus = 'offline';
  return {
    get status() {
      return status;
    },
    async isOnline() {
      let result: ConnectivityStatus;
      try {
        result = (await request(url)) === 200 ? 'online' : 'offline';
      } catch {
        result = 'offline';
      }
      if (result !== status) {
        try {
          send(result);
        } catch (error) {
          log('网络状态', 'not sent', String(error));
        }
        status = result;
        log('网络状态', status);
      }
      return result;
    },
  };
}

/** The service base address joined with the probe path. */
export function probeURL(serviceBase: string): string {
  return serviceBase.replace(/\/+$/, '') + probePath;
}
