// The registration screen as the robustness suites drive it: opened over the
// sign-in screen, filled as a newcomer would, registered by pin or checkout.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { closeAllBars, currentBars } from '@/services/message_bars';
import { clearAndOpen, push } from '@/services/navigation';

import type { BadOutcome } from './bad_answers';
import { installMemoryStore, renderShell, stack, type BackEnd, type MemoryStore } from './harness';
import { answered, overlayUp, until } from './robust_kit';
import { SAMPLE_OTP } from '../server/registration_seed';

export const RED = 'rgb(244, 67, 54)';
export const GREEN = 'rgb(76, 175, 80)';
export const ON_FORM = ['T1login', 'T1register'];

const hidden = { includeHiddenElements: true };
export const field = (hint: string) => screen.getByLabelText(hint, hidden);
export const type = (hint: string, value: string) => fireEvent.changeText(field(hint), value);
export const press = (name: string) =>
  fireEvent.press(screen.getByRole('button', { name, ...hidden }));
export const bars = () => currentBars().map((b) => b.content);
export const gatewayOffered = () =>
  screen.queryByRole('radio', { name: 'Payment Gateway' }) !== null;
export const cardShown = () => screen.queryByTestId('credentials-card', hidden) !== null;

/** Where each kind of bad answer leaves the registration screen. */
export const routedTo = (outcome: BadOutcome) =>
  outcome === 'socket' ? ['no-internet'] : outcome === 'server-error' ? ['T1login'] : ON_FORM;

/** The helpers over one test file's back end; each test starts with an empty store. */
export function registrationKit(srv: BackEnd) {
  const requestsTo = (path: string) => srv.requests.filter((r) => r.path === path);
  let store: MemoryStore;
  let shown: boolean;
  beforeEach(() => {
    store = installMemoryStore();
    shown = false;
  });

  /** The registration screen over sign-in, once its start-up request is answered. */
  async function openRegister() {
    if (!shown) renderShell({ initialRoute: 'T1login' });
    shown = true;
    const before = srv.requests.length;
    act(() => clearAndOpen('T1login'));
    act(() => void push('T1register'));
    await screen.findByLabelText('Name', hidden);
    await until(() => srv.requests.length > before && !overlayUp(), 'the start-up request');
    await answered(srv, srv.requests[srv.requests.length - 1].path);
  }

  /** Name, mobile, e-mail, the one-time code, sponsor, address, the terms; pin or package. */
  async function fillForm(payBy: 1 | 2) {
    type('Name', 'Ada Byron');
    type('Mobile Number', '+15550109999');
    type('Email', 'ada@example.com');
    const codes = requestsTo('send-otp').length;
    press('SEND');
    await answered(srv, 'send-otp', codes + 1);
    type('OTP', SAMPLE_OTP);
    type('Sponsor Tracking ID', 'PV100002');
    type('Address', '1 Harbour Road');
    if (payBy === 1) {
      const lookups = requestsTo('pin/AP10000001').length;
      type('Activation Pin', 'AP10000001');
      await answered(srv, 'pin/AP10000001', lookups + 1);
    } else {
      fireEvent.press(screen.getByRole('radio', { name: 'Payment Gateway' }));
      fireEvent.press(await screen.findByRole('combobox', { name: 'Select Package' }));
      fireEvent.press(await screen.findByText('Starter Pack'));
      // The choice lands once the menu has left the stack.
      await until(() => !stack().includes('__dialog'), 'the package menu closed');
      expect(
        screen.getByRole('combobox', { name: 'Select Package', ...hidden }).props
          .accessibilityValue,
      ).toEqual({ text: 'Starter Pack' });
    }
    fireEvent.press(screen.getByRole('checkbox', hidden));
    act(() => closeAllBars());
  }

  async function registerNow() {
    const before = requestsTo('register').length;
    press('REGISTER NOW');
    await answered(srv, 'register', before + 1);
  }

  /** The filled form is still there, with no card. */
  function formKept() {
    expect(stack()).toEqual(ON_FORM);
    expect(field('Name').props.value).toBe('Ada Byron');
    expect(cardShown()).toBe(false);
  }

  async function cardFor(memberId: RegExp) {
    // Generous: after a 10 MB answer a loaded machine takes a while to settle.
    const card = await screen.findByTestId('credentials-card');
    expect(within(card).getByText(memberId)).toBeTruthy();
  }

  /** Back on the form (filled anew unless it still is): the real answers register by pin. */
  async function nextRegistrationWorks({ filled = true } = {}) {
    const left = stack().join() !== ON_FORM.join();
    if (left) await openRegister();
    if (left || !filled) await fillForm(1);
    await registerNow();
    await cardFor(/^Member ID : PV\d+$/);
  }

  return {
    requestsTo,
    store: () => store,
    openRegister,
    fillForm,
    registerNow,
    formKept,
    cardFor,
    nextRegistrationWorks,
  };
}
