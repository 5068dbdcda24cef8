/*
 * Builds an HTTP client around one axios instance. The post and get helpers describe their call
 * and hand it to request, which adds the identification headers, picks a timeout, sends, and looks
 * at the code of the answer. The helpers resolve with the body alone, while request gives the
 * whole axios response. Token and device id are read anew for every request, so a changed login
 * applies without building a new client.
 */
import axios, { type AxiosInstance, type AxiosResponse, type Method } from 'axios';
import qs from 'qs';
import { hostConfig, packageInfo } from '../config';
import type { IdentityHeaderName } from './apiPaths';
import { codeOf, serviceCodes } from './envelope';
import { uploadProgress, type UploadProgress } from './progress';

export type ProgressCallback = (progress: UploadProgress) => void;

export interface RequestDescription {
  method: Method;
  url: string;
  headers?: Record<string, string>;
  data?: unknown;
  params?: Record<string, unknown>;
  index?: number;
  onProgress?: ProgressCallback;
  options?: Record<string, unknown>;
}

export interface ApiClient {
  postJSON(url: string, body: unknown): Promise<unknown>;
  postFormData(url: string, form: FormData): Promise<unknown>;
  postFormDataWithProgress(
    url: string,
    form: FormData,
    index: number,
    onProgress: ProgressCallback,
  ): Promise<unknown>;
  post(url: string, fields?: Record<string, unknown>): Promise<unknown>;
  get(
    url: string,
    query?: Record<string, unknown>,
    options?: Record<string, unknown>,
  ): Promise<unknown>;
  request(description: RequestDescription): Promise<AxiosResponse>;
}

export interface ApiClientDeps {
  /** The session token, or "" when nobody is logged in; read per request. */
  token(): string;
  /** The device id, or "" when missing; read per request. */
  deviceId(): string;
  /** Runs for every answer with code 4010. */
  onOtherDevice(): void;
  /**
   * An instance passed in is used as it is: the text response type and parseBody belong to the
   * default one only.
   */
  http?: AxiosInstance;
}

/** The seven identification headers, in the service's exact forms. */
export function identityHeaders(
  token: string,
  deviceId: string,
): Record<IdentityHeaderName, string> {
  // JSON.stringify keeps a string's quotation marks: version goes out as "1.4.0" with them, while
  // the number 10001 becomes plain 10001.
  return {
    sessionid: token,
    uuid: deviceId,
    version: JSON.stringify(packageInfo.version),
    channel: JSON.stringify(packageInfo.build.buildVersion),
    appOrigin: hostConfig.hostUrl,
    loginType: '2',
    token,
  };
}

// Objects and lists are the service's envelopes; anything else (the SDF and
// PNG downloads' bare base64, an empty body) is handed on as text.
function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  const text = data.trim();
  if (!text.startsWith('{') && !text.startsWith('[')) return data;
  try {
    return JSON.parse(text);
  } catch {
    // Text that only looks like JSON comes back unchanged instead of failing the request; codeOf
    // then finds no code in it.
    return data;
  }
}

// No request waits for ever: a service that stops answering ends as a failure.
export const requestTimeoutMs = 60_000;
// Batch uploads carry whole PDFs and report their progress meanwhile.
export const uploadTimeoutMs = 10 * 60_000;

export function createApiClient(deps: ApiClientDeps): ApiClient {
  const http =
    deps.http ??
    axios.create({ withCredentials: true, responseType: 'text', transformResponse: [parseBody] });

  async function request(description: RequestDescription): Promise<AxiosResponse> {
    // A copy, so that the deletions below leave the caller's object alone.
    const headers = { ...(description.headers ?? {}) };
    for (const [name, value] of Object.entries(identityHeaders(deps.token(), deps.deviceId()))) {
      // Object keys are case-sensitive but header names are not: a caller's "Token" would
      // otherwise be sent beside "token".
      for (const given of Object.keys(headers)) {
        if (given.toLowerCase() === name.toLowerCase()) delete headers[given];
      }
      headers[name] = value;
    }
    // When the total size is unknown it counts as 0, and the callback receives "0.00".
    const onProgress = description.onProgress;
    // The options come first, so the fields named after them win. The timeout is the exception: a
    // number in the options is kept, else it is ten minutes with a progress callback and one
    // minute without.
    const response = await http.request({
      ...(description.options ?? {}),
      method: description.method,
      url: description.url,
      headers,
      data: description.data,
      params: description.params,
      withCredentials: true,
      timeout:
        typeof description.options?.timeout === 'number'
          ? description.options.timeout
          : onProgress
            ? uploadTimeoutMs
            : requestTimeoutMs,
      onUploadProgress: onProgress
        ? (event) => onProgress(uploadProgress(event.loaded, event.total ?? 0, description.index))
        : undefined,
    });
    // The answer is still returned after the callback, so the caller sees code 4010 as well. A
    // rejected request does not reach this line.
    if (codeOf(response.data) === serviceCodes.otherDevice) deps.onOtherDevice();
    return response;
  }

  const body = (response: AxiosResponse) => response.data as unknown;

  return {
    request,
    postJSON: (url, data) =>
      request({
        method: 'POST',
        url,
        data: JSON.stringify(data ?? {}),
        headers: { 'Content-Type': 'application/json' },
      }).then(body),
    postFormData: (url, form) =>
      request({
        method: 'POST',
        url,
        data: form,
        headers: { 'Content-Type': 'multipart/form-data;charset=UTF-8' },
      }).then(body),
    postFormDataWithProgress: (url, form, index, onProgress) =>
      request({
        method: 'POST',
        url,
        data: form,
        headers: { 'Content-Type': 'multipart/form-data;charset=UTF-8' },
        index,
        onProgress,
      }).then(body),
    // qs gives nested values bracketed keys: { ids: [3, 5] } becomes ids[0]=3&ids[1]=5, with the
    // brackets percent-encoded.
    post: (url, fields) =>
      request({
        method: 'POST',
        url,
        data: qs.stringify(fields ?? {}),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }).then(body),
    get: (url, query, options) =>
      request({ method: 'GET', url, params: query, options }).then(body),
  };
}
