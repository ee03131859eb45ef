/*
 * Checks the pins screen from its cards to a finished transfer, against a test back end. Card
 * tests script raw JSON pages; most others start from the seeded pins through openPins, tick some
 * and, where needed, open the dialog through openDialog. Results are read from two sides: what the
 * screen shows, and which requests the back end recorded, down to the exact body text. Checks that
 * something was not sent or not reloaded first wait until the back end is quiet.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { currentBars } from '@/services/message_bars';

import {
  backEndSettled,
  captureFailureLog,
  expectNothingSent,
  serveBackEnd,
  stack,
} from '~/test/harness';
import {
  backgroundOf,
  CSS,
  openRoute,
  pagesAsked,
  pagesLoaded,
  pull,
  rawPage,
  scrollToEnd,
  scrollToStart,
  sent,
  settled,
  signIn,
} from '~/test/pins_kit';
import { answered } from '~/test/robust_kit';


const { GREEN, ORANGE, BLACK } = CSS;

// Rows are drawn by measured size, which the test renderer lacks, so a fixed measurement is
// supplied. The helper is loaded inside the factory because jest moves this call above the
// imports.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('~/test/list_kit').measuredLayout(100),
);
// The clipboard is a native module with no device behind it here. The replacement reports success
// and records the text it was given.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const srv = serveBackEnd();
captureFailureLog();

/**
 * The background of the bar that reports a refusal, unlike the dark grey one shown after copying.
 */
const RED_BAR = 'rgb(244, 67, 54)';

/**
 * These look the element up afresh on each call, since the list may have redrawn a row in between
 * and an element kept from before would be stale.
 */
const card = (pin: string) => within(screen.getByTestId(`pin-card-${pin}`));
const checkbox = (pin: string) => screen.getByRole('checkbox', { name: `Select ${pin}` });
/**
 * A query rather than a get: it returns null when the button is absent, which several tests
 * assert.
 */
const transferButton = () => screen.queryByRole('button', { name: 'Transfer Pin' });

/** The seeded pins, once the list has loaded its first two pages (the second comes by itself). */
async function openPins() {
  await signIn(srv);
  await openRoute('pins');
  // Ten cards fill the window: page 2 waits until the list is scrolled.
  await pagesLoaded(srv, 'pin', [1]);
  // An answered request does not mean drawn rows yet, so this waits for a card of the first page.
  await screen.findByTestId('pin-card-PN00240101');
}

/** Ticks the given pins, in order, and opens the transfer dialog. */
async function openDialog(pins = ['PN00240102', 'PN00240101']) {
  // The ticks are reachable once the list's overlay and fade are over; a row the list
  // draws afresh meanwhile is found again.
  for (const pin of pins) {
    // The press sits inside the retry on purpose: the lookup throws until the checkbox is
    // reachable, and the first press that succeeds ends the loop, so a pin is not toggled twice.
    await waitFor(() => fireEvent.press(checkbox(pin)));
  }
  // The button exists only while something is ticked, so an empty list of pins would fail here.
  fireEvent.press(transferButton()!);
  return screen.findByText('Transfer To');
}

const memberId = () => screen.getByLabelText('Member ID');
// Under the progress overlay the dialog is hidden from accessibility, yet still there.
const hidden = { includeHiddenElements: true };
const dialogRoot = () => screen.getByTestId('transfer-dialog', hidden);
/**
 * Searches inside the dialog, because the screen's own button has the same "Transfer Pin" label.
 */
const dialogTransfer = () => within(dialogRoot()).getByLabelText('Transfer Pin', hidden);

describe('pin cards', () => {
  // Builds JSON source text so that a test controls the exact literal. The status is inserted as
  // it stands, and extra fields must begin with a comma.
  const row = (pin: string, status: string, extra = '') =>
    `{"pin":"${pin}","createdAt":"2024-01-02","status":${status},"package":"Starter","amount":150${extra}}`;

  // Chip and checkbox follow different fields. The numeric id decides the chip, so id 2 named "Un
  // Used" reads "Used"; the name alone decides the checkbox, so that same pin still has one.
  it.each([
    ['id 1 named "Un Used"', '{"id":1,"name":"Un Used"}', 'Un Used', GREEN, true],
    ['id 2 named "Un Used"', '{"id":2,"name":"Un Used"}', 'Used', ORANGE, true],
    ['id 1 with another name', '{"id":1,"name":"Free"}', 'Un Used', GREEN, false],
    ['the text id "1"', '{"id":"1","name":"Un Used"}', 'BLOCKED', BLACK, true],
    ['id 3', '{"id":3,"name":"Blocked"}', 'BLOCKED', BLACK, false],
    ['a null status', 'null', 'BLOCKED', BLACK, false],
  ])(
    'a pin with %s: chip "%s", in those letters, on its colour; a checkbox only by the name',
    async (_, status, chip, color, box) => {
      await signIn(srv);
      srv.script({ path: 'pin', ...rawPage([row('PX1', status)]) });
      await openRoute('pins');
      await screen.findByTestId('pin-card-PX1');
      const chipText = card('PX1').getByText(chip);
      expect(backgroundOf(card('PX1').getByTestId('status-chip'))).toBe(color);
      expect(chipText).toBeTruthy();
      expect(card('PX1').queryAllByRole('checkbox')).toHaveLength(box ? 1 : 0);
      await settled();
    },
  );

  it('shows amounts by their JSON literal, and "Used By" only for a pin with a user', async () => {
    await signIn(srv);
    const used = '{"name":"Mei Tanaka","code":"PV100003"}';
    // The amounts are swapped in the text because a JavaScript number could not carry them: 150.0
    // would be written as 150. The replacement hits the first "150" in a row, which is the amount.
    const body = rawPage([
      row('PA', '{"id":2,"name":"Used"}', `,"usedBy":${used}`).replace('150', '150.0'),
      row('PB', '{"id":1,"name":"Un Used"}', ',"usedBy":null').replace('150', '"150.00"'),
      row('PC', '{"id":1,"name":"Un Used"}').replace('150', '1.5e3'),
      row('PD', '{"id":1,"name":"Un Used"}').replace('"amount":150', '"amount":null'),
    ]);
    srv.script({ path: 'pin', ...body });
    await openRoute('pins');
    await screen.findByTestId('pin-card-PD');
    expect(card('PA').getByText('Starter  | $ 150.0')).toBeTruthy();
    expect(card('PB').getByText('Starter  | $ 150.00')).toBeTruthy();
    // The exponent form marks a decimal number, so 1.5e3 is shown as 1500.0 and not as 1500.
    expect(card('PC').getByText('Starter  | $ 1500.0')).toBeTruthy();
    expect(card('PD').getByText('Starter  | $ ')).toBeTruthy();
    expect(card('PA').getByText('Used By')).toBeTruthy();
    expect(card('PA').getByText(' Mei Tanaka | PV100003')).toBeTruthy();
    for (const pin of ['PB', 'PC', 'PD']) expect(card(pin).queryByText('Used By')).toBeNull();
    // Covers the null user of PB and the null amount of PD, neither of which may leak the word to
    // the screen.
    expect(screen.queryByText(/null/)).toBeNull();
    await settled();
  });

  it('an empty list shows the empty view for "Pins"', async () => {
    await signIn(srv, 'PV100003');
    await openRoute('pins');
    expect(await screen.findByText('No Data Found in Pins')).toBeTruthy();
    await settled();
  });

  it('loads the 23 pins page by page as the list scrolls', async () => {
    await openPins();
    // One scroll to the end is enough for both remaining pages to be asked for.
    scrollToEnd();
    await pagesLoaded(srv, 'pin', [1, 2, 3]);
    await screen.findByTestId('pin-card-PN00240123');
    // The recorded token is redacted, so the test can check just that a bearer token was sent.
    expect(sent(srv, 'pin')[0].headers.authorization).toMatch(/^Bearer \[redacted:/);
  });

  it('the copy icon puts the code on the clipboard and says so in a plain bar', async () => {
    await openPins();
    fireEvent.press(card('PN00240101').getByRole('button', { name: 'Copy PN00240101' }));
    expect(await screen.findByText('Text Copied to Clipboard')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('PN00240101');
    expect(backgroundOf(screen.getByTestId('message-bar'))).toBe('rgb(50, 50, 50)');
  });
});

describe('selection', () => {
  it('a tick shows "Transfer Pin"; taking it off hides the button again', async () => {
    await openPins();
    expect(transferButton()).toBeNull();
    fireEvent.press(checkbox('PN00240101'));
    // The checkbox is looked up again after each press, so the state read is that of the current
    // row.
    expect(checkbox('PN00240101').props.accessibilityState).toMatchObject({ checked: true });
    expect(transferButton()).toBeTruthy();
    fireEvent.press(checkbox('PN00240101'));
    expect(checkbox('PN00240101').props.accessibilityState).toMatchObject({ checked: false });
    expect(transferButton()).toBeNull();
  });

  // The actions are functions because the table is built before any screen exists; they run inside
  // the test.
  it.each([
    ['the app bar’s reload', () => fireEvent.press(screen.getByRole('button', { name: 'Reload' }))],
    ['a pull-down', pull],
  ])('%s loads page 1 again and starts with nothing ticked', async (_, reload) => {
    await openPins();
    fireEvent.press(checkbox('PN00240101'));
    act(reload);
    await pagesLoaded(srv, 'pin', [1, 1]);
    // The row is drawn afresh from the reloaded page.
    await waitFor(() =>
      expect(checkbox('PN00240101').props.accessibilityState).toMatchObject({ checked: false }),
    );
    // The hidden button shows that the selection itself was emptied, not merely that the row was
    // redrawn without its tick.
    expect(transferButton()).toBeNull();
  });

  it('a tick stays when the list loads its next page, and goes in the transfer', async () => {
    await openPins();
    fireEvent.press(checkbox('PN00240101'));
    scrollToEnd();
    await pagesLoaded(srv, 'pin', [1, 2, 3]);
    expect(transferButton()).toBeTruthy();
    await screen.findByTestId('pin-card-PN00240123');
    // This pin is far down the list, so the first ticked row may have left the drawn area by now.
    // Its tick has to be kept outside the row to be there after scrolling back.
    fireEvent.press(checkbox('PN00240123'));
    scrollToStart();
    await waitFor(() =>
      expect(checkbox('PN00240101').props.accessibilityState).toMatchObject({ checked: true }),
    );
    fireEvent.press(transferButton()!);
    await screen.findByText('Transfer To');
    fireEvent.changeText(memberId(), 'PV100002');
    fireEvent.press(dialogTransfer());
    expect(await screen.findByText('Success!')).toBeTruthy();
    // Comparing the raw text fixes the order of the keys and of the pins as well as their values.
    expect(sent(srv, 'pin/pin-transfer', 'POST')[0].rawBody).toBe(
      '{"code":"PV100002","pins":["PN00240101","PN00240123"]}',
    );
  });
});

describe('transfer dialog', () => {
  it('an empty "Member ID" shows its message and sends nothing', async () => {
    await openPins();
    await openDialog();
    fireEvent.press(dialogTransfer());
    expect(await screen.findByText("Member ID can't be empty")).toBeTruthy();
    // The check for an empty field happens on the screen, before any request is made.
    await expectNothingSent(srv, (r) => r.path === 'pin/pin-transfer');
  });

  it('drops "-", " ", "," and "." from what is typed', async () => {
    await openPins();
    await openDialog();
    // Eight characters remain once the four kinds are dropped: "PV", "10", "0", "00" and "2" join
    // to "PV100002".
    fireEvent.changeText(memberId(), 'PV-10 0,00.2');
    expect(memberId().props.value).toBe('PV100002');
  });

  it('"Cancel" keeps the typed text for the next opening', async () => {
    await openPins();
    await openDialog();
    fireEvent.changeText(memberId(), 'PV1');
    fireEvent.press(within(dialogRoot()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Transfer To')).toBeNull());
    fireEvent.press(transferButton()!);
    await screen.findByText('Transfer To');
    // The text outlives the closed dialog, so it must be held by something other than the dialog's
    // own content. Compare the accepted transfer below, which does clear it.
    expect(memberId().props.value).toBe('PV1');
  });

  it('a 422 shows the message for "code"; nothing is sent again until the field is edited', async () => {
    await openPins();
    await openDialog();
    fireEvent.changeText(memberId(), 'PV999999');
    fireEvent.press(dialogTransfer());
    expect(await screen.findByText('The selected member id is invalid.')).toBeTruthy();
    await settled();
    // The field still holds the refused value and its message, so this press must stop at
    // validation.
    fireEvent.press(dialogTransfer());
    await backEndSettled(srv);
    expect(sent(srv, 'pin/pin-transfer', 'POST')).toHaveLength(1);
    // Any edit removes the back end's message, whether or not the new value is a better one.
    fireEvent.changeText(memberId(), 'PV9999990');
    expect(screen.queryByText('The selected member id is invalid.')).toBeNull();
  });

  // The bar takes its text from "error" or, failing that, from "message"; with neither, no bar
  // appears.
  it.each([
    ['"error"', { status: false, error: 'Pins are locked.' }, 'Pins are locked.'],
    ['only "message"', { status: false, message: 'Try later.' }, 'Try later.'],
    ['neither', { status: false }, null],
  ])('a refusal with %s keeps the dialog and the selection', async (_, body, bar) => {
    await openPins();
    await openDialog();
    fireEvent.changeText(memberId(), 'PV100002');
    srv.script({ path: 'pin/pin-transfer', body });
    fireEvent.press(dialogTransfer());
    // The case without a bar has no text to wait for. Without this wait its checks could pass
    // before the refusal had even arrived.
    await answered(srv, 'pin/pin-transfer');
    await settled();
    if (bar === null) expect(currentBars()).toHaveLength(0);
    else {
      expect(await screen.findByText(bar)).toBeTruthy();
      expect(backgroundOf(screen.getByTestId('message-bar'))).toBe(RED_BAR);
    }
    expect(screen.getByText('Transfer To')).toBeTruthy();
    expect(memberId().props.value).toBe('PV100002');
  });

  it('one press sends one request, however often it is pressed meanwhile', async () => {
    await openPins();
    await openDialog();
    fireEvent.changeText(memberId(), 'PV100002');
    // The gate holds the answer back, which keeps the first request in progress for as long as the
    // test needs.
    srv.script({
      path: 'pin/pin-transfer',
      gate: 'transfer',
      body: { status: false, error: 'No' },
    });
    fireEvent.press(dialogTransfer());
    // The further presses count only if the first request has reached the back end, so the test
    // waits for that.
    await act(() => srv.whenHeld('transfer'));
    fireEvent.press(dialogTransfer());
    fireEvent.press(dialogTransfer());
    srv.release('transfer');
    await screen.findByText('No');
    await settled();
    // A second request that was merely late would otherwise escape the count below.
    await backEndSettled(srv);
    expect(sent(srv, 'pin/pin-transfer', 'POST')).toHaveLength(1);
  });

  it('an accepted transfer sends both codes in tick order; "Ok" reloads the list without them', async () => {
    await openPins();
    // Ticked in the reverse of their list order, so the body can show that tick order is what
    // counts.
    await openDialog(['PN00240102', 'PN00240101']);
    fireEvent.changeText(memberId(), 'PV100002');
    fireEvent.press(dialogTransfer());
    expect(await screen.findByText('Success!')).toBeTruthy();
    expect(screen.getByText('2 pins transferred to Daniel Okoro (PV100002).')).toBeTruthy();
    const [request] = sent(srv, 'pin/pin-transfer', 'POST');
    expect(request.rawBody).toBe('{"code":"PV100002","pins":["PN00240102","PN00240101"]}');
    // The dialog is already gone when the result card shows; it does not wait for "Ok".
    expect(screen.queryByText('Transfer To')).toBeNull();

    fireEvent.press(screen.getByText('Ok'));
    await pagesLoaded(srv, 'pin', [1, 1]);
    // A pin that was not transferred marks the reloaded list as drawn, which gives the absence
    // check after it a meaning.
    await waitFor(() => expect(checkbox('PN00240103')).toBeTruthy());
    expect(screen.queryByTestId('pin-card-PN00240101')).toBeNull();
    expect(transferButton()).toBeNull();
    expect(stack()).toEqual(['T1login', 'pins']);

    // The field starts empty at the next opening.
    fireEvent.press(checkbox('PN00240103'));
    fireEvent.press(transferButton()!);
    await screen.findByText('Transfer To');
    expect(memberId().props.value).toBe('');
  });

  it('closing the result card by a tap outside leaves nothing ticked and reloads nothing', async () => {
    await openPins();
    await openDialog(['PN00240102']);
    fireEvent.changeText(memberId(), 'PV100002');
    fireEvent.press(dialogTransfer());
    await screen.findByText('Success!');
    await settled();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await waitFor(() => expect(screen.queryByText('Success!')).toBeNull());
    // No reload has happened at this point, so it is the accepted transfer that empties the
    // selection.
    expect(transferButton()).toBeNull();
    await backEndSettled(srv);
    // Just the opening load: unlike "Ok", a tap outside does not ask for page 1 again.
    expect(pagesAsked(srv, 'pin')).toEqual([1]);
    // The row the back end has given away still shows, unticked.
    expect(checkbox('PN00240102').props.accessibilityState).toMatchObject({ checked: false });
  });
});
