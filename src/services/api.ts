import { Auth } from './auth';
import { Env } from './env';
import {
  ApiError,
  createAxios,
  isSendableUrl,
  redactQueries,
  toApiError,
  wrap,
  type HttpClient,
} from './http_core';
import {
  clearAndOpen,
  hasRoute,
  navigationRef,
  openModal,
  OVERLAY_ROUTE,
  removeRoute,
  replace,
} from './navigation';

export { ApiError } from './http_core';
export type { ApiResponse, HttpClient } from './http_core';

const DEFAULT_TIMEOUT_SECONDS = 30;

/** How long a request waits for its answer: the API_TIMEOUT_SECONDS setting, else 30 s. */
export function requestTimeoutMs(): number {
  const seconds = Number(Env.get('API_TIMEOUT_SECONDS'));
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_TIMEOUT_SECONDS) * 1000;
}

/** Joins base and path as text and collapses doubled slashes after the scheme (not in the query). */
export function joinUrl(base: string, path: string): string {
  const full = base + path;
  const q = full.indexOf('?');
  const head = q < 0 ? full : full.slice(0, q);
  const tail = q < 0 ? '' : full.slice(q);
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(head);
  if (!m) return full;
  return m[1] + m[2].replace(/\/{2,}/g, '/') + tail;
}

let overlayKey: string | null = null;

/** Where a failed back-end request sends the app, before the caller sees the failure. */
async function route(error: ApiError, capturedToken: string | null): Promise<void> {
  const status = error.status;
  if (error.kind === 'socket') {
    clearAndOpen('no-internet');
  } else if (status === 401 && capturedToken !== null) {
    await Auth.logout().catch(() => undefined);
    clearAndOpen('T1login');
  } else if (status === 503) {
    replace('app-maintenance');
  } else if (status !== undefined && status >= 500) {
    clearAndOpen('T1login');
  } else {
    return;
  }
  error.routed = true;
}

function logFailure(error: ApiError): void {
  const status = error.status === undefined ? '' : ` ${error.status}`;
  console.log(redactQueries(`HTTP failure: ${error.kind}${status}: ${error.message}`));
}

function build(): HttpClient {
  // The one-shot flags belong to the client being built; reset them at once
  // so that a request in flight never changes what another client does.
  const withBase = Api.isBaseUrl;
  const withLoader = Api.showLoader;
  Api.isBaseUrl = true;
  Api.showLoader = true;

  const token = withBase ? Auth._token : null;
  const base = withBase ? Env.get('API_BASE_URL') : undefined;
  const instance = createAxios(requestTimeoutMs());
  if (withBase) instance.defaults.headers.common.Authorization = `Bearer ${String(token)}`;

  instance.interceptors.request.use((cfg) => {
    if (!isSendableUrl(cfg.url))
      throw new ApiError('invalid-request', 'No valid address for the request');
    if (withLoader) Api.showLoading();
    return cfg;
  });
  instance.interceptors.response.use(
    (res) => {
      if (withLoader) Api.hideLoading();
      return res;
    },
    async (e: unknown) => {
      const error = toApiError(e);
      if (withLoader) Api.hideLoading();
      logFailure(error);
      // Only back-end clients route; an outside service's failure is the caller's alone.
      if (withBase) await route(error, token);
      throw error;
    },
  );

  return wrap(instance, (path) => {
    if (!withBase) return path;
    return base === undefined ? '' : joinUrl(base, path);
  });
}

/** The factory of back-end clients: a new client for every request. */
export const Api = {
  /** The next client built gets the base address and the bearer header. */
  isBaseUrl: true,
  /** The next client built shows the progress overlay while its request runs. */
  showLoader: true,

  get http(): HttpClient {
    return build();
  },

  /** A client for an absolute address of an outside service: no base, no bearer, no routing. */
  get httpWithoutBaseUrl(): HttpClient {
    Api.isBaseUrl = false;
    return build();
  },

  get httpWithoutLoader(): HttpClient {
    Api.showLoader = false;
    return build();
  },

  /** Opens the progress overlay unless it is already open. */
  showLoading(): void {
    if (Api.isLoading()) return;
    overlayKey = openModal(OVERLAY_ROUTE, null).key;
  },

  /** Closes the progress overlay, and only it, when it is open. */
  hideLoading(): void {
    if (overlayKey === null) return;
    const key = overlayKey;
    overlayKey = null;
    removeRoute(key);
  },

  isLoading(): boolean {
    // The overlay is gone when its route left the stack some other way (a clear-stack).
    if (overlayKey !== null && navigationRef.isReady() && !hasRoute(overlayKey)) overlayKey = null;
    return overlayKey !== null;
  },
};
