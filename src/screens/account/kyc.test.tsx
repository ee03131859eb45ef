/*
 * Drives the KYC screen inside the rendered app shell against a served back end, and checks what
 * is drawn, what is sent and where navigation ends. A test signs in, opens the screen, scripts any
 * special answer, acts, waits for the request and for the overlay to go, and then asserts. The
 * request log, the picker log and the message bars are shared between helpers and tests, so
 * helpers compare against a count taken before the action or clear the log first. Timers run on a
 * fake clock, so delays such as the 5 s before the return home are stepped by hand.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { currentBars } from '@/services/message_bars';
import { back, push } from '@/services/navigation';
import type { PickedImage } from '@/services/picker_types';
import { logoutUser } from '@/widget/constant';

import {
  backEndSettled,
  expectNothingSent,
  pointAt,
  renderShell,
  serveBackEnd,
  stack,
  type SentRequest,
} from '~/test/harness';
import { besideLabel, dashboardRequests, hidden, onFakeClock, signIn } from '~/test/home_kit';
import { answerPicks, picks, resetPicks } from '~/test/image_picker_stand_in';
import { HTML_PAGE, pictureBytes } from '~/test/picture_bytes';
import { answered } from '~/test/robust_kit';
import { layOut, scrollAsked } from '~/test/scroll_kit';
import { reach } from '~/test/statements_kit';


/**
 * One back end serves the whole run. Tests read its `requests` and `uploads`, and `script`
 * replaces the answer for a path.
 */
const srv = serveBackEnd();
// Animations, bars and the return run on the test clock, inside the waits.
onFakeClock();
// Puts back the silenced `console.log` and other spies, and empties the picker log, so no test
// inherits them.
afterEach(() => {
  jest.restoreAllMocks();
  resetPicks();
});

/**
 * Filled in `beforeAll`, so it may be read inside tests and hooks but not while the tests are
 * being declared.
 */
let dir: string;
const files: Record<string, PickedImage> = {};
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kyc-'));
  // The slot names match the `photo-` test ids of the cards. The four different extensions let a
  // test tell from the content type which picture was uploaded.
  for (const [slot, name] of [
    ['pan', 'pan.png'],
    ['aadhaar', 'aadhaar.jpg'],
    ['cheque', 'cheque.gif'],
    ['passport', 'passport.webp'],
  ]) {
    fs.writeFileSync(path.join(dir, name), pictureBytes(name, 20_000, 1));
    files[slot] = { uri: `file://${path.join(dir, name)}`, name };
  }
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The bars report colours as rgb text, so the expected value is written in that form too.
 */
const GREEN = 'rgb(76, 175, 80)';
/** Text as drawn, trailing blank included. */
const exact = { ...hidden, normalizer: (t: string) => t };
const RED = 'rgb(244, 67, 54)';

/**
 * The record is loaded from the same path with GET, so the method has to be checked as well.
 */
const kycPosts = () => srv.requests.filter((r) => r.method === 'POST' && r.path === 'profile/kyc');
const lookups = () => srv.requests.filter((r) => r.path.startsWith('/ifsc/')).map((r) => r.path);
const signings = () => srv.requests.filter((r) => r.path === 'vapor/signed-storage-url');
const puts = () => srv.requests.filter((r) => r.method === 'PUT');
const isLookup = (r: SentRequest) => r.path.startsWith('/ifsc/');
const isKycPost = (r: SentRequest) => r.method === 'POST' && r.path === 'profile/kyc';
/**
 * Flattens each bar to message, colour and seconds, so one comparison covers the text, the look
 * and the duration.
 */
const bars = () =>
  currentBars().map((b) => [b.content.message, b.content.color, b.content.seconds]);

/**
 * Searches hidden elements as well, because the progress overlay hides the form from ordinary
 * queries.
 */
const field = (label: string) => screen.getByLabelText(label, hidden);
const valueOf = (label: string) => field(label).props.value as string;
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const overlayGone = () =>
  waitFor(() => expect(screen.queryByTestId('progress-overlay', hidden)).toBeNull());

/**
 * Runs `action` and waits until the back end has its request (the overlay
 * opened inside the wait); no test time passes, so a held answer stays held.
 */
async function asking(action: () => void) {
  // Counted before the action, so requests already in the log cannot end the wait. An action that
  // sends nothing must not go through here, since the wait would never be met.
  const before = srv.requests.length;
  action();
  await reach(() => srv.requests.length > before, 'a request');
}

/**
 * Waits until the POST of a submission has had its answer and the overlay is
 * gone, with no test time passing: the 5 s that follow are the test's to count.
 */
async function submitted() {
  // The record's GET uses the same path and is answered first, so the second answer is the one to
  // the POST. This holds for a first submission after a normal opening.
  await answered(srv, 'profile/kyc', 2);
  await reach(() => !stack().includes('__overlay'), 'the overlay gone');
}

/** Opens the KYC screen signed in as `code`, over a starting page or the home. */
async function openKyc(code = 'PV100002', { over = 'start' } = {}) {
  // The session has to exist before the shell renders, and the starting page has to be on the
  // stack before the KYC screen is pushed over it.
  await signIn(srv, code);
  renderShell({ initialRoute: over });
  await waitFor(() => expect(stack()).toEqual([over]));
  // The home loads its own data; waiting for its text and its overlay keeps those requests apart
  // from those of the KYC screen.
  if (over === 'T1home') await screen.findByText('About Me', hidden);
  await overlayGone();
  await asking(() => act(() => void push('kyc')));
  // The picture cards are drawn once the record has been answered, so finding one means the
  // loading is over.
  await screen.findByTestId('photo-pan', hidden);
  await overlayGone();
}

/**
 * Limits a query to one card, since texts such as "No image" can stand on several cards at once.
 */
const card = (slot: string) => within(screen.getByTestId(`photo-${slot}`, hidden));
// Role queries match names among visible elements only; the overlay hides the form.
const submit = () => fireEvent.press(screen.getByLabelText('SUBMIT', hidden));

/**
 * Maps the picture labels to card ids. The passport picture is labelled "Passport", while the text
 * field for its number is "Passport Card".
 */
const SLOTS: Record<string, string> = {
  'Pan Card': 'pan',
  'Aadhar Card': 'aadhaar',
  'Cancel Cheque': 'cheque',
  Passport: 'passport',
};

/**
 * Picks `file` (or cancels with null) for the slot through the chooser, and
 * waits until the card shows a picked file, or the screen has taken the
 * cancel or the failure.
 */
async function pick(label: string, answer: PickedImage | null | Error, from = 'From Gallery') {
  // Taken before the chooser opens, so the wait below is for this pick and not for an earlier one.
  const before = picks.length;
  answerPicks(answer);
  fireEvent.press(screen.getByLabelText(`Choose ${label} picture`, hidden));
  fireEvent.press(await screen.findByRole('button', { name: from }));
  await waitFor(() => expect(screen.queryByTestId('image-chooser')).toBeNull());
  await reach(() => picks.length > before, 'the pick');
  // Only a real file has a visible sign to wait for. A cancel or an error may leave the card
  // looking just as before, so that branch waits on the back end instead.
  if (answer !== null && !(answer instanceof Error)) {
    await waitFor(() => expect(card(SLOTS[label]).getByLabelText('Picked picture')).toBeTruthy());
  } else {
    // Everything the answer set off has run once a request has gone and come back.
    await backEndSettled(srv);
  }
}

describe('loading the record', () => {
  it('fills every field from the record, shows the four cards and Submit; no lookup', async () => {
    await openKyc('PV100002');
    // The whole list is compared, which also proves that the record is asked for once and that
    // nothing is posted on opening.
    expect(srv.requests.filter((r) => r.path === 'profile/kyc').map((r) => r.method)).toEqual([
      'GET',
    ]);
    // This record has no Aadhaar or passport number; both fields must come out empty, not with the
    // word "null", which the last check of this test looks for across the screen.
    for (const [label, value] of [
      ['Pan Card', 'DKOPO5678K'],
      ['Aadhar Card', ''],
      ['Passport Card', ''],
      ['Account Holder Name', 'Daniel Okoro'],
      ['Account Number', '918273640002'],
      ['IFSC Code', 'MRDN0000318'],
      ['Bank Name', 'Meridian Commercial Bank'],
      ['Bank Branch', 'Market Square'],
    ]) {
      expect([label, valueOf(label)]).toEqual([label, value]);
    }
    expect(screen.getByText('Current')).toBeTruthy();
    // The pattern also matches the surrounding `photo-area`, hence five ids for four cards. The
    // cards are drawn with the passport before the cheque, unlike the upload order checked further
    // down.
    expect(screen.getAllByTestId(/^photo-/).map((c) => c.props.testID)).toEqual([
      'photo-area',
      'photo-pan',
      'photo-aadhaar',
      'photo-passport',
      'photo-cheque',
    ]);
    // The stored PAN picture counts as an image; the other three slots have none and show the
    // placeholder.
    expect(card('pan').queryByLabelText('No image')).toBeNull();
    for (const slot of ['aadhaar', 'passport', 'cheque']) {
      expect(card(slot).getByLabelText('No image')).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeTruthy();
    // The IFSC code filled in from the record is complete, yet it must not start a lookup: only a
    // change made in the field does.
    await expectNothingSent(srv, isLookup);
    expect(screen.queryByText(/null/)).toBeNull();
  });

  it.each([
    ['an approved record (status id 3)', 'PV100001', undefined, false],
    ['no record', 'PV100003', undefined, true],
    ['a status id "3" as text', 'PV100003', { kyc: { status: { id: '3' } } }, true],
    ['a record without a status', 'PV100003', { kyc: { panCard: 'X' } }, true],
  ])('%s: Submit shown is %s', async (_, code, body, shown) => {
    // Without a body the back end's own record for that member is used; the scripted rows replace
    // it.
    if (body) srv.script({ path: 'profile/kyc', method: 'GET', body });
    await openKyc(code);
    // Submit is hidden for the numeric status id 3 alone among these rows. The text "3", a missing
    // status and a missing record all leave it shown.
    expect(screen.queryByRole('button', { name: 'SUBMIT' }) !== null).toBe(shown);
  });

  it('before the answer: editable fields, no picture cards and no Submit', async () => {
    // The delay runs on the test clock. No test time passes inside `asking`, so the answer is
    // still outstanding while the checks below run.
    srv.script({ path: 'profile/kyc', method: 'GET', delayMs: 300, body: { kyc: null } });
    await signIn(srv, 'PV100003');
    renderShell({ initialRoute: 'start' });
    await waitFor(() => expect(stack()).toEqual(['start']));
    await asking(() => act(() => void push('kyc')));
    type('Pan Card', 'ABCDE');
    expect(valueOf('Pan Card')).toBe('ABCDE');
    expect(screen.queryByTestId('photo-pan', hidden)).toBeNull();
    expect(screen.queryByRole('button', { name: 'SUBMIT', ...hidden })).toBeNull();
    // Lets the held answer arrive, so the test does not end with a request still open.
    await screen.findByTestId('photo-pan', hidden);
    await overlayGone();
  });

  it('a failed request keeps the loading look', async () => {
    // Keeps the logging of the expected failure out of the test output; `afterEach` restores it.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    srv.script({ path: 'profile/kyc', method: 'GET', status: 404, body: { message: 'Not Found' } });
    // The opening steps are written out because `openKyc` waits for a picture card, which never
    // appears after a failed load.
    await signIn(srv, 'PV100002');
    renderShell({ initialRoute: 'start' });
    await waitFor(() => expect(stack()).toEqual(['start']));
    await asking(() => act(() => void push('kyc')));
    await overlayGone();
    expect(valueOf('Pan Card')).toBe('');
    expect(screen.queryByTestId('photo-pan')).toBeNull();
    expect(screen.queryByRole('button', { name: 'SUBMIT' })).toBeNull();
  });
});

describe('fields', () => {
  it.each([
    ['Passport Card', 'A-1 B.2,C', 'A1B2C'],
    ['Aadhar Card', '1234 5678-9.0,1', '12345678901'],
    ['Aadhar Card', '12ab', '12ab'],
    ['Pan Card', 'AB!"#$%&\'()*+C', 'ABC'],
    ['Account Number', ' 123', '123'],
    ['Account Number', '-1 2,3-', '1 2,3-'],
    ['Account Holder Name', '.Amara', 'Amara'],
    ['Account Holder Name', "'O'Neil", "O'Neil"],
    ['Account Holder Name', '..x', '.x'],
    ['IFSC Code', ',abc', 'abc'],
    ['Pan Card', 'ABCDE1234FG', 'ABCDE1234F'],
    ['Aadhar Card', '1234567890123', '123456789012'],
    ['Passport Card', 'P12345678901X', 'P12345678901'],
    ['IFSC Code', 'ABCD1234567X', 'ABCD1234567'],
  ])('"%s" turns "%s" into "%s"', async (label, typed, kept) => {
    // The rows show three kinds of filtering. The PAN, Aadhaar and passport fields drop blanks and
    // signs anywhere, the account and IFSC fields drop a single leading one, so "..x" keeps its
    // second dot, and a text over the limit is cut: 10 for PAN, 12 for Aadhaar and passport, 11
    // for IFSC.
    await openKyc('PV100003');
    type(label, typed);
    expect(valueOf(label)).toBe(kept);
    await overlayGone();
  });

  it('a full field refuses one more character typed anywhere; a shorter one is cut at its limit', async () => {
    await openKyc('PV100003');
    type('Aadhar Card', '123456789012');
    // A plain cut to 12 would give "912345678901". The old value stays instead, so typing at the
    // front of a full field cannot push out its last digit.
    type('Aadhar Card', '9123456789012');
    expect(valueOf('Aadhar Card')).toBe('123456789012');
    type('Aadhar Card', '12345678901');
    // Here the field holds 11 characters, so it is not full. The blank is dropped first, leaving
    // 13 digits, and these are then cut to 12.
    type('Aadhar Card', '12345 67890123');
    expect(valueOf('Aadhar Card')).toBe('123456789012');
    await overlayGone();
  });

  it('an unknown stored account type shows the hint and counts as no choice', async () => {
    // The type "5" matches none of the offered choices, so the form must treat the field as unset
    // rather than send the value back.
    srv.script({ path: 'profile/kyc', method: 'GET', body: { kyc: { accountType: '5' } } });
    await openKyc('PV100003');
    expect(screen.getByText('Select Account Type')).toBeTruthy();
    submit();
    // This is the error message; the hint checked above reads almost the same but lacks "Your".
    expect(screen.getByText('Select Your Account Type')).toBeTruthy();
    fireEvent.press(screen.getByRole('combobox', { name: 'Select Account Type' }));
    fireEvent.press(await screen.findByText('Saving'));
    // Choosing a type removes the message without another submit.
    await waitFor(() => expect(screen.queryByText('Select Your Account Type', hidden)).toBeNull());
    expect(screen.getByText('Saving', hidden)).toBeTruthy();
  });
});

describe('pictures', () => {
  it('the chooser offers camera and gallery; a pick shows; a cancel drops it again', async () => {
    await openKyc('PV100002');
    // The log starts afresh once everything the opening sent is in.
    await backEndSettled(srv);
    srv.clearRequests();
    fireEvent.press(screen.getByLabelText('Choose Pan Card picture'));
    const chooser = within(await screen.findByTestId('image-chooser'));
    expect(chooser.getByText('From Camera')).toBeTruthy();
    expect(chooser.getByText('From Gallery')).toBeTruthy();
    answerPicks(files.pan);
    fireEvent.press(chooser.getByRole('button', { name: 'From Camera' }));
    await waitFor(() => expect(card('pan').getByLabelText('Picked picture')).toBeTruthy());
    // The picker log names the source, which proves that the camera button opened the camera and
    // not the gallery.
    expect(picks).toEqual(['camera']);

    // A null answer stands for a picker closed without a choice, and it clears the earlier pick.
    await pick('Pan Card', null);
    await waitFor(() => expect(card('pan').queryByLabelText('Picked picture')).toBeNull());
    // Back to the stored picture, not the no-image one.
    expect(card('pan').queryByLabelText('No image')).toBeNull();

    // Dismissing the chooser itself, before any source is chosen, drops the pick in the same way.
    await pick('Aadhar Card', files.aadhaar);
    fireEvent.press(screen.getByLabelText('Choose Aadhar Card picture'));
    fireEvent.press(await screen.findByLabelText('Dismiss'));
    await waitFor(() => expect(card('aadhaar').getByLabelText('No image')).toBeTruthy());
    // Picking, cancelling and dismissing send nothing by themselves; pictures are uploaded as part
    // of a submission.
    await expectNothingSent(srv);
  });

  it('a chooser that fails leaves the slot as it was', async () => {
    await openKyc('PV100003');
    // A first pick gives the slot something to lose. Unlike a cancel, an error from the picker
    // keeps it.
    await pick('Cancel Cheque', files.cheque);
    await pick('Cancel Cheque', new Error('camera refused'), 'From Camera');
    expect(card('cheque').getByLabelText('Picked picture')).toBeTruthy();
  });
});

/** The form of PV100003 (no record) made complete. */
function fillForm() {
  // The account type and the IFSC code are left to the caller. A full code starts a lookup that
  // writes the bank and branch itself; the values here are the ones typed by hand.
  type('Account Holder Name', 'Mei Tanaka');
  type('Account Number', '4002119');
  type('Bank Name', 'Northbank Savings');
  type('Bank Branch', 'Riverside');
}

describe('submission', () => {
  async function chooseSaving() {
    // The list opens as a layer of its own, so the option has to be awaited before it can be
    // pressed.
    fireEvent.press(screen.getByRole('combobox', { name: 'Select Account Type' }));
    fireEvent.press(await screen.findByText('Saving'));
    await waitFor(() => expect(screen.getByText('Saving')).toBeTruthy());
  }

  it('an empty form shows every required message, sends and uploads nothing, then checks as typed', async () => {
    await openKyc('PV100003');
    // A picture is picked beforehand to show that the form's check comes before any upload: the
    // picture must not leave when a field fails.
    await pick('Pan Card', files.pan);
    // The log starts afresh once everything the opening and the pick sent is in.
    await backEndSettled(srv);
    srv.clearRequests();
    submit();
    for (const message of [
      'Account holder name field is required',
      'Account number field is required',
      'Select Your Account Type',
      'Ifsc code is required',
      'Bank name field is required',
      'Bank branch field is required',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    await expectNothingSent(srv);
    // After the failed submit the field is checked on each change: one letter removes the message,
    // and emptying the field brings it back.
    type('Bank Name', 'N');
    expect(screen.queryByText('Bank name field is required')).toBeNull();
    type('Bank Name', '');
    expect(screen.getByText('Bank name field is required')).toBeTruthy();
  });

  it('without picked pictures sends the nine texts as typed, in order; a 422 goes under fields and cards', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openKyc('PV100002');
    type('Passport Card', 'p1');
    // The field drops the leading blank only. The double blank inside and the trailing one reach
    // the server, as the expected "Daniel  Okoro " shows.
    type('Account Holder Name', ' Daniel  Okoro ');
    await asking(submit);
    await overlayGone();
    // The sample back end wants the Aadhaar and cheque pictures of this record.
    await waitFor(() =>
      expect(card('aadhaar').getByText('The aadhaar card image field is required.')).toBeTruthy(),
    );
    const [post] = kycPosts();
    // The account type travels as a code: this record shows "Current" and sends "2", while the
    // "Saving" choice further down sends "1".
    expect(post.body).toEqual({
      pan_card: 'DKOPO5678K',
      aadhaar_card: '',
      passport_card: 'p1',
      bank_name: 'Meridian Commercial Bank',
      bank_branch: 'Market Square',
      bank_ifsc: 'MRDN0000318',
      account_type: '2',
      account_name: 'Daniel  Okoro ',
      account_number: '918273640002',
    });
    // `toEqual` on objects ignores the order of keys, so the order is checked separately.
    expect(Object.keys(post.body as object)).toEqual([
      'pan_card',
      'aadhaar_card',
      'passport_card',
      'bank_name',
      'bank_branch',
      'bank_ifsc',
      'account_type',
      'account_name',
      'account_number',
    ]);
    // With no picked picture there is nothing to store, so no upload address is asked for.
    await expectNothingSent(srv, (r) => r.path === 'vapor/signed-storage-url');
    expect(card('cheque').getByText('The cancel cheque image field is required.')).toBeTruthy();
    // Both messages found a card to stand on, so none is left over for a bar.
    expect(currentBars()).toHaveLength(0);

    // A picked picture hides its card's message; any change of a field hides them all.
    await pick('Aadhar Card', files.aadhaar);
    expect(card('aadhaar').queryByText('The aadhaar card image field is required.')).toBeNull();
    expect(card('cheque').getByText('The cancel cheque image field is required.')).toBeTruthy();
    type('Passport Card', 'p12');
    expect(card('cheque').queryByText('The cancel cheque image field is required.')).toBeNull();
  });

  it('a 422 message for a field shows under it; one with no place shows in one red bar for 5 s', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openKyc('PV100002');
    // `pan_card` has a field, while `member` and `other` have none. The bar takes the first text
    // of the first unplaced key, so "Second" and "Another" are not shown.
    srv.script({
      path: 'profile/kyc',
      method: 'POST',
      status: 422,
      body: {
        errors: {
          pan_card: ['The pan card has already been taken.'],
          member: ['Your account is blocked.', 'Second'],
          other: ['Another'],
        },
      },
    });
    await asking(submit);
    await overlayGone();
    await waitFor(() =>
      expect(screen.getByText('The pan card has already been taken.')).toBeTruthy(),
    );
    expect(bars()).toEqual([['Your account is blocked.', RED, 5]]);
    // Editing the field withdraws the server's message, since it was about the old value.
    type('Pan Card', 'DKOPO5678L');
    expect(screen.queryByText('The pan card has already been taken.')).toBeNull();
  });

  it('a cheque picture alone uploads that one file and sends "cancel_cheque_image" only', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openKyc('PV100002');
    await pick('Cancel Cheque', files.cheque);
    await asking(submit);
    await waitFor(() => expect(kycPosts()).toHaveLength(1));
    await overlayGone();
    // The content type follows the picked file: a .gif is signed for as image/gif.
    expect(signings().map((r) => r.body)).toEqual([{ content_type: 'image/gif' }]);
    expect(puts()).toHaveLength(1);
    // One file was uploaded, so the first key is its id. The POST names the stored file by that id
    // plus the extension of the picked file.
    const uuid = [...srv.uploads.keys()][0];
    const body = kycPosts()[0].body as Record<string, unknown>;
    expect(body.cancel_cheque_image).toBe(`${uuid}.gif`);
    expect(Object.keys(body).filter((k) => k.endsWith('_image'))).toEqual(['cancel_cheque_image']);
  });

  it.each([
    ['over a home already on the stack, which stays and asks for its figures again', 'T1home', 2],
    ['without a home on the stack, which opens', 'start', 1],
  ])(
    'four pictures upload PAN, Aadhaar, cheque, passport; green for 5 s, then the home %s',
    async (_, over, homeLoads) => {
      // The last column counts the home's loads. A home already below loads once at the start and
      // again on the return, making 2; a home opened by the return loads once.
      await openKyc('PV100003', { over });
      fillForm();
      await chooseSaving();
      // Picked in a different order from the one expected below, so the test shows that the upload
      // order is fixed by the form and not by the order of picking.
      for (const [slot, label] of [
        ['passport', 'Passport'],
        ['pan', 'Pan Card'],
        ['cheque', 'Cancel Cheque'],
        ['aadhaar', 'Aadhar Card'],
      ]) {
        await pick(label, files[slot]);
      }
      type('IFSC Code', 'NBSV0002210');
      await waitFor(() => expect(valueOf('Bank Branch')).toBe('Riverside'));
      await overlayGone();
      // Starts the submission and returns at its first request; `submitted` then waits for the
      // rest without moving the clock, so the 5 s count below starts from zero.
      await asking(submit);
      await submitted();

      expect(signings().map((r) => (r.body as { content_type: string }).content_type)).toEqual([
        'image/png',
        'image/jpeg',
        'image/gif',
        'image/webp',
      ]);
      const body = kycPosts()[0].body as Record<string, unknown>;
      // The nine texts come first in the body, so cutting them off leaves the picture names in
      // their upload order.
      expect(Object.keys(body).slice(9)).toEqual([
        'pan_card_image',
        'aadhaar_card_image',
        'cancel_cheque_image',
        'passport_card_image',
      ]);
      expect(body.account_type).toBe('1');
      expect(bars()).toEqual([
        ['Your KYC details have been submitted for verification.', GREEN, 5],
      ]);

      // One millisecond short of 5000 the screen must still be there; the next step completes the
      // time and sets off the return.
      act(() => jest.advanceTimersByTime(4999));
      expect(stack()).toContain('kyc');
      act(() => jest.advanceTimersByTime(1));
      // The joined stack equals "T1home" only when it holds that single entry, so a second home or
      // a leftover form would fail the wait.
      await reach(() => stack().join() === 'T1home', 'the return to the home');
      await screen.findByText('About Me');
      await overlayGone();
      expect(besideLabel('KYC Status : ')).toBe('Pending');
      await backEndSettled(srv);
      expect(dashboardRequests(srv)).toHaveLength(homeLoads);
      // Gives the leaving screen and the bar time to go; the search includes hidden elements, so a
      // form still mounted underneath would be found.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByLabelText('IFSC Code', hidden)).toBeNull();
      expect(currentBars()).toHaveLength(0);
    },
  );

  it.each([
    [
      '"status" false: its "error" in red',
      { status: false, error: 'KYC is closed.' },
      'KYC is closed.',
    ],
    [
      '"status" false without "error": its "message"',
      { status: false, message: 'Closed.' },
      'Closed.',
    ],
    ['"status" false with no text: no bar', { status: false }, null],
  ])('%s for 5 s; the form and pictures stay', async (_, answer, message) => {
    await openKyc('PV100002');
    await pick('Pan Card', files.pan);
    // An HTTP success with `status` false is a refusal. Its text comes from `error`, or from
    // `message` when there is no `error`.
    srv.script({ path: 'profile/kyc', method: 'POST', body: answer });
    await asking(submit);
    await submitted();
    expect(bars()).toEqual(message === null ? [] : [[message, RED, 5]]);
    // Twice the 5 s after which an accepted submission goes home, so a return started by mistake
    // would show here.
    act(() => jest.advanceTimersByTime(10_000));
    expect(stack()).toEqual(['start', 'kyc']);
    expect(card('pan').getByLabelText('Picked picture')).toBeTruthy();
    expect(valueOf('Pan Card')).toBe('DKOPO5678K');
  });

  it.each([
    [
      'leaving the screen meanwhile does not stop it',
      async () => {
        // The first back step closes the bar, the second leaves the screen.
        act(() => back());
        act(() => back());
        await waitFor(() => expect(stack()).toEqual(['start']));
      },
      ['T1home'],
    ],
    [
      'a sign-out meanwhile stops it',
      async () => {
        await act(() => logoutUser());
        await waitFor(() => expect(stack()).toEqual(['T1login']));
      },
      ['T1login'],
    ],
  ])('the return after an accepted submission: %s', async (_, meanwhile, after) => {
    await openKyc('PV100002');
    // An accepted answer starts the 5 s return; `meanwhile` runs after the bar has shown and
    // before that time is up.
    srv.script({ path: 'profile/kyc', method: 'POST', body: { status: true, message: 'Done' } });
    await asking(submit);
    await overlayGone();
    await waitFor(() => expect(bars()).toEqual([['Done', GREEN, 5]]));
    await meanwhile();
    // The return belongs to the submission and not to the mounted screen, so it still goes home
    // after a back step. After a sign-out it must not cover the login.
    act(() => jest.advanceTimersByTime(5000));
    await waitFor(() => expect(stack()).toEqual(after));
    // Lets the new home finish loading, so its requests do not run on into the next test.
    if (after[0] === 'T1home') {
      await screen.findByText('About Me');
      await overlayGone();
    }
  });

  it('a 401 signs out, which drops the cached document pictures', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The spy records the call and still runs the real method.
    const dropped = jest.spyOn(Image, 'clearDiskCache');
    await openKyc('PV100002');
    // Checked before the 401, so the later call can be put down to the sign-out and not to opening
    // the screen.
    expect(dropped).not.toHaveBeenCalled();
    srv.script({ path: 'profile/kyc', method: 'POST', status: 401, body: { message: 'Ended' } });
    await asking(submit);
    await waitFor(() => expect(stack()).toEqual(['T1login']));
    expect(dropped).toHaveBeenCalled();
  });

  it.each([
    [403, { message: 'Forbidden for you' }, ['start', 'kyc']],
    [403, { error: 'Denied' }, ['start', 'kyc']],
    [401, { message: 'Session ended' }, ['T1login']],
  ])('a %i shows its text in red for 5 s', async (status, answer, after) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openKyc('PV100002');
    srv.script({ path: 'profile/kyc', method: 'POST', status, body: answer });
    await asking(submit);
    await waitFor(() => expect(stack()).toEqual(after));
    // The rows carry their text under `message` or `error`; the bar must show either one. In the
    // 401 row the bar stays visible over the login page.
    const text = Object.values(answer)[0];
    await waitFor(() => expect(bars()).toEqual([[text, RED, 5]]));
  });

  it('a failed upload stops before the POST and names the picture; the submission can run again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openKyc('PV100002');
    await pick('Aadhar Card', files.aadhaar);
    await pick('Cancel Cheque', files.cheque);
    // The upload does not accept this 204 as a stored file. Aadhaar goes first, so it is the
    // picture named in the bar.
    srv.script({ path: '/upload', method: 'PUT', status: 204 });
    await asking(submit);
    await reach(() => bars().length === 1, 'the bar');
    expect(bars()).toEqual([['Aadhar Card could not be uploaded. Please try again.', RED, 3]]);
    await overlayGone();
    await expectNothingSent(srv, isKycPost);
    // The cheque was picked too but is never tried, because the first failed upload ends the
    // submission.
    expect(puts()).toHaveLength(1);
    expect(card('aadhaar').getByLabelText('Picked picture')).toBeTruthy();

    // Longer than the bar's 3 s, so the second run starts with no bar showing.
    act(() => jest.advanceTimersByTime(4000));
    await asking(submit);
    await waitFor(() => expect(kycPosts()).toHaveLength(1));
    await overlayGone();
    // One failed PUT from the first run and two from the second, so the Aadhaar picture is
    // uploaded again along with the cheque.
    expect(puts()).toHaveLength(3);
  });

  it('a web page picked as a document is refused with the red bar naming it; nothing is sent', async () => {
    // The name and the declared type both say PNG while the bytes are a web page, so the refusal
    // has to come from reading the content.
    const page = path.join(dir, 'scan.png');
    fs.writeFileSync(page, HTML_PAGE);
    await openKyc('PV100002');
    await pick('Pan Card', { uri: `file://${page}`, name: 'scan.png', type: 'image/png' });
    // Pressed directly and not through `asking`, since no request is expected and that wait would
    // fail.
    submit();
    await reach(() => bars().length === 1, 'the bar');
    expect(bars()).toEqual([['Pan Card could not be uploaded. Please try again.', RED, 3]]);
    await expectNothingSent(
      srv,
      (r) => r.path === 'vapor/signed-storage-url' || r.method === 'PUT' || isKycPost(r),
    );
    expect(card('pan').getByLabelText('Picked picture')).toBeTruthy();
  });

  it('presses while the uploads and the POST run start nothing more', async () => {
    await openKyc('PV100002');
    await pick('Aadhar Card', files.aadhaar);
    // The delay holds the POST open, so the last press falls while it is still unanswered.
    srv.script({ path: 'profile/kyc', method: 'POST', delayMs: 300, body: { status: false } });
    await asking(submit);
    // `asking` returns at the first request of the submission, so this press falls while the
    // upload is under way.
    submit();
    await waitFor(() => expect(kycPosts()).toHaveLength(1));
    submit();
    await overlayGone();
    await backEndSettled(srv);
    // One signing and one POST after three presses: the two extra ones were ignored, not queued.
    expect(signings()).toHaveLength(1);
    expect(kycPosts()).toHaveLength(1);
  });
});

/** Closes a server of the test's own, cutting off what it still holds. */
const shut = (server: http.Server) =>
  new Promise<void>((resolve) => {
    // `close` stops new connections but calls back only when the open ones have ended, so the line
    // after it is needed to end those that are still held.
    server.close(() => resolve());
    server.closeAllConnections();
  });

describe('an upload that breaks off', () => {
  let sink: http.Server;
  // Keeps the incoming requests so that the test can cut their sockets itself.
  let held: http.IncomingMessage[] = [];
  beforeAll(async () => {
    // A store that takes the request and reads none of it, until the test cuts it off.
    sink = http.createServer((req) => {
      // Nothing is read from the body, so the sender stalls when the buffers are full and the
      // progress stays short of its end.
      req.pause();
      held.push(req);
    });
    // Port 0 lets the system choose a free port; the test reads the real one from `address()`.
    await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => shut(sink));

  it('shows its progress, then the card again with a red bar naming it, and posts nothing', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const big = path.join(dir, 'big.jpg');
    // At 48 MB the file is far larger than the socket buffers, so the upload cannot finish against
    // a store that does not read.
    fs.writeFileSync(big, pictureBytes(big, 48 * 1024 * 1024, 3));
    await openKyc('PV100002');
    await pick('Passport', { uri: `file://${big}`, name: 'big.jpg' });
    const port = (sink.address() as AddressInfo).port;
    // The signing answer sends the upload to the stalled store instead of the shared back end.
    srv.script({
      path: 'vapor/signed-storage-url',
      status: 201,
      body: { uuid: 'u-1', url: `http://127.0.0.1:${port}/upload/u-1` },
    });
    await asking(submit);
    // One or two digits exclude 100%, so the upload is caught in progress. The pattern ends in a
    // blank, which the default text normaliser would trim; `exact` keeps it.
    await waitFor(() =>
      expect(card('passport').getByText(/^Uploading Image: \d{1,2}% $/, exact)).toBeTruthy(),
    );
    await waitFor(() => expect(held).toHaveLength(1));
    // Cutting the socket on the server's side makes the upload fail in mid-transfer rather than
    // with an HTTP status.
    act(() => held[0].socket.destroy());
    held = [];
    await waitFor(() =>
      expect(bars()).toEqual([['Passport could not be uploaded. Please try again.', RED, 3]]),
    );
    // The progress text must be gone while the pick stays, so the member can submit again without
    // choosing the file anew.
    expect(card('passport').queryByText(/Uploading Image/, hidden)).toBeNull();
    expect(card('passport').getByLabelText('Picked picture', hidden)).toBeTruthy();
    await expectNothingSent(srv, isKycPost);
    fs.rmSync(big);
  });
});

describe('bank-branch lookup', () => {
  it.each([
    ['a code typed in small letters, as typed', 'nbsv0002210', '/ifsc/nbsv0002210', 'Riverside'],
    ['a pasted code at once', 'HLCB0A1B2C3', '/ifsc/HLCB0A1B2C3', 'Old Mill Road'],
    ['a code the service does not know: both emptied', 'NBSV0009999', '/ifsc/NBSV0009999', ''],
  ])('%s', async (_, code, wire, branch) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openKyc('PV100002');
    // The code is set in one change, as a paste would do, and the lookup starts from that change.
    await asking(() => type('IFSC Code', code));
    await overlayGone();
    // Each differs from the stored branch: the answer has been taken once it shows.
    await waitFor(() => expect(valueOf('Bank Branch')).toBe(branch));
    await backEndSettled(srv);
    // The path carries the code with its letters unchanged, so small letters are sent as small
    // letters, and one change gives one request.
    expect(lookups()).toEqual([wire]);
    const req = srv.requests.find((r) => r.path === wire)!;
    // The lookup goes to an outside service, so the member's session token must not travel with
    // it.
    expect(req.headers.authorization).toBeUndefined();
    expect(stack()).toEqual(['start', 'kyc']);
  });

  it('the 11th character looks up once; deleting one empties both at once without a request', async () => {
    await openKyc('PV100003');
    // Ten characters, one short of a full code, so nothing is asked yet.
    type('IFSC Code', 'MRDN000031');
    await expectNothingSent(srv, isLookup);
    await asking(() => type('IFSC Code', 'MRDN0000318'));
    await waitFor(() => expect(valueOf('Bank Name')).toBe('Meridian Commercial Bank'));
    await overlayGone();
    // Back to ten characters: the bank and branch belonged to the full code, so they are emptied
    // at once.
    type('IFSC Code', 'MRDN000031');
    expect(valueOf('Bank Name')).toBe('');
    expect(valueOf('Bank Branch')).toBe('');
    await backEndSettled(srv);
    expect(lookups()).toHaveLength(1);
  });

  it.each([
    ['11 characters that are no IFSC code', 'MRDN1000318'],
    ['a code with a slash', 'MRDN0/00318'],
  ])('%s asks for nothing and empties both', async (_, code) => {
    await openKyc('PV100002');
    // Both rows have the full 11 characters, so length alone is not enough. The first has a 1
    // where an IFSC code has its fixed zero in fifth place, and the second holds a slash, which
    // would also alter the request path.
    type('IFSC Code', code);
    await expectNothingSent(srv, isLookup);
    expect([valueOf('Bank Name'), valueOf('Bank Branch')]).toEqual(['', '']);
  });

  it('an answer for a code the field no longer holds is dropped', async () => {
    await openKyc('PV100003');
    // The delay keeps the answer away until the code has changed and a bank has been typed by
    // hand.
    srv.script({ path: '/ifsc/NBSV0002210', delayMs: 300, body: { BANK: 'Old', BRANCH: 'Stale' } });
    await asking(() => type('IFSC Code', 'NBSV0002210'));
    type('IFSC Code', 'NBSV000221');
    type('Bank Name', 'Typed Bank');
    await overlayGone();
    // Waits until the late answer has been given; without this the check could pass simply because
    // the answer was not there yet.
    await answered(srv, '/ifsc/NBSV0002210');
    expect(valueOf('Bank Name')).toBe('Typed Bank');
  });

  it('a refused lookup leaves the app where it is: the outside client never routes', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openKyc('PV100002');
    srv.script({ path: '/ifsc/', status: 500, body: { message: 'down' } });
    await asking(() => type('IFSC Code', 'NBSV0002210'));
    // The overlay goes after a failed lookup as well, so the form does not stay covered.
    await overlayGone();
    // The stored bank is emptied once the failure has been taken.
    await waitFor(() => expect([valueOf('Bank Name'), valueOf('Bank Branch')]).toEqual(['', '']));
    await backEndSettled(srv);
    expect(stack()).toEqual(['start', 'kyc']);
  });
});

describe('a lookup answer from a hostile service', () => {
  /** A JSON answer of exactly `bytes` bytes naming a bank and a branch. */
  const answerOf = (bytes: number) => {
    // The head and the two closing characters count towards the size, so the padding fills the
    // rest. The head is 52 characters long, so 65,536 bytes need 65,482 of padding; the text is
    // plain ASCII, one byte a character.
    const head = '{"BANK":"Sized Bank","BRANCH":"Sized Branch","pad":"';
    return `${head}${'x'.repeat(bytes - head.length - 2)}"}`;
  };

  it('each text is cut to 100 characters without control and direction characters, and so submitted', async () => {
    await openKyc('PV100002');
    // The unwanted characters are removed before the cut: "NBS" and 97 letters make 100. Cutting
    // first would leave 98, because two of the first 100 characters are dropped. The branch is
    // built to come out as "Riverside".
    srv.script({
      path: '/ifsc/NBSV0002210',
      body: {
        BANK: `N\u0000B\u202eS${'b'.repeat(1000)}`,
        BRANCH: '\u2066River\u200e\u200fside\u0085\u007f\u001b\u2069',
      },
    });
    await asking(() => type('IFSC Code', 'NBSV0002210'));
    await overlayGone();
    await waitFor(() => expect(valueOf('Bank Branch')).toBe('Riverside'));
    expect(valueOf('Bank Name')).toBe(`NBS${'b'.repeat(97)}`);
    // A refused answer is enough here: the body is what counts, and no return home is started.
    srv.script({ path: 'profile/kyc', method: 'POST', body: { status: false } });
    await asking(submit);
    await waitFor(() => expect(kycPosts()).toHaveLength(1));
    const body = kycPosts()[0].body as Record<string, unknown>;
    expect([body.bank_name, body.bank_branch]).toEqual([`NBS${'b'.repeat(97)}`, 'Riverside']);
  });

  it.each([
    ['a 200,000-character name', { body: { BANK: 'x'.repeat(200_000), BRANCH: 'Riverside' } }, ''],
    [
      'an answer of 64 kB and one byte',
      { raw: answerOf(65_537), contentType: 'application/json' },
      '',
    ],
    [
      'an answer of 64 kB exactly is taken',
      { raw: answerOf(65_536), contentType: 'application/json' },
      'Sized Branch',
    ],
  ])('%s', async (_, answer, branch) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openKyc('PV100002');
    // The limit includes its last byte: 65,536 is read and 65,537 is refused. The
    // 200,000-character name is over it too, so its branch is lost along with the name instead of
    // the name being cut to 100.
    srv.script({ path: '/ifsc/NBSV0002210', ...answer });
    await asking(() => type('IFSC Code', 'NBSV0002210'));
    await overlayGone();
    await waitFor(() => expect(valueOf('Bank Branch')).toBe(branch));
    expect(valueOf('Bank Name')).toBe(branch === '' ? '' : 'Sized Bank');
  });

  describe('an answer that never ends', () => {
    let service: http.Server;
    // One flag for each request in order of arrival, turned true when its response closes.
    const closed: boolean[] = [];
    // With 16 kB a chunk, the fourth one takes the streamed answer past 64 kB, since the opening
    // of the JSON text adds 9 bytes.
    const CHUNK = `${'x'.repeat(16 * 1024)}`;
    beforeAll(async () => {
      // "/declared" names a 30 MB length and sends one chunk; anything else streams without end.
      service = http.createServer((req, res) => {
        // `push` returns the new length, so one less is the index of this request's flag.
        const at = closed.push(false) - 1;
        // The service never ends a response itself, so while a test runs a close means that the
        // client gave up.
        res.on('close', () => (closed[at] = true));
        const declared = req.url?.startsWith('/declared/');
        res.writeHead(200, {
          'Content-Type': 'application/json',
          ...(declared ? { 'Content-Length': String(30 * 1024 * 1024) } : {}),
        });
        res.write('{"BANK":"');
        // One chunk is far below the limit, so giving up in this case has to come from the
        // declared length and not from counting bytes.
        if (declared) return void res.write(CHUNK);
        const pump = () => {
          // Writes until the buffer is full or the response is destroyed; the `drain` event then
          // takes up the stream again.
          while (!res.destroyed && res.write(CHUNK));
        };
        res.on('drain', pump);
        pump();
      });
      await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
    });
    afterAll(() => shut(service));

    it.each([
      ['a length over 64 kB: given up once its headers are in', 'declared'],
      ['no length: given up once 64 kB have come', 'streamed'],
    ])('%s, and the fields emptied', async (_, kind) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      await openKyc('PV100002');
      const port = (service.address() as AddressInfo).port;
      // Sends the lookups to this service, with the kind as the first part of the path, which the
      // handler reads.
      pointAt(srv, { IFSC_LOOKUP_BASE_URL: `http://127.0.0.1:${port}/${kind}/` });
      // The flag of the next request will stand at this index, whatever earlier tests have added.
      const before = closed.length;
      // Not wrapped in `asking`: the request goes to the separate service and would never appear
      // in the log of `srv`.
      type('IFSC Code', 'NBSV0002210');
      await reach(() => closed.length > before, 'the lookup');
      // The flag turns true when the app drops the connection, which is what ends an answer that
      // has no end.
      await reach(() => closed[before], 'the lookup cut off');
      await overlayGone();
      expect([valueOf('Bank Name'), valueOf('Bank Branch')]).toEqual(['', '']);
    });
  });
});

// Nothing is really laid out under test, so `layOut` is given a top for each field and card. Their
// order follows the screen, and the expected scroll positions are taken straight from these
// numbers.
describe('a failed submission brings its first message into view', () => {
  // The form laid out top to bottom, as the screen draws it.
  const TOPS = {
    'Pan Card': 120,
    'Aadhar Card': 190,
    'Passport Card': 260,
    'Account Holder Name': 460,
    'Account Number': 530,
    'Select Account Type': 600,
    'IFSC Code': 670,
    'Bank Name': 740,
    'Bank Branch': 810,
    'Choose Pan Card picture': 950,
    'Choose Aadhar Card picture': 1250,
    'Choose Passport picture': 1550,
    'Choose Cancel Cheque picture': 1850,
  };

  it('a field failing its check: the first one with a message', async () => {
    // With no record the holder name is the first required field that is empty. The three number
    // fields above it have no message, so the scroll goes to 460 and not to 120.
    await openKyc('PV100003');
    // Set after the screen is open, because the fields and cards have to exist before they can be
    // given positions.
    const scrollTo = layOut(TOPS);
    submit();
    expect(screen.getByText('Account holder name field is required')).toBeTruthy();
    expect(await scrollAsked(scrollTo)).toEqual([[{ y: 460, animated: true }]]);
  });

  it.each([
    [
      'a field message above the pictures',
      { bank_ifsc: ['Wrong code.'], pan_card: ['Taken.'] },
      120,
    ],
    [
      'picture messages only: the higher card',
      {
        cancel_cheque_image: ['The cancel cheque image field is required.'],
        aadhaar_card_image: ['The aadhaar card image field is required.'],
      },
      1250,
    ],
  ])('a 422, %s', async (_, errors, y) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openKyc('PV100002');
    const scrollTo = layOut(TOPS);
    // In both rows the answer lists the lower item first: IFSC at 670 before PAN at 120, cheque at
    // 1850 before Aadhaar at 1250. The scroll follows the place on the screen, not the order of
    // the answer.
    srv.script({ path: 'profile/kyc', method: 'POST', status: 422, body: { errors } });
    await asking(submit);
    await submitted();
    // The list holds one call, so the screen scrolls once for the submission and not once for each
    // message.
    expect(await scrollAsked(scrollTo)).toEqual([[{ y, animated: true }]]);
  });
});
