import path from 'node:path';

import { envForBackEnd, envWith } from '../scripts/env-text';
import { startStaticServer } from '../scripts/static-server';

// Access to the servers started by global set-up.

/** A logged request; passwords, tokens and one-time codes stand as "[redacted:…]". */
export type RecordedRequest = {
  method: string;
  /** Relative to /api/ ('app-status'); outside the api, the full path ('/probe'). */
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  /** The body's text as sent (secrets replaced); null without one, or for an upload. */
  rawBody: string | null;
};

/** How the log shows a password, token or one-time code (keyed inside the back end). */
export const REDACTED = /^\[redacted:[0-9a-f]{12}\]$/;

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the suite through playwright.config.ts`);
  return value;
}

const serverUrl = () => required('E2E_SERVER_URL', process.env.E2E_SERVER_URL);

/** The web build's address. */
export const appUrl = () => required('E2E_APP_URL', process.env.E2E_APP_URL);

/** The sample back end's api base, ending with "/". */
export const apiUrl = () => required('E2E_API_URL', process.env.E2E_API_URL);

/** POSTs to the back end's control api: 'reset', 'next', 'state', 'token', 'release'. */
export async function control<T = unknown>(name: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${serverUrl()}/__control/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${name}: ${res.status} ${await res.text()}`);
  return (res.status === 204 ? undefined : await res.json()) as T;
}

/** Every request the back end has received since the last reset, oldest first. */
export async function requests(): Promise<RecordedRequest[]> {
  const res = await fetch(`${serverUrl()}/__control/requests`);
  if (!res.ok) throw new Error(`requests: ${res.status}`);
  return (await res.json()) as RecordedRequest[];
}

/**
 * The web build served once more, with the served settings file changed by
 * `overrides` (and, as a build of those settings would, the page's
 * Content-Security-Policy built from them). Close it at the end of the test.
 */
export function serveWithSettings(
  overrides: Record<string, string>,
): Promise<{ url: string; close(): Promise<void> }> {
  return startStaticServer({
    root: path.join(__dirname, '..', 'dist'),
    envText: envWith(overrides, envForBackEnd({ url: serverUrl(), apiBase: apiUrl() })),
  });
}
