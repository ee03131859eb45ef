import type { RouteEntry } from './router';

/** The route the app was opened at (its name as the path), until start-up has honoured it. */
let addressed: { name: string; path: string; needsSession: boolean } | null = null;

/** The address of a route: its name as the path ("/T2login"); the splash is "/". */
export function pathOfRoute(name: string): string {
  return name === '/' ? '/' : `/${encodeURIComponent(name)}`;
}

/** The route a path addresses, when the table holds one of that exact name ("/" addresses none). */
export function routeOfPath(path: string, table: RouteEntry[]): RouteEntry | null {
  const segment = path.replace(/^\/+|\/+$/g, '');
  if (segment === '') return null;
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    return null;
  }
  return table.find((r) => r.name === name) ?? null;
}

/** Notes the route that `path` addresses, to be opened once the splash's check lets the app in. */
export function rememberAddress(path: string | null, table: RouteEntry[]): void {
  const entry = path === null ? null : routeOfPath(path, table);
  addressed = entry
    ? { name: entry.name, path: pathOfRoute(entry.name), needsSession: entry.public !== true }
    : null;
}

/** The address still waiting to be opened, if any. */
export function pendingAddress(): string | null {
  return addressed?.path ?? null;
}

/**
 * Where the app goes once it may be used: the addressed route, once; a route
 * that needs the session falls back to sign-in for a signed-out member;
 * without an address, the home or sign-in.
 */
export function startRoute(signedIn: boolean): string {
  const target = addressed;
  addressed = null;
  if (target && (signedIn || !target.needsSession)) return target.name;
  return signedIn ? 'T1home' : 'T1login';
}
