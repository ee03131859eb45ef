/*
 * Drives the pin request form through the rendered app against a scripted back end, and judges it
 * by the requests sent, the message bars shown and the stack of routes. Most tests sign in, open
 * the form, fill it with the helpers below, press SUBMIT and wait for the POST to be handled. The
 * app's timers run on a fake clock, so the 3 s return and the life of a bar are stepped through by
 * hand. Waits that must not move that clock use until, which polls in real time, because waitFor
 * advances fake timers as it polls.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { Auth } from '@/services/auth';
import { currentBars } from '@/services/message_bars';
import { push } from '@/services/navigation';

import {
  backEndSettled,
  captureFailureLog,
  expectNothingSent,
  serveBackEnd,
  stack,
} from '~/test/harness';
import { onFakeClock } from '~/test/home_kit';
import {
  backgroundOf,
  CSS,
  choose,
  fakePickers,
  openRoute,
  pagesAsked,
  pagesLoaded,
  pictureFiles,
  pressAndSettle,
  sent,
  settled,
  signIn,
} from '~/test/pins_kit';
import { settle, until } from '~/test/robust_kit';
import { layOut, scrollAsked } from '~/test/scroll_kit';
import { requestsInFlight } from '~/test/xhr';


const { GREEN, RED } = CSS;

// FlashList decides which rows to draw from measured sizes, and nothing is laid out natively under
// Jest, so measuring is replaced. The kit is loaded inside the factory because jest.mock is lifted
// above the imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('~/test/list_kit').measuredLayout(100),
);

const srv = serveBackEnd();
const log = captureFailureLog();
const pickers = fakePickers();
const files = pictureFiles();
onFakeClock();

// Blanks count: the Wallet label is "Wallet", two blanks and the balance.
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * Wrapped in act so that state changed by a timer is drawn before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const bars = () => currentBars().map((b) => b.content.message);

/**
 * In the order of the form's fields. Used both to see that all the messages appear and that none
 * is left once the form has been cleared.
 */
const MESSAGES = [
  'Select Your Package',
  "Pin qty can't be empty",
  'Select Your Payment Method',
  "Reference number can't be empty",
  'Select Your Bank',
  'Deposit date field is required',
  'Deposit time field is required',
];

/** The list, then the form from its "Create", with both start-up answers shown. */
async function openForm() {
  // Signing in comes first: the balance look-up is sent only with a token, and the Wallet label
  // awaited below needs its answer.
  await signIn(srv);
  await openRoute('pin-request-list');
  await pagesLoaded(srv, 'pin-requests', [1]);
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  // The list stays under the form, which gives the later return a page to land on and reload.
  await waitFor(() => expect(stack()).toEqual(['T1login', 'pin-request-list', 'pin-request']));
  await screen.findByText('Wallet  ($ 1,250.75)', exactly);
  await screen.findByRole('combobox', { name: 'Select Bank' });
  await settled();
}

const field = (label: string) => screen.getByLabelText(label);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
/**
 * Takes a pattern because the Wallet name grows with the balance: /^Wallet/ finds it before and
 * after loading.
 */
const radio = (name: RegExp) => screen.getByRole('radio', { name });
/**
 * Filtered by method, since the list reads its pages from the same path.
 */
const posts = () => sent(srv, 'pin-requests', 'POST');
const isPost = (r: { path: string; method: string }) =>
  r.path === 'pin-requests' && r.method === 'POST';

async function pickDate(day: Date) {
  // The answer must be queued before the press that asks for it. The wait then looks for a value
  // that is not empty, so this helper tells something only when the field starts out empty; the
  // time helper below works the same way.
  pickers.queue.date.push(day);
  fireEvent(field('Deposit Date'), 'pressIn');
  await waitFor(() => expect(field('Deposit Date').props.value).not.toBe(''));
}

async function pickTime(time: { hour: number; minute: number }) {
  pickers.queue.time.push(time);
  fireEvent(field('Deposit Time'), 'pressIn');
  await waitFor(() => expect(field('Deposit Time').props.value).not.toBe(''));
}

/**
 * The default is a real picture file; files.page is passed in to try a file that is not one. The
 * last part of the path becomes the picture's name.
 */
async function pickPicture(path = files.receipt) {
  pickers.queue.image.push({ uri: `file://${path}`, name: path.split('/').pop() });
  fireEvent.press(screen.getByRole('button', { name: 'Pick from gallery' }));
  await screen.findByTestId('receipt-picture');
}

/** Everything a bank deposit needs, with a receipt picture. */
async function fillBankDeposit({ picture = true } = {}) {
  // These choices come back in the request as ids and formatted text: the package as "3", NEFT as
  // "1", the bank as "2", month 2 as "2021-03-07" and 15:05 as "3:05 PM".
  await choose('Select Package', 'Leader Pack (149.50)');
  fireEvent.changeText(field('Pin Qty'), '3');
  await choose('Select Payment Method', 'NEFT');
  fireEvent.changeText(field('Reference Number'), 'UTR 9');
  await choose('Select Bank', 'Meridian Commercial Bank');
  await pickDate(new Date(2021, 2, 7));
  await pickTime({ hour: 15, minute: 5 });
  if (picture) await pickPicture();
}

/** A wallet request of one pin, sent and answered. */
async function fileWalletRequest() {
  // Wallet needs only a package and a quantity, so this is the short way to an accepted request
  // and its running 3 s timer.
  fireEvent.press(radio(/^Wallet/));
  await choose('Select Package', 'Starter Pack (19.99)');
  fireEvent.changeText(field('Pin Qty'), '1');
  submit();
  await posted();
}

/**
 * Waits until the POST has been answered and handled. It polls on the real
 * clock, so the fake clock stands where the answer started its timers.
 */
async function posted(count = 1) {
  // Both conditions count: a POST is on record before its answer has arrived, so the number alone
  // would end the wait too early.
  await until(() => posts().length >= count && requestsInFlight() === 0, 'the POST');
  await settle();
  // Exact, where the wait above accepts more: a request sent twice fails here.
  expect(posts()).toHaveLength(count);
  await settled();
}

describe('start-up', () => {
  it('asks for the options and, with the token in its query, the member’s wallet balance', async () => {
    await openForm();
    expect(sent(srv, 'pin-requests/create')).toHaveLength(1);
    const [lookUp] = sent(srv, 'profile/get-login-member');
    // The query is compared with the redacted form of the token, not with the token itself.
    expect(lookUp.query).toEqual({ token: srv.redacted(Auth._token) });
    expect(radio(/^Bank$/).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText(' PIN Request Banking Details')).toBeTruthy();
    expect(screen.getByText('Deposit Date-time And Receipt')).toBeTruthy();
    expect(screen.getByText('No Image Selected')).toBeTruthy();
  });

  it.each([
    ['no "member"', {}],
    ['a null "member"', { member: null }],
    ['a null balance', { member: { wallet_balance: null } }],
  ])('an answer with %s leaves the Wallet label as before loading', async (_, body) => {
    await signIn(srv);
    // Scripted before the route opens, because the look-up goes out at start-up.
    srv.script({ path: 'profile/get-login-member', body });
    await openRoute('pin-request');
    await screen.findByRole('combobox', { name: 'Select Bank' });
    await settled();
    expect(screen.getByRole('radio', { name: 'Wallet' })).toBeTruthy();
    // Three blanks and no amount, against two blanks and "($ 1,250.75)" once a balance is known.
    // The exact matcher is needed to tell them apart.
    expect(screen.getByText('Wallet   ', exactly)).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
  });

  it('a failed look-up logs no address or token; without a token nothing is asked', async () => {
    await signIn(srv);
    srv.script({ path: 'profile/get-login-member', status: 404, body: { message: 'No' } });
    await openRoute('pin-request');
    await waitFor(() => expect(log.lines).toHaveLength(1));
    await settled();
    // The token travels in the look-up's query, so a logged address with its query would give it
    // away.
    expect(log.lines[0]).not.toMatch(/token|get-login-member\?/);
    expect(log.lines[0]).not.toContain(Auth._token!);
  });

  it('signed out, the form sends no member look-up at all', async () => {
    await openRoute('pin-request');
    // Waiting for the options request shows that start-up has run; only then does the missing
    // look-up mean anything.
    await waitFor(() => expect(sent(srv, 'pin-requests/create')).toHaveLength(1));
    await settled();
    await expectNothingSent(srv, (r) => r.path === 'profile/get-login-member');
  });
});

describe('validation', () => {
  it('SUBMIT with nothing filled shows every rule’s message and sends nothing', async () => {
    await openForm();
    submit();
    for (const message of MESSAGES) expect(screen.getByText(message)).toBeTruthy();
    // Only the digits survive: "-1, 2." becomes "12". Filling the field also takes its message
    // away without another SUBMIT.
    fireEvent.changeText(field('Pin Qty'), '-1, 2.');
    expect(field('Pin Qty').props.value).toBe('12');
    expect(screen.queryByText("Pin qty can't be empty")).toBeNull();
    await expectNothingSent(srv, isPost);
  });

  it('with Wallet chosen only the package and the quantity are checked', async () => {
    await openForm();
    fireEvent.press(radio(/^Wallet/));
    // The banking section leaves the screen with the choice of Wallet, and its rules go with it.
    expect(screen.queryByText(' PIN Request Banking Details')).toBeNull();
    submit();
    expect(screen.getByText('Select Your Package')).toBeTruthy();
    expect(screen.getByText("Pin qty can't be empty")).toBeTruthy();
    expect(screen.queryByText('Select Your Bank')).toBeNull();
  });

  it('without the options there are no drop-downs to check, and their keys go as null', async () => {
    await signIn(srv);
    // With the options refused the form draws no drop-downs, so their rules cannot hold up SUBMIT.
    srv.script({ path: 'pin-requests/create', status: 404, body: {} });
    await openRoute('pin-request');
    await waitFor(() => expect(sent(srv, 'pin-requests/create')).toHaveLength(1));
    await settled();
    await screen.findByText('Wallet  ($ 1,250.75)', exactly);
    expect(screen.queryByRole('combobox')).toBeNull();
    fireEvent.changeText(field('Pin Qty'), '2');
    fireEvent.changeText(field('Reference Number'), 'R1');
    // Typed in rather than picked; the request below carries both texts unchanged.
    fireEvent.changeText(field('Deposit Date'), '2024-01-02');
    fireEvent.changeText(field('Deposit Time'), '9:00 AM');
    submit();
    await posted();
    // Compared as raw text, so the order of the keys counts and so does null as against a key left
    // out. Without a picture there is no "image" key at all.
    expect(posts()[0].rawBody).toBe(
      '{"package_id":null,"no_pins":"2","use_wallet_amount":0,"payment_mode":null,' +
        '"reference_no":"R1","bank_name":null,"date":"2024-01-02","time":"9:00 AM"}',
    );
  });
});

describe('a bank deposit', () => {
  it('uploads the receipt, sends the body in order, then clears the form and goes back after 3 s', async () => {
    await openForm();
    await fillBankDeposit();
    submit();
    await posted();
    const [signed] = sent(srv, 'vapor/signed-storage-url', 'POST');
    expect(signed.body).toEqual({ content_type: 'image/png' });
    expect(signed.query).toEqual({ token: srv.redacted(Auth._token) });
    const [request] = posts();
    const image = (request.body as { image: string }).image;
    // The key is made at run time, so its shape is checked first, 36 hex digits and dashes before
    // ".png", and the value found is then put into the expected body.
    expect(image).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(request.rawBody).toBe(
      '{"package_id":"3","no_pins":"3","use_wallet_amount":0,"payment_mode":"1",' +
        `"reference_no":"UTR 9","bank_name":"2","date":"2021-03-07","time":"3:05 PM","image":"${image}"}`,
    );
    expect(bars()).toEqual(['Your pin request has been submitted.']);
    expect(backgroundOf(screen.getByTestId('message-bar'))).toBe(GREEN);

    // Cleared at once: no quantity, no radio, no section, the package kept, no messages.
    expect(field('Pin Qty').props.value).toBe('');
    expect(radio(/^Bank$/).props.accessibilityState).toMatchObject({ checked: false });
    expect(radio(/^Wallet/).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.queryByText(' PIN Request Banking Details')).toBeNull();
    expect(
      screen.getByRole('combobox', { name: 'Select Package' }).props.accessibilityValue,
    ).toEqual({
      text: 'Leader Pack (149.50)',
    });
    for (const message of MESSAGES) expect(screen.queryByText(message)).toBeNull();

    // Presses meanwhile send nothing, even with the form filled again: it is on its way back.
    fireEvent.press(radio(/^Wallet/));
    fireEvent.changeText(field('Pin Qty'), '1');
    submit();
    // Lets a wrongly sent request reach the back end before the count is taken.
    await backEndSettled(srv);
    expect(posts()).toHaveLength(1);

    // Stops one millisecond short of the 3000 ms delay, where the form must still be there; the
    // single step further on sets off the return.
    advance(2999);
    await backEndSettled(srv);
    // Names that start with two underscores, such as a drop-down's "__dialog", are layers over the
    // pages and are left out.
    expect(stack().filter((n) => !n.startsWith('__'))).toEqual([
      'T1login',
      'pin-request-list',
      'pin-request',
    ]);
    advance(1);
    // Polled on the real clock: no more fake time passes than the 3 s.
    await until(() => stack().at(-1) !== 'pin-request', 'the return to the list');
    await waitFor(() => expect(stack()).toEqual(['T1login', 'pin-request-list']));
    // Page 1 is asked for twice: when the list first opened and again on the return.
    await pagesLoaded(srv, 'pin-requests', [1, 1]);
    expect(screen.getAllByText('Leader Pack')[0]).toBeTruthy();
    expect(screen.getAllByText('UTR 9')).toHaveLength(1);
  });

  it('picking Wallet and then Bank shows the section as it was left', async () => {
    await openForm();
    await fillBankDeposit();
    // Choosing Wallet hides the banking section but does not empty it, so the values must outlive
    // its fields.
    fireEvent.press(radio(/^Wallet/));
    fireEvent.press(radio(/^Bank$/));
    expect(field('Reference Number').props.value).toBe('UTR 9');
    expect(field('Deposit Date').props.value).toBe('2021-03-07');
    expect(screen.getByRole('combobox', { name: 'Select Bank' }).props.accessibilityValue).toEqual({
      text: 'Meridian Commercial Bank',
    });
    expect(screen.getByTestId('receipt-picture')).toBeTruthy();
  });

  it('a 422 shows only the picture’s message, while no picture is picked', async () => {
    await openForm();
    // No rule of the form asks for a picture, so the request goes out and it is the back end that
    // refuses it.
    await fillBankDeposit({ picture: false });
    submit();
    await posted();
    expect(screen.getByText('The image field is required.')).toBeTruthy();
    // A query of this kind throws when several texts match, so this also shows that the picture's
    // message is the only one of its form.
    expect(screen.queryByText(/The .* field is required\./)).toBeTruthy();
    await pickPicture();
    expect(screen.queryByText('The image field is required.')).toBeNull();
  });

  it('a 422 while Wallet is chosen shows no message at all', async () => {
    await openForm();
    fireEvent.press(radio(/^Wallet/));
    await choose('Select Package', 'Starter Pack (19.99)');
    fireEvent.changeText(field('Pin Qty'), '1');
    // Names one field that the Wallet form does not show and one that it does; neither message may
    // appear.
    srv.script({
      path: 'pin-requests',
      status: 422,
      body: { errors: { image: ['Bad picture'], no_pins: ['Too many'] } },
    });
    submit();
    await posted();
    expect(screen.queryByText('Bad picture')).toBeNull();
    expect(screen.queryByText('Too many')).toBeNull();
  });

  it.each([
    ['a store that answers another success', { path: '/upload/tmp', status: 201, body: {} }],
    ['a failing signed address', { path: 'vapor/signed-storage-url', status: 422, body: {} }],
  ])('with %s the request is not sent, the box goes and a red bar says why', async (_, script) => {
    await openForm();
    await fillBankDeposit();
    srv.script(script);
    submit();
    // The same bar covers a failure at either step, whether in getting the signed address or in
    // storing the file. A 201 from the store counts as a failure too.
    await waitFor(() =>
      expect(bars()).toEqual(['The receipt picture could not be uploaded. Please try again.']),
    );
    expect(backgroundOf(screen.getByTestId('message-bar'))).toBe(RED);
    await settled();
    await expectNothingSent(srv, isPost);
    expect(screen.queryByTestId('receipt-uploading')).toBeNull();
    // The picture stays picked, so SUBMIT can be pressed again without choosing it anew.
    expect(screen.getByTestId('receipt-picture')).toBeTruthy();
    expect(stack()).toEqual(['T1login', 'pin-request-list', 'pin-request']);
  });

  it('a receipt that is not a picture is refused with the red bar before anything is sent', async () => {
    await openForm();
    await fillBankDeposit({ picture: false });
    await pickPicture(files.page);
    submit();
    // Polled in real time, so the fake clock that ends the bar stands still meanwhile.
    await until(() => bars().length > 0, 'the bar');
    expect(bars()).toEqual(['The receipt picture could not be uploaded. Please try again.']);
    expect(backgroundOf(screen.getByTestId('message-bar'))).toBe(RED);
    // Covers the whole chain: no signed address asked for, no file put in the store, no request
    // posted.
    await expectNothingSent(
      srv,
      (r) => r.path === 'vapor/signed-storage-url' || r.method === 'PUT' || isPost(r),
    );
    expect(screen.getByTestId('receipt-picture')).toBeTruthy();
  });
});

describe('a wallet request', () => {
  it('sends the package, the quantity and 1, and a picture picked earlier in Bank', async () => {
    await openForm();
    // Picked first, while Bank is still the choice made at start-up; its section holds the gallery
    // button.
    await pickPicture();
    fireEvent.press(radio(/^Wallet/));
    await choose('Select Package', 'Starter Pack (19.99)');
    fireEvent.changeText(field('Pin Qty'), '2');
    submit();
    await posted();
    const body = posts()[0].body as Record<string, unknown>;
    // The banking keys are absent rather than null, yet the picture is still uploaded and sent
    // although its section is hidden.
    expect(Object.keys(body)).toEqual(['package_id', 'no_pins', 'use_wallet_amount', 'image']);
    expect(body).toMatchObject({ package_id: '1', no_pins: '2', use_wallet_amount: 1 });
    expect(sent(srv, 'vapor/signed-storage-url', 'POST')).toHaveLength(1);
  });

  // The last column is the bar's text. A refusal that carries neither text shows no bar at all.
  it.each([
    ['"error"', { status: false, error: 'Not enough' }, 'Not enough'],
    ['only "message"', { status: false, message: 'Closed today' }, 'Closed today'],
    ['neither', { status: false }, null],
  ])(
    'a refusal with %s shows it in red for 5 s and keeps the choice of payment',
    async (_, body, bar) => {
      await openForm();
      await fillBankDeposit();
      srv.script({ path: 'pin-requests', body });
      submit();
      await posted();
      expect(bars()).toEqual(bar === null ? [] : [bar]);
      if (bar !== null) expect(backgroundOf(screen.getByTestId('message-bar'))).toBe(RED);
      // The member's own choice, and what the section holds, stay in view.
      expect(radio(/^Bank$/).props.accessibilityState).toMatchObject({ checked: true });
      expect(field('Reference Number').props.value).toBe('UTR 9');
      expect(screen.getByTestId('receipt-picture')).toBeTruthy();
      if (bar !== null) {
        // At 4999 ms the bar still stands; the next millisecond completes its 5 s and removes it.
        advance(4999);
        expect(bars()).toEqual([bar]);
        advance(1);
        expect(bars()).toEqual([]);
      }
      // A refusal starts no return, so the form stays on top for another try.
      expect(stack()).toEqual(['T1login', 'pin-request-list', 'pin-request']);
    },
  );

  it('one SUBMIT sends one request while the upload and the POST run', async () => {
    await openForm();
    await fillBankDeposit();
    // The gate holds the answer back so that a press can be made while the POST is running. The
    // answer is a refusal, so no waiting return can be what stops the extra presses.
    srv.script({ path: 'pin-requests', gate: 'post', body: { status: false, error: 'No' } });
    submit();
    // Comes before the first press has finished its upload. The busy mark is set ahead of the
    // first wait, so this press already finds it.
    submit();
    await act(() => srv.whenHeld('post'));
    // Under the progress overlay the button is hidden from accessibility, yet still there.
    fireEvent.press(screen.getByLabelText('SUBMIT', { includeHiddenElements: true }));
    act(() => srv.release('post'));
    await waitFor(() => expect(bars()).toEqual(['No']));
    await settled();
    await backEndSettled(srv);
    expect(posts()).toHaveLength(1);
    expect(sent(srv, 'vapor/signed-storage-url', 'POST')).toHaveLength(1);
  });
});

describe('the return', () => {
  it('does nothing while another page stands over the form', async () => {
    await openForm();
    await fileWalletRequest();
    // Puts a real page over the form, unlike a bar or dialog, which the check for the top page
    // passes over.
    act(() => void push('T1home'));
    await waitFor(() => expect(stack()).toContain('T1home'));
    // The timer still fires, but the form is no longer the top page, so its action is dropped: the
    // list is not asked for again and the stack keeps all four pages.
    advance(3000);
    await backEndSettled(srv);
    expect(pagesAsked(srv, 'pin-requests')).toEqual([1]);
    expect(stack().filter((n) => !n.startsWith('__'))).toEqual([
      'T1login',
      'pin-request-list',
      'pin-request',
      'T1home',
    ]);
    await settled();
  });

  it('a drop-down opened during the 3 s leaves with the form: the list stands alone', async () => {
    await openForm();
    await fileWalletRequest();
    fireEvent.press(screen.getByRole('combobox', { name: 'Select Package' }));
    await screen.findByRole('menuitem', { name: 'Starter Pack (19.99)' });
    // The dialog is the top route here, but it does not count as a page. The form is still the
    // current one, so the return goes ahead and takes the dialog along.
    expect(stack()).toEqual(['T1login', 'pin-request-list', 'pin-request', '__dialog']);
    advance(3000);
    await until(() => !stack().includes('pin-request'), 'the return to the list');
    await pagesLoaded(srv, 'pin-requests', [1, 1]);
    await waitFor(() => expect(stack()).toEqual(['T1login', 'pin-request-list']));
    expect(screen.queryByRole('menuitem', { name: 'Starter Pack (19.99)' })).toBeNull();
  });

  it('leaving with the back arrow during the 3 s: the list reloads, and the timer does nothing later', async () => {
    await openForm();
    await fileWalletRequest();
    // The first step closes the green bar, the second the form.
    await pressAndSettle(() => {
      // The last Back button found belongs to the page on top; the list underneath may have one as
      // well.
      fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
      fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    });
    // The list asks for page 1 again as the form's route closes.
    await pagesLoaded(srv, 'pin-requests', [1, 1]);
    expect(stack()).toEqual(['T1login', 'pin-request-list']);
    // Well past the 3 s. The timer was cleared when the form went away, so neither the stack nor
    // the number of requests for page 1 changes.
    advance(4000);
    expect(stack()).toEqual(['T1login', 'pin-request-list']);
    expect(pagesAsked(srv, 'pin-requests').filter((p) => p === 1)).toHaveLength(2);
  });
});

describe('a failed SUBMIT brings its first message into view', () => {
  // The form laid out top to bottom, as the screen draws it.
  const TOPS = {
    'Select Package': 60,
    'Pin Qty': 130,
    'Select Payment Method': 330,
    'Reference Number': 400,
    'Select Bank': 470,
    'Deposit Date': 600,
    'Deposit Time': 670,
    'Pick from gallery': 760,
  };

  it('a field failing its rule: the first one with a message', async () => {
    await openForm();
    // With the package chosen, the quantity is the first field to fail, and its top of 130 is
    // where the form must scroll. The later fields fail as well but must not draw the scroll to
    // themselves.
    await choose('Select Package', 'Leader Pack (149.50)');
    const scrollTo = layOut(TOPS);
    submit();
    expect(screen.getByText("Pin qty can't be empty")).toBeTruthy();
    expect(await scrollAsked(scrollTo)).toEqual([[{ y: 130, animated: true }]]);
  });

  it('a 422: the receipt with its message', async () => {
    await openForm();
    // The fields all pass, so the message comes only with the back end's answer, and the scroll
    // must wait for it. The receipt is found by its gallery button, laid out at 760.
    await fillBankDeposit({ picture: false });
    const scrollTo = layOut(TOPS);
    submit();
    await posted();
    expect(screen.getByText('The image field is required.')).toBeTruthy();
    expect(await scrollAsked(scrollTo)).toEqual([[{ y: 760, animated: true }]]);
  });
});
