import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppUtils } from '@/utils/app_utils';

import { captureFailureLog, renderShell, serveBackEnd, stack } from '~/test/harness';
import { signIn } from '~/test/home_kit';
import { answered, settle, until } from '~/test/robust_kit';
import { requestsInFlight } from '~/test/xhr';

import { bindHistory, type BrowserWindow } from './address_bar';
import { browserBack, onBackPress } from './back_press';
import { currentBars } from './message_bars';
import { clearAndOpen, push } from './navigation';
import { Router } from './router';
import { pendingAddress, rememberAddress, startRoute } from './start_route';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0' }));

const srv = serveBackEnd();
captureFailureLog();
afterEach(() => {
  rememberAddress(null, Router.pages);
  jest.restoreAllMocks();
});

/** The app opened at `path`: its start-up notes the address, then the shell starts on the splash. */
async function openAt(path: string | null, { signedIn = false } = {}) {
  if (signedIn) await signIn(srv, 'PV100001', null);
  rememberAddress(path, Router.pages);
  renderShell();
}

describe('opening the app at an address', () => {
  it.each([
    ['/T2login', false, 'T2login'],
    ['/T2login/', false, 'T2login'],
    ['/T3register', true, 'T3register'],
    ['/Forgot-password', false, 'Forgot-password'],
    ['/Dashboard', false, 'Dashboard'],
    ['/T2home', true, 'T2home'],
    ['/T1home', false, 'T1login'],
    ['/T2home', false, 'T1login'],
    ['/T3home', false, 'T1login'],
    ['/t2login', false, 'T1login'],
    ['/nowhere', true, 'T1home'],
    ['/', false, 'T1login'],
    ['/%E0%A4%A', false, 'T1login'],
  ])('%s, signed in: %s, opens %s after the status check', async (path, signedIn, route) => {
    await openAt(path, { signedIn });
    await waitFor(() => expect(stack()).toEqual([route]));
    expect(srv.requests.filter((r) => r.path === 'app-status')).toHaveLength(1);
    // A home's own first requests are let finish.
    await settle();
    await until(() => requestsInFlight() === 0, 'the screen to go quiet');
  });

  it.each([
    ['maintenance', { maintenance: true, update: false }, 'app-maintenance'],
    ['an update', { maintenance: false, update: true }, 'app-update'],
  ])('%s still wins over the address', async (_n, body, route) => {
    srv.script({ path: 'app-status', body });
    await openAt('/T2login');
    await waitFor(() => expect(stack()).toEqual([route]));
  });

  it('no connection still wins; "Check Again" then opens the address', async () => {
    srv.script({ path: 'app-status', drop: true });
    await openAt('/T4login');
    await waitFor(() => expect(stack()).toEqual(['no-internet']));
    fireEvent.press(screen.getByRole('button', { name: 'Check Again' }));
    await waitFor(() => expect(stack()).toEqual(['T4login']));
  });

  it('a malformed status answer leaves the splash, and the address waits', async () => {
    srv.script({ path: 'app-status', raw: 'OK' });
    await openAt('/T2login');
    await answered(srv, 'app-status');
    expect(stack()).toEqual(['/']);
    expect(pendingAddress()).toBe('/T2login');
  });

  it('is opened once: afterwards the app goes to sign-in or home as always', async () => {
    rememberAddress('/T2login', Router.pages);
    expect(startRoute(false)).toBe('T2login');
    expect(startRoute(false)).toBe('T1login');
    expect(startRoute(true)).toBe('T1home');
    expect(pendingAddress()).toBeNull();
  });
});

/** A browser's history and address bar, enough for the app: entries, back, popstate. */
class FakeBrowser implements BrowserWindow {
  entries: { state: unknown; url: string }[];
  index = 0;
  left = false;
  private listeners = new Set<() => void>();

  constructor(url: string, state: unknown = null) {
    this.entries = [{ state, url }];
  }

  history = {
    get state() {
      return browser().entries[browser().index].state;
    },
    pushState: (state: unknown, _u: string, url?: string | null) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, url: url ?? this.entries[this.index].url });
      this.index += 1;
    },
    replaceState: (state: unknown, _u: string, url?: string | null) => {
      this.entries[this.index] = { state, url: url ?? this.entries[this.index].url };
    },
    // Before the app's first entry lies the page the member came from.
    back: () => {
      if (this.index === 0) this.left = true;
      else this.pressBack();
    },
  };

  get location() {
    return { pathname: this.entries[this.index].url, search: '', hash: '' };
  }

  addEventListener(_t: 'popstate', l: () => void) {
    this.listeners.add(l);
  }

  removeEventListener(_t: 'popstate', l: () => void) {
    this.listeners.delete(l);
  }

  /** The back button: one entry back, then popstate. */
  pressBack() {
    this.index -= 1;
    this.listeners.forEach((l) => l());
  }
}

let current: FakeBrowser;
const browser = () => current;
let unbind: (() => void) | null = null;
afterEach(() => {
  unbind?.();
  unbind = null;
});

async function bindAt(url: string, route: string, state: unknown = null) {
  current = new FakeBrowser(url, state);
  renderShell({ initialRoute: route });
  await waitFor(() => expect(stack()).toEqual([route]));
  unbind = bindHistory(current);
}

const back = () => act(() => current.pressBack());
const path = () => current.location.pathname;

describe('the browser history', () => {
  it('lays a base entry with a top above it; the address follows the current page by its route name', async () => {
    await bindAt('/T2login', 'T2login');
    expect(current.entries.map((e) => e.url)).toEqual(['/T2login', '/T2login']);
    expect(current.index).toBe(1);
    act(() => void push('Forgot-password'));
    await waitFor(() => expect(path()).toBe('/Forgot-password'));
    act(() => clearAndOpen('Dashboard'));
    await waitFor(() => expect(path()).toBe('/Dashboard'));
    expect(current.entries).toHaveLength(2);
  });

  it('the back button takes a back step and stays in the app', async () => {
    await bindAt('/T2login', 'T2login');
    act(() => void push('T2forget'));
    await waitFor(() => expect(path()).toBe('/T2forget'));
    back();
    await waitFor(() => expect(stack()).toEqual(['T2login']));
    await waitFor(() => expect(path()).toBe('/T2login'));
    expect(current.index).toBe(1);
    expect(current.left).toBe(false);
  });

  it('a message bar on top closes first, as with the back key', async () => {
    await bindAt('/T2login', 'T2login');
    act(() => void push('T2forget'));
    await waitFor(() => expect(stack()).toEqual(['T2login', 'T2forget']));
    act(() => AppUtils.showMessageBar(0xfff44336, 'A bar', 3));
    back();
    expect(currentBars()).toHaveLength(0);
    expect(stack()).toEqual(['T2login', 'T2forget']);
    back();
    await waitFor(() => expect(stack()).toEqual(['T2login']));
  });

  it('with nothing to go back to, the browser goes on back and leaves the app', async () => {
    await bindAt('/T4login', 'T4login');
    back();
    expect(current.left).toBe(true);
    expect(stack()).toEqual(['T4login']);
    // Still on the base entry: a new page lays the top again.
    act(() => void push('Register'));
    await waitFor(() => expect(current.index).toBe(1));
    expect(path()).toBe('/Register');
  });

  it('a reload finds its top entry and lays no other', async () => {
    await bindAt('/Drawer', 'Drawer', { plumvaleEntry: 'top' });
    expect(current.entries).toHaveLength(1);
  });

  it('on the splash the address stays as opened until the route opens', async () => {
    rememberAddress('/T3login', Router.pages);
    srv.script({ path: 'app-status', gate: 'status', body: { maintenance: false, update: false } });
    current = new FakeBrowser('/T3login');
    renderShell();
    unbind = bindHistory(current);
    await act(() => srv.whenHeld('status'));
    expect(stack()).toEqual(['/']);
    expect(path()).toBe('/T3login');
    act(() => srv.release('status'));
    await waitFor(() => expect(stack()).toEqual(['T3login']));
    expect(path()).toBe('/T3login');
  });
});

describe('back presses in the browser', () => {
  it('reach the newest listener first; one that takes it stops the rest', async () => {
    renderShell({ initialRoute: 'T4login' });
    await waitFor(() => expect(stack()).toEqual(['T4login']));
    act(() => void push('Register'));
    await waitFor(() => expect(stack()).toEqual(['T4login', 'Register']));
    jest.replaceProperty(Platform, 'OS', 'web');
    const seen: string[] = [];
    const offOld = onBackPress(() => {
      seen.push('old');
      return false;
    });
    const offNew = onBackPress(() => {
      seen.push('new');
      return true;
    });
    expect(browserBack()).toBe(true);
    expect(seen).toEqual(['new']);
    offNew();
    let took = false;
    act(() => {
      took = browserBack();
    });
    expect(took).toBe(true);
    expect(seen).toEqual(['new', 'old']);
    await waitFor(() => expect(stack()).toEqual(['T4login']));
    offOld();
    expect(browserBack()).toBe(false);
  });
});
