/*
 * Drives the upgrade-request form from filling to its timed return, against the test back end and
 * on a fake clock. `openForm` reaches it through the list, `fill` answers the device pickers from
 * queues, and `submit` followed by `posted` carries a request through to its handled answer. The
 * tests then look at the request bodies, the route stack and the list pages loaded. They cover
 * validation, acceptance with its 3 s return, refusal, repeated presses and scrolling to the first
 * failing field.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentBars } from '@/services/message_bars';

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


const { RED } = CSS;

// The list under the form is a FlashList, which needs measured rows to render in a test without
// layout.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('~/test/list_kit').measuredLayout(100),
);

const srv = serveBackEnd();
captureFailureLog();
const pickers = fakePickers();
const files = pictureFiles();
// The return after 3 s and the message bar's 5 s are stepped by hand with `advance`, so their
// limits can be checked to the millisecond.
onFakeClock();

const LIST = 'upgrade-activation-list';
const FORM = 'upgrade-activation-request';
const MESSAGES = [
  'Select Your Payment Method',
  "Reference number can't be empty",
  'Select Your Bank',
  'Deposit date field is required',
  'Deposit time field is required',
];

/**
 * Timers that fire here may set React state, so the clock moves inside `act`.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const bars = () => currentBars().map((b) => b.content.message);
const field = (label: string) => screen.getByLabelText(label);
/**
 * The button is looked up among hidden elements as well, because some tests press it while the
 * result card covers the form.
 */
const submit = () =>
  fireEvent.press(screen.getByLabelText('SUBMIT', { includeHiddenElements: true }));
const posts = () => sent(srv, 'upgrade-active-requests', 'POST');
/**
 * The list is fetched from the same path, so the method has to be compared too.
 */
const isPost = (r: { path: string; method: string }) =>
  r.path === 'upgrade-active-requests' && r.method === 'POST';
const uploads = () => sent(srv, 'vapor/signed-storage-url', 'POST');
/**
 * Page numbers in the order asked: `[1, 1]` means that page 1 was loaded twice, which is how the
 * tests recognise a fresh list.
 */
const listPages = () => sent(srv, 'upgrade-active-requests').map((r) => Number(r.query.page));

/** The list, then the form from its "Create", its options shown. */
async function openForm() {
  await signIn(srv);
  await openRoute(LIST);
  // The first page has to be in before the form opens, so that later page counts start from a
  // known `[1]`.
  await pagesLoaded(srv, 'upgrade-active-requests', [1]);
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  await waitFor(() => expect(stack()).toEqual(['T1login', LIST, FORM]));
  // The drop-downs exist only once the options have loaded; `fill` would find nothing to choose
  // from before that.
  await screen.findByRole('combobox', { name: 'Select Bank' });
  await settled();
}

async function pickPicture() {
  // The answer is queued before the press, since the fake picker replies from this queue when the
  // form calls it.
  pickers.queue.image.push({ uri: `file://${files.receipt}`, name: 'receipt.png' });
  fireEvent.press(screen.getByRole('button', { name: 'Shoot picture' }));
  await screen.findByTestId('receipt-picture');
}

async function fill({ picture = true } = {}) {
  await choose('Select Payment Method', 'NEFT');
  // The field strips everything but letters and digits here: "UTR-9 1,2." is held and sent as
  // "UTR912".
  fireEvent.changeText(field('Reference Number'), 'UTR-9 1,2.');
  await choose('Select Bank', 'Meridian Commercial Bank');
  // Months count from 0 in `Date`, so 2 is March and the form sends "2021-03-07".
  pickers.queue.date.push(new Date(2021, 2, 7));
  await act(async () => fireEvent(field('Deposit Date'), 'pressIn'));
  // The 24-hour answer 15:05 ends up as "3:05 PM" in the request.
  pickers.queue.time.push({ hour: 15, minute: 5 });
  await act(async () => fireEvent(field('Deposit Time'), 'pressIn'));
  if (picture) await pickPicture();
}

/**
 * Waits until the POST has been answered and handled. It polls on the real
 * clock, so the fake clock stands where the answer started its timers.
 */
async function posted(count = 1) {
  // `count` is the total of POSTs since the test began, not the number of new ones: a second
  // submit waits with `posted(2)`. Waiting for no request in flight as well matters because a POST
  // is recorded before its answer has been handled.
  await until(() => posts().length >= count && requestsInFlight() === 0, 'the POST');
  await settle();
  expect(posts()).toHaveLength(count);
  await settled();
}

describe('the form', () => {
  it('shows the fixed amount only as a hint, and loads nothing but the options', async () => {
    await openForm();
    expect(screen.getByText('Create Upgrade Active Request')).toBeTruthy();
    const amount = screen.getByPlaceholderText('10');
    expect(amount.props.editable).toBe(false);
    // The 10 is a placeholder and the value stays empty; the amount in the body comes from a
    // constant of the form.
    expect(amount.props.value).toBe('');
    expect(screen.getByText(' Upgrade Active Request Banking Details')).toBeTruthy();
    expect(screen.getByText('Deposit Date-Time And Receipt')).toBeTruthy();
    expect(sent(srv, 'pin-requests/create')).toHaveLength(1);
    await expectNothingSent(srv, (r) => r.path === 'profile/get-login-member');
  });

  it('checks every deposit field and sends nothing while one fails', async () => {
    await openForm();
    submit();
    for (const message of MESSAGES) expect(screen.getByText(message)).toBeTruthy();
    // Hyphen, space, comma and full stop are dropped as the member types, leaving "A1234".
    fireEvent.changeText(field('Reference Number'), 'A-1 2,3.4');
    expect(field('Reference Number').props.value).toBe('A1234');
    await expectNothingSent(srv, isPost);
  });

  it('without the options, the drop-downs are absent and their keys go as null', async () => {
    await signIn(srv);
    // The failure is scripted before the route opens because the form asks for its options as soon
    // as it mounts.
    srv.script({ path: 'pin-requests/create', status: 404, body: {} });
    await openRoute(FORM);
    await waitFor(() => expect(sent(srv, 'pin-requests/create')).toHaveLength(1));
    await settled();
    expect(screen.queryByRole('combobox')).toBeNull();
    fireEvent.changeText(field('Reference Number'), 'R1');
    fireEvent.changeText(field('Deposit Date'), '2024-01-02');
    fireEvent.changeText(field('Deposit Time'), '9:00 AM');
    submit();
    await posted();
    // The raw text is compared so that key order, the explicit nulls and the unquoted 10 are all
    // checked; a parsed body would hide the order.
    expect(posts()[0].rawBody).toBe(
      '{"amount":10,"payment_mode":null,"reference_no":"R1","bank_name":null,"date":"2024-01-02","time":"9:00 AM"}',
    );
  });

  it('without a picture nothing is uploaded; the 422 for "receipt" shows until a picture is picked', async () => {
    await openForm();
    await fill({ picture: false });
    submit();
    await posted();
    await expectNothingSent(srv, (r) => r.path === 'vapor/signed-storage-url');
    // The key is absent, not null, when there is no picture, and the back end answers with the 422
    // shown below.
    expect(posts()[0].body).not.toHaveProperty('receipt');
    expect(screen.getByText('The receipt field is required.')).toBeTruthy();
    await pickPicture();
    expect(screen.queryByText('The receipt field is required.')).toBeNull();
  });
});

describe('an accepted request', () => {
  it('sends the body in order; the card stands over the reset form; at 3 s a fresh list opens over it', async () => {
    await openForm();
    await fill();
    submit();
    await posted();
    const [request] = posts();
    // The upload determines this value, so it is read back from the request and used to build the
    // expected text.
    const receipt = (request.body as { receipt: string }).receipt;
    // The chosen payment mode and bank go as their ids in text form, "1" and "2", while the amount
    // stays a number.
    expect(request.rawBody).toBe(
      '{"amount":10,"payment_mode":"1","reference_no":"UTR912","bank_name":"2",' +
        `"date":"2021-03-07","time":"3:05 PM","receipt":"${receipt}"}`,
    );
    expect(screen.getByText('Success!')).toBeTruthy();
    expect(screen.getByText('Your upgrade request has been submitted.')).toBeTruthy();

    // Reset under the card, and no second request while the return waits.
    const shown = { includeHiddenElements: true };
    // The card hides the form beneath it from normal queries, hence the option that includes
    // hidden elements.
    expect(screen.getByLabelText('Reference Number', shown).props.value).toBe('');
    expect(screen.getByLabelText('Deposit Time', shown).props.value).toBe('');
    expect(screen.getByText('No Image Selected', shown)).toBeTruthy();
    for (const message of MESSAGES) expect(screen.queryByText(message, shown)).toBeNull();
    // The pending return blocks this press, not validation alone: the form would otherwise be free
    // to start another request under the card.
    submit();
    await backEndSettled(srv);
    expect(posts()).toHaveLength(1);

    // One millisecond short of the 3 s nothing may have moved; the single millisecond further down
    // must then trigger the return.
    await pressAndSettle(() => advance(2999));
    await backEndSettled(srv);
    expect(screen.getByText('Success!')).toBeTruthy();
    // Dialog routes have names starting with two underscores; they are left out so that just the
    // pages are compared.
    expect(stack().filter((n) => !n.startsWith('__'))).toEqual(['T1login', LIST, FORM]);
    // The wait below searches from index 2 because the list that opened the form already stands at
    // index 1.
    await pressAndSettle(() => advance(1));
    // Polled on the real clock: no more fake time passes than the 3 s.
    await until(() => stack().includes(LIST, 2), 'the list pushed');
    await pagesLoaded(srv, 'upgrade-active-requests', [1, 1]);
    // With the card still up, the return takes away just the card, so the form stays and a second
    // list goes on top of it.
    expect(stack()).toEqual(['T1login', LIST, FORM, LIST]);
    expect(screen.queryByText('Success!')).toBeNull();
    expect(screen.getAllByText('PENDING').length).toBeGreaterThan(0);

    // Back on the reset form, then on the list that opened it, which shows the request too.
    await pressAndSettle(() =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!),
    );
    expect(stack()).toEqual(['T1login', LIST, FORM]);
    await pressAndSettle(() =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!),
    );
    // The third load comes from the first list: it sees on the form's closing that the accepted
    // count has moved and starts anew.
    await pagesLoaded(srv, 'upgrade-active-requests', [1, 1, 1]);
    expect(stack()).toEqual(['T1login', LIST]);
  });

  /** An accepted request whose result card the member closes with "Ok" within the 3 s. */
  async function acceptedThenOk() {
    await openForm();
    await fill();
    submit();
    await posted();
    // "Ok" closes the card but leaves the timer running, so the form itself is what the return
    // will remove.
    fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByText('Success!')).toBeNull());
  }

  it('"Ok" before 3 s: at 3 s the form closes onto its list, which loads page 1 afresh', async () => {
    await acceptedThenOk();
    expect(stack()).toEqual(['T1login', LIST, FORM]);
    // Filled again within the 3 s, the form sends nothing: it is on its way to the list.
    await fill({ picture: false });
    submit();
    await backEndSettled(srv);
    expect(posts()).toHaveLength(1);
    // The full 3000 ms covers whatever is left of the delay.
    await pressAndSettle(() => advance(3000));
    await pagesLoaded(srv, 'upgrade-active-requests', [1, 1]);
    // Removing the form uncovers the list that opened it, and the push adds no second one on top.
    expect(stack()).toEqual(['T1login', LIST]);
    expect(screen.getAllByText('PENDING').length).toBeGreaterThan(0);
  });

  it('a drop-down opened after "Ok" leaves with the form at 3 s: the list stands alone', async () => {
    await acceptedThenOk();
    fireEvent.press(screen.getByRole('combobox', { name: 'Select Bank' }));
    await screen.findByRole('menuitem', { name: 'Meridian Commercial Bank' });
    // The open menu is a route of its own above the form, so it would be left standing if the
    // return removed just the form's page.
    expect(stack()).toEqual(['T1login', LIST, FORM, '__dialog']);
    await pressAndSettle(() => advance(3000));
    await pagesLoaded(srv, 'upgrade-active-requests', [1, 1]);
    expect(stack()).toEqual(['T1login', LIST]);
    expect(screen.queryByRole('menuitem', { name: 'Meridian Commercial Bank' })).toBeNull();
  });

  it('leaving before 3 s cancels the return: nothing is pushed later', async () => {
    await openForm();
    await fill();
    submit();
    await posted();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await waitFor(() => expect(screen.queryByText('Success!')).toBeNull());
    // Going back unmounts the form, and its clean-up clears the timer.
    await pressAndSettle(() =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!),
    );
    // The request was accepted all the same, so the list reloads at once, without the timed
    // return.
    await pagesLoaded(srv, 'upgrade-active-requests', [1, 1]);
    // Five seconds go well past the delay; a surviving timer would have pushed a list or loaded
    // another page by then.
    advance(5000);
    await backEndSettled(srv);
    expect(stack()).toEqual(['T1login', LIST]);
    expect(listPages()).toEqual([1, 1]);
  });

  it('a stale message for the picture goes with the reset form', async () => {
    await openForm();
    await fill({ picture: false });
    submit();
    await posted();
    expect(screen.getByText('The receipt field is required.')).toBeTruthy();
    // Picking the picture makes the second request acceptable; the first was refused for lacking
    // it.
    await pickPicture();
    submit();
    await posted(2);
    expect(screen.getByText('Success!')).toBeTruthy();
    expect(screen.getByText('No Image Selected', { includeHiddenElements: true })).toBeTruthy();
    expect(
      screen.queryByText('The receipt field is required.', { includeHiddenElements: true }),
    ).toBeNull();
  });
});

describe('a refused request', () => {
  it.each([
    ['"message"', { status: false, message: 'Not now.' }, 'Not now.'],
    ['only "error"', { status: false, error: 'Closed.' }, 'Closed.'],
    ['neither', { status: false }, null],
  ])(
    'with %s keeps every entry and the photo; the next SUBMIT uploads it again',
    async (_, body, bar) => {
      await openForm();
      await fill();
      srv.script({ path: 'upgrade-active-requests', method: 'POST', body });
      submit();
      await posted();
      // A refusal without "message" or "error" shows no bar, though the form still keeps its
      // entries.
      expect(bars()).toEqual(bar === null ? [] : [bar]);
      if (bar !== null) expect(backgroundOf(screen.getByTestId('message-bar'))).toBe(RED);
      expect(field('Reference Number').props.value).toBe('UTR912');
      expect(screen.getByTestId('receipt-picture')).toBeTruthy();
      if (bar !== null) {
        // The bar lasts 5 s: it is still up after 4999 ms and gone one millisecond later.
        advance(4999);
        expect(bars()).toEqual([bar]);
        advance(1);
        expect(bars()).toEqual([]);
      }
      submit();
      await posted(2);
      // The second upload shows that the picture is sent again on a retry instead of reusing the
      // receipt of the refused request.
      expect(uploads()).toHaveLength(2);
    },
  );

  it('presses while the upload and the POST run send one request', async () => {
    await openForm();
    await fill();
    // The gate holds the answer back, which keeps the POST in flight until `release`.
    srv.script({
      path: 'upgrade-active-requests',
      method: 'POST',
      gate: 'post',
      body: { status: false },
    });
    // Two presses in a row test the time before the upload ends; the third, after `whenHeld`,
    // falls while the POST waits for its answer.
    submit();
    submit();
    await act(() => srv.whenHeld('post'));
    submit();
    act(() => srv.release('post'));
    await posted();
    await backEndSettled(srv);
    expect(posts()).toHaveLength(1);
    expect(uploads()).toHaveLength(1);
    // A refusal does not count as accepted, so the list below is not loaded again.
    expect(listPages()).toEqual([1]);
  });
});

describe('a failed SUBMIT brings its first message into view', () => {
  it('a field failing its rule: the first one with a message', async () => {
    await openForm();
    // With the payment method chosen, the field at 80 passes. The reference number at 150 is then
    // the first to fail, ahead of the bank at 220 and the date at 350, so 150 is the offset asked
    // for.
    await choose('Select Payment Method', 'NEFT');
    const scrollTo = layOut({
      'Select Payment Method': 80,
      'Reference Number': 150,
      'Select Bank': 220,
      'Deposit Date': 350,
    });
    submit();
    expect(screen.getByText("Reference number can't be empty")).toBeTruthy();
    expect(await scrollAsked(scrollTo)).toEqual([[{ y: 150, animated: true }]]);
  });
});
