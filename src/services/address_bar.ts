import { browserBack } from './back_press';
import { currentRouteName, onStackChange } from './navigation';
import { pathOfRoute, pendingAddress } from './start_route';

/** What the app uses of the browser's window. */
export type BrowserWindow = {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | null): void;
    replaceState(data: unknown, unused: string, url?: string | null): void;
    back(): void;
  };
  location: { pathname: string; search: string; hash: string };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
};

const MARK = 'plumvaleEntry';
type Mark = 'base' | 'top';
const entry = (mark: Mark) => ({ [MARK]: mark });

function markOf(state: unknown): Mark | null {
  const mark = (state as Record<string, unknown> | null)?.[MARK];
  return mark === 'base' || mark === 'top' ? mark : null;
}

/**
 * Binds the browser's history to the navigator. The address bar shows the
 * current page's route name as the path (the splash keeps the address the app
 * was opened at until that route opens). The app keeps two history entries,
 * a base with a top above it: the back button lands on the base, the app
 * takes a back step as the system back key would and lays the top again; with
 * nothing to go back to, the browser goes on back and leaves the app, as the
 * back key does on the only route. Answers the unbind.
 */
export function bindHistory(win: BrowserWindow): () => void {
  const { history, location } = win;
  const opened = location.pathname + location.search + location.hash;

  const currentPath = (): string => {
    const name = currentRouteName();
    if (name === undefined) return location.pathname;
    return name === '/' ? (pendingAddress() ?? '/') : pathOfRoute(name);
  };

  const sync = () => {
    const path = currentPath();
    // Back on the base with nothing left before it: lay the top again.
    if (markOf(history.state) === 'base') history.pushState(entry('top'), '', path);
    else if (location.pathname !== path) history.replaceState(history.state, '', path);
  };

  const onPopState = () => {
    if (markOf(history.state) !== 'base') return sync();
    if (browserBack()) history.pushState(entry('top'), '', currentPath());
    else history.back();
  };

  // A reload finds its top entry already there, with the base under it.
  if (markOf(history.state) !== 'top') {
    history.replaceState(entry('base'), '', opened);
    history.pushState(entry('top'), '', opened);
  }
  const offStack = onStackChange(sync);
  win.addEventListener('popstate', onPopState);
  return () => {
    offStack();
    win.removeEventListener('popstate', onPopState);
  };
}
