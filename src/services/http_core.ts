import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  create as createInstance,
  isCancel,
} from 'axios';
import { stringify } from 'lossless-json';

import { boundedXhrAdapter } from './bounded_xhr';
import { parseJson } from './json';

/** What went wrong with a request. */
export type FailureKind =
  | 'socket' // no connection could be made, or it broke
  | 'http' // the server answered outside 200..299
  | 'timeout' // no answer in time
  | 'invalid-request' // the request could not be built (no or bad address)
  | 'cancelled'
  | 'cross-origin' // a redirect brought the answer from an origin that was not asked
  | 'other';

export interface ApiResponse<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

/**
 * What a failure keeps of the error beneath it: never the request, whose
 * headers and body may hold a token or a password.
 */
export type FailureCause = { name: string; message: string; code?: string };

function causeOf(error: unknown): FailureCause {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return {
      name: error.name,
      message: error.message,
      ...(typeof code === 'string' ? { code } : {}),
    };
  }
  return { name: 'Error', message: String(error) };
}

/** The failure every client hands to its caller; carries the answer when the server sent one. */
export class ApiError extends Error {
  readonly kind: FailureKind;
  readonly response?: ApiResponse;
  readonly cause?: FailureCause;
  /** Set once the client has moved the app on for this failure (no-internet, sign-in, maintenance). */
  routed = false;

  constructor(kind: FailureKind, message: string, response?: ApiResponse, cause?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.response = response;
    this.cause = cause === undefined ? undefined : causeOf(cause);
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

export interface RequestOptions {
  headers?: Record<string, string>;
  onUploadProgress?: (sent: number, total: number) => void;
  signal?: AbortSignal;
  /** An answer larger than this is a failure, and is read no further. */
  maxAnswerBytes?: number;
}

export interface HttpClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>>;
  post<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>>;
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>;
}

export interface ProbeClient extends HttpClient {
  head(url: string, options?: RequestOptions): Promise<ApiResponse<string>>;
}

const ABSOLUTE_URL = /^https?:\/\/[^\s/?#]+/i;

/** Whether `url` is an absolute http(s) address a request can be sent to. */
export function isSendableUrl(url: string | undefined): url is string {
  return typeof url === 'string' && ABSOLUTE_URL.test(url) && !/\s/.test(url);
}

/** Drops the query of every address in `text` (tokens travel in some queries). */
export function redactQueries(text: string): string {
  return text.replace(/(https?:\/\/[^\s?#]*)\?[^\s#]*/gi, '$1');
}

/** Answers are JSON when their content type says so, otherwise text. */
function decodeBody(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  const type = AxiosHeaders.from(headers as AxiosHeaders).get('content-type');
  if (typeof type === 'string' && /[/+]json\b/i.test(type) && data.trim() !== '') {
    try {
      return parseJson(data);
    } catch {
      return data;
    }
  }
  return data;
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const h = AxiosHeaders.from(headers as AxiosHeaders).toJSON();
  for (const [k, v] of Object.entries(h))
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  return out;
}

export function toResponse(res: AxiosResponse): ApiResponse {
  return { status: res.status, headers: plainHeaders(res.headers), data: res.data };
}

/** Turns whatever a request threw into an ApiError. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isCancel(error)) return new ApiError('cancelled', 'Request cancelled', undefined, error);
  if (error instanceof AxiosError) {
    if (error.response) {
      return new ApiError('http', error.message, toResponse(error.response), error);
    }
    switch (error.code) {
      case AxiosError.ECONNABORTED:
      case AxiosError.ETIMEDOUT:
        return new ApiError('timeout', error.message, undefined, error);
      case AxiosError.ERR_NETWORK:
        return new ApiError('socket', error.message, undefined, error);
      case AxiosError.ERR_INVALID_URL:
        return new ApiError('invalid-request', error.message, undefined, error);
      default:
        return new ApiError('other', error.message, undefined, error);
    }
  }
  const message = error instanceof Error ? error.message : String(error);
  return new ApiError('other', message, undefined, error);
}

function originOf(url: string | undefined): string | null {
  try {
    return url === undefined ? null : new URL(url).origin;
  } catch {
    return null;
  }
}

/** Whether the answer came from the origin that was asked; the XHR reports where redirects ended. */
function fromAskedOrigin(res: AxiosResponse): boolean {
  const final = (res.request as { responseURL?: unknown } | undefined)?.responseURL;
  if (typeof final !== 'string' || final === '') return true;
  return originOf(final) === originOf(res.config.url);
}

const crossOrigin = () =>
  new ApiError('cross-origin', 'The answer came from another origin after a redirect');

function isJsonPayload(data: unknown): boolean {
  if (Array.isArray(data)) return true;
  if (typeof data !== 'object' || data === null) return false;
  const proto = Object.getPrototypeOf(data);
  return proto === Object.prototype || proto === null;
}

/** Maps and lists go out as JSON that keeps decoded number literals (150.0 stays 150.0). */
function encodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (!isJsonPayload(data)) return data;
  headers.setContentType('application/json');
  return stringify(data);
}

export function createAxios(timeoutMs: number): AxiosInstance {
  const instance = createInstance({
    timeout: timeoutMs,
    transformRequest: [encodeBody],
    responseType: 'text',
    transformResponse: [decodeBody],
    // Every status reaches the interceptors; 2xx completes, the rest fails.
    validateStatus: (status) => status >= 200 && status < 300,
  });
  // First in the chain: an answer from another origin is neither routed nor handed on.
  instance.interceptors.response.use(
    (res) => {
      if (!fromAskedOrigin(res)) throw crossOrigin();
      return res;
    },
    (e: unknown) => {
      if (e instanceof AxiosError && e.response && !fromAskedOrigin(e.response))
        throw crossOrigin();
      throw e;
    },
  );
  return instance;
}

function config(options?: RequestOptions): AxiosRequestConfig {
  return {
    headers: options?.headers,
    signal: options?.signal,
    adapter:
      options?.maxAnswerBytes === undefined ? undefined : boundedXhrAdapter(options.maxAnswerBytes),
    onUploadProgress: options?.onUploadProgress
      ? (e) => options.onUploadProgress!(e.loaded, e.total ?? e.loaded)
      : undefined,
  };
}

/** Wraps an axios instance in the app's client shape; `resolve` turns a path into the address. */
export function wrap(instance: AxiosInstance, resolve: (path: string) => string): ProbeClient {
  const send = async (cfg: AxiosRequestConfig): Promise<ApiResponse<never>> => {
    const res = await instance.request(cfg);
    return toResponse(res) as ApiResponse<never>;
  };
  return {
    get: (path, o) => send({ ...config(o), method: 'GET', url: resolve(path) }),
    post: (path, body, o) => send({ ...config(o), method: 'POST', url: resolve(path), data: body }),
    put: (path, body, o) => send({ ...config(o), method: 'PUT', url: resolve(path), data: body }),
    head: (url, o) => send({ ...config(o), method: 'HEAD', url: resolve(url) }),
  };
}

/**
 * A client without hooks, base address or bearer header: the upload's PUT and
 * the connectivity probe. Its failures only reach the caller.
 */
export function plainClient({ timeoutMs = 0 }: { timeoutMs?: number } = {}): ProbeClient {
  const instance = createAxios(timeoutMs);
  instance.interceptors.request.use((cfg) => {
    if (!isSendableUrl(cfg.url)) throw new ApiError('invalid-request', 'Invalid address');
    return cfg;
  });
  instance.interceptors.response.use(undefined, (e) => Promise.reject(toApiError(e)));
  return wrap(instance, (url) => url);
}
