import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

import {
  closeAllBars,
  closeBar,
  currentBars,
  openBar,
  topBar,
  type BarContent,
} from './message_bars';

/**
 * The one navigator of the app. Every mutation is computed from the current
 * stack and dispatched as a reset with explicit route keys, so that a route
 * (the progress overlay, a dialog, a message bar) can always be removed by its
 * own key without touching what else is on the stack.
 */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Routes that stand on the stack without being pages. */
export const OVERLAY_ROUTE = '__overlay';
export const DIALOG_ROUTE = '__dialog';
const MODAL_ROUTES = new Set([OVERLAY_ROUTE, DIALOG_ROUTE]);

export type RouteParams = { arg?: unknown } | undefined;

type StackRoute = { key: string; name: string; params?: object };
type StackState = { routes: StackRoute[] };

let keySeq = 0;
const newKey = (name: string) => `${name}-${++keySeq}`;

/** Results and content that belong to a route, by route key. */
const resolvers = new Map<string, (result: unknown) => void>();
const results = new Map<string, unknown>();
const modalContent = new Map<string, unknown>();
const removalListeners = new Set<() => void>();
const returnListeners = new Map<string, Set<() => void>>();

let pending: (() => void)[] = [];

function whenReady(op: () => void): void {
  if (navigationRef.isReady()) op();
  else pending.push(op);
}

/** Called by the container once it has mounted. */
export function flushPending(): void {
  const ops = pending;
  pending = [];
  ops.forEach((op) => op());
}

function currentRoutes(): StackRoute[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState() as NavigationState | undefined;
  return (state?.routes ?? []).map((r) => ({ key: r.key, name: r.name, params: r.params }));
}

function setRoutes(routes: StackRoute[]): void {
  const next: PartialState<NavigationState> = {
    index: routes.length - 1,
    routes: routes.map((r) => ({ key: r.key, name: r.name, params: r.params })),
  };
  navigationRef.dispatch(CommonActions.reset(next));
}

function route(name: string, arg?: unknown, key = newKey(name)): StackRoute {
  return { key, name, params: arg === undefined ? undefined : { arg } };
}

function track(key: string): Promise<unknown> {
  return new Promise((resolve) => resolvers.set(key, resolve));
}

/** Settles the futures of routes that have left the stack; run on every state change. */
export function onStackChanged(state: StackState | undefined): void {
  const present = new Set((state?.routes ?? []).map((r) => r.key));
  for (const [key, resolve] of [...resolvers]) {
    if (present.has(key)) continue;
    resolvers.delete(key);
    const result = results.get(key);
    results.delete(key);
    modalContent.delete(key);
    resolve(result);
  }
  for (const key of [...modalContent.keys()]) if (!present.has(key)) modalContent.delete(key);
  removalListeners.forEach((l) => l());
}

export function isModalRoute(name: string): boolean {
  return MODAL_ROUTES.has(name);
}

/** The name of the last page on the stack; dialogs, bars and the overlay do not count. */
export function currentRouteName(): string | undefined {
  const pages = currentRoutes().filter((r) => !isModalRoute(r.name));
  return pages[pages.length - 1]?.name;
}

export function hasRoute(key: string): boolean {
  return currentRoutes().some((r) => r.key === key);
}

/** Opens `name` on top; ignored when it is already the current page. Settles when it is removed. */
export function push(name: string, arg?: unknown): Promise<unknown> {
  const r = route(name, arg);
  const done = track(r.key);
  whenReady(() => {
    if (currentRouteName() === name) {
      resolvers.get(r.key)?.(undefined);
      resolvers.delete(r.key);
      return;
    }
    setRoutes([...currentRoutes(), r]);
  });
  return done;
}

/** The key of the top entry a bar can stand above; the progress overlay is passing and does not count. */
function topKey(): string | undefined {
  const routes = currentRoutes().filter((r) => r.name !== OVERLAY_ROUTE);
  return routes[routes.length - 1]?.key;
}

/**
 * Replaces the top entry unless `name` is already the current page. A message
 * bar on top is the entry replaced: the page under it stays and `name` opens
 * above it.
 */
export function replace(name: string, arg?: unknown): void {
  whenReady(() => {
    if (currentRouteName() === name) return;
    const routes = currentRoutes();
    const bar = topBar(topKey());
    if (bar) {
      closeBar(bar.key);
      setRoutes([...routes, route(name, arg)]);
      return;
    }
    setRoutes([...routes.slice(0, -1), route(name, arg)]);
  });
}

/**
 * Runs `listener` each time a return (`returnTo`, `clearTo`) lands on the
 * route `key` that was already on the stack, so that page can show what the
 * returning screen changed; answers the unsubscribe.
 */
export function onReturnedTo(key: string, listener: () => void): () => void {
  const listeners = returnListeners.get(key) ?? new Set();
  listeners.add(listener);
  returnListeners.set(key, listeners);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) returnListeners.delete(key);
  };
}

function returnedTo(key: string): void {
  returnListeners.get(key)?.forEach((l) => l());
}

/**
 * Goes back to the topmost `name` on the stack, removing what stands above it
 * (bars over those entries included); with no such page there, replaces the
 * top entry with it. The stack stays as it is when it is the current page. A
 * return never stacks a second copy of a page over the first.
 */
export function returnTo(name: string): void {
  whenReady(() => {
    const routes = currentRoutes();
    const at = routes.map((r) => r.name).lastIndexOf(name);
    if (at < 0) {
      replace(name);
      return;
    }
    if (currentRouteName() !== name) {
      const kept = new Set(routes.slice(0, at + 1).map((r) => r.key));
      for (const bar of currentBars()) {
        if (bar.above === undefined || !kept.has(bar.above)) closeBar(bar.key);
      }
      setRoutes(routes.slice(0, at + 1));
      // Only a page that the return brought back is told: one already on top stays as it is.
      returnedTo(routes[at].key);
    }
  });
}

/** Removes the top entry (a message bar first), handing `result` to whoever opened it. */
export function back(result?: unknown): void {
  whenReady(() => {
    const bar = topBar(topKey());
    if (bar) {
      closeBar(bar.key);
      return;
    }
    const routes = currentRoutes();
    if (routes.length <= 1) return;
    const top = routes[routes.length - 1];
    if (result !== undefined) results.set(top.key, result);
    setRoutes(routes.slice(0, -1));
  });
}

/** A system back press: closes a message bar on top; false when the navigator should handle it. */
export function backPressClosesBar(): boolean {
  const bar = topBar(topKey());
  if (!bar) return false;
  closeBar(bar.key);
  return true;
}

/** The user's back (an app bar arrow): a bar on top closes, else the navigator's back, which screens may refuse. */
export function pressBack(): void {
  whenReady(() => {
    if (backPressClosesBar()) return;
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

/** Clears the whole stack, dialogs and bars included, and opens `name` as the only route. */
export function clearAndOpen(name: string, arg?: unknown): void {
  whenReady(() => {
    closeAllBars();
    setRoutes([route(name, arg)]);
  });
}

/**
 * Clears the stack down to `name`: the route of that name already on the stack
 * stays, with its state, as the only route; without one, a new one opens.
 */
export function clearTo(name: string): void {
  whenReady(() => {
    closeAllBars();
    const kept = currentRoutes().find((r) => r.name === name);
    setRoutes([kept ?? route(name)]);
    if (kept) returnedTo(kept.key);
  });
}

/** Shows a message bar as the stack's top entry; answers its key (none for a bar without text). */
export function showBar(content: BarContent): string | undefined {
  return openBar(content, topKey());
}

/**
 * The keys that leave with the entry at `at`: the entry itself and, for a
 * page, the dialogs standing over it up to the next page. The progress
 * overlay stays: it belongs to its request and is closed by its own key.
 */
function leavingWith(routes: StackRoute[], at: number): Set<string> {
  const keys = new Set([routes[at].key]);
  if (isModalRoute(routes[at].name)) return keys;
  for (const r of routes.slice(at + 1)) {
    if (!isModalRoute(r.name)) break;
    if (r.name !== OVERLAY_ROUTE) keys.add(r.key);
  }
  return keys;
}

/**
 * Removes one entry by its key; nothing happens when it is already gone. A
 * page takes the dialogs over it (menus and pickers included) and their
 * message bars with it; a dialog or the overlay leaves alone.
 */
export function removeRoute(key: string, result?: unknown): void {
  whenReady(() => {
    const routes = currentRoutes();
    const at = routes.findIndex((r) => r.key === key);
    if (at < 0) return;
    if (result !== undefined) results.set(key, result);
    const gone = leavingWith(routes, at);
    for (const bar of currentBars()) {
      if (bar.above !== undefined && gone.has(bar.above)) closeBar(bar.key);
    }
    setRoutes(routes.filter((r) => !gone.has(r.key)));
  });
}

/** Opens a modal entry (dialog, bar, overlay) holding `content`; answers its key. */
export function openModal(
  name: string,
  content: unknown,
): { key: string; closed: Promise<unknown> } {
  const key = newKey(name);
  modalContent.set(key, content);
  const closed = track(key);
  whenReady(() => setRoutes([...currentRoutes(), { key, name, params: undefined }]));
  return { key, closed };
}

export function modalContentOf<T>(key: string): T | undefined {
  return modalContent.get(key) as T | undefined;
}

/** A dialog's content: drawn with a `close` that removes this dialog with a result. */
export type DialogRender = (close: (result?: unknown) => void) => ReactNode;
export type DialogContent = { render: DialogRender; dismissible: boolean };

type DialogOptions = { dismissible?: boolean };

/** Shows a modal dialog; answers its key and the future of the result it is closed with. */
export function openDialog(
  render: DialogRender,
  { dismissible = true }: DialogOptions = {},
): { key: string; closed: Promise<unknown> } {
  return openModal(DIALOG_ROUTE, { render, dismissible } satisfies DialogContent);
}

/** Shows a modal dialog; the future settles with the result it was closed with. */
export function showDialog<T = unknown>(
  render: DialogRender,
  options?: DialogOptions,
): Promise<T | undefined> {
  return openDialog(render, options).closed as Promise<T | undefined>;
}

/** Runs `listener` after every stack change; answers the unsubscribe. */
export function onStackChange(listener: () => void): () => void {
  removalListeners.add(listener);
  return () => removalListeners.delete(listener);
}

/** The page names on the stack, bottom to top (tests and diagnostics). */
export function stackNames(): string[] {
  return currentRoutes().map((r) => r.name);
}
