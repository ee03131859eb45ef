import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Auth } from '@/services/auth';
import { currentBars } from '@/services/message_bars';
import { back, push } from '@/services/navigation';

import { answerDates, openings, resetDates } from '~/test/date_picker_stand_in';
import {
  backEndSettled,
  expectNothingSent,
  renderShell,
  serveBackEnd,
  stack,
  type SentRequest,
} from '~/test/harness';
import {
  besideLabel,
  dashboardRequests,
  dashboardShown,
  onFakeClock,
  renderHome,
  signIn,
} from '~/test/home_kit';
import { answerPicks, picks, resetPicks } from '~/test/image_picker_stand_in';
import { HTML_PAGE, pictureBytes } from '~/test/picture_bytes';
import { answered } from '~/test/robust_kit';
import { layOut, scrollAsked } from '~/test/scroll_kit';
import { reach } from '~/test/statements_kit';

/**
 * The one back end of all tests here: srv.script sets the answer for a path, while srv.requests
 * and srv.uploads record what came in.
 */
const srv = serveBackEnd();
onFakeClock();

/**
 * 204803 bytes. The upload test compares the stored size with this number, so a file cut short
 * would be noticed.
 */
const SIZE = 200 * 1024 + 3;
let dir: string;
let photo: { uri: string; name: string };
// The photo is a real file on disk, because a pick hands the screen a file address whose bytes are
// then uploaded.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'profile-'));
  const file = path.join(dir, 'portrait.png');
  fs.writeFileSync(file, pictureBytes(file, SIZE, 9));
  photo = { uri: `file://${file}`, name: 'portrait.png' };
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
beforeEach(() => {
  resetPicks();
  resetDates();
});

/**
 * The bars report colours as rgb texts: the screen's 0xff4caf50 arrives as 76, 175, 80 (4c, af,
 * 50).
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

/**
 * These helpers are functions, not stored elements, so a check after a change reads the tree as it
 * is then.
 */
const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value as string;
const dob = () => screen.getByRole('button', { name: 'Date of birth' });
const dobText = () => dob().props.accessibilityValue.text as string;
const updates = () => srv.requests.filter((r) => r.path === 'profile/update');
/**
 * The newest bar's content, or undefined when no bar is up.
 */
const bar = () => currentBars().at(-1)?.content;
const radio = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Gives a list rather than one label, so a test can also prove that neither choice, or not both,
 * is checked.
 */
const checked = () =>
  ['Male', 'Female'].filter((g) => radio(g).props.accessibilityState.checked === true);
const pressUpdate = () => fireEvent.press(screen.getByRole('button', { name: 'UPDATE PROFILE' }));
/**
 * Needs the photo card to be on screen: getByTestId throws when the profile did not load, and only
 * the inner lookup may come back empty.
 */
const photoShown = (label: string) =>
  within(screen.getByTestId('profile-photo')).queryByLabelText(label) !== null;
/** Anything beyond the opening's own GETs (the profile and the home's dashboard). */
const beyondOpening = (r: SentRequest) =>
  !(r.method === 'GET' && (r.path === 'profile' || r.path === 'dashboard'));

/** Waits, with no test time passing, until the return has left only the home. */
const backOnHome = () => reach(() => stack().join() === 'T1home', 'the return to the home');

/** The profile pushed over the home, once its answer has filled the form. */
async function openProfile(code = 'PV100001') {
  // Signing in comes before rendering, and the dashboard must be up before the push, so that the
  // stack is the home with the profile on top.
  await signIn(srv, code);
  renderHome();
  await dashboardShown();
  // The void keeps act synchronous: whatever push returns is not handed to act, and the wait is
  // done by the next line instead.
  act(() => void push('profile'));
  await answered(srv, 'profile');
  await screen.findByText('Profile Section');
}

/** Presses "Update Profile" and waits for the answer to the update. */
async function update(count = 1) {
  pressUpdate();
  await answered(srv, 'profile/update', count);
}

/**
 * The photo chosen through the chooser's `choice`, answered by the picker
 * stand-in; waits until the frame shows `shows` ("Picked photo" for a pick).
 */
async function choosePhoto(
  choice: 'From Camera' | 'From Gallery',
  outcome: unknown = photo,
  shows = outcome === null ? 'Profile photo' : 'Picked photo',
) {
  // Counted before the press, because a test may pick twice; waiting for any pick at all would
  // then be satisfied by the first one.
  const before = picks.length;
  // Set before the choice is pressed, so the answer is ready when the picker is asked. An Error as
  // outcome stands for a picker that fails.
  answerPicks(outcome as never);
  fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
  fireEvent.press(await screen.findByRole('button', { name: choice }));
  await waitFor(() => expect(stack()).not.toContain('__dialog'));
  await reach(() => picks.length > before, 'the pick');
  // For a failing second pick the default 'Picked photo' is already on screen, so this returns at
  // once and the test needs a further wait of its own.
  await reach(() => photoShown(shows), shows);
}

/** Waits for the photo's failure bar: red, for 3 s. */
async function photoBarShown() {
  await reach(() => bar() !== undefined, 'the bar');
  expect(bar()).toEqual({
    color: RED,
    message: 'Profile photo could not be uploaded. Please try again.',
    seconds: 3,
  });
}

describe('loading', () => {
  it('fills the form from GET "profile" and shows the stored photo', async () => {
    await openProfile();
    const asked = srv.requests.filter((r) => r.path === 'profile');
    // Exactly one GET: the screen must not load again when it renders again.
    expect(asked).toHaveLength(1);
    expect(asked[0].headers.authorization).toBe(`Bearer ${srv.redacted(Auth._token)}`);
    expect([
      valueOf('Name'),
      valueOf('Mobile Number'),
      valueOf('Email'),
      valueOf('Address'),
      valueOf('Pincode'),
      dobText(),
    ]).toEqual([
      'Amara Lindqvist',
      '+15550100001',
      'amara.lindqvist@example.com',
      '12 Orchard Lane, Springfield',
      '560001',
      '14-05-1988',
    ]);
    // The form starts with "Male" chosen, so "Female" here can only come from the answer.
    expect(checked()).toEqual(['Female']);
    expect(field('Name').props.editable).toBe(false);
    expect(field('Mobile Number').props.editable).toBe(false);
    expect(
      within(screen.getByTestId('profile-photo')).getByLabelText('Profile photo'),
    ).toBeTruthy();
  });

  // The answer is given as raw JSON to control its exact types: the mobile is a number and must
  // show as its digits, the e-mail is null and the pincode is missing. The null gender must also
  // replace the "Male" the form starts with.
  it('leaves absent values empty, never "null"; no gender chosen; the no-image picture', async () => {
    srv.script({
      path: 'profile',
      contentType: 'application/json',
      raw: '{"name":"Mei Tanaka","mobile":15550100003,"email":null,"gender":null}',
    });
    await openProfile('PV100003');
    expect([valueOf('Mobile Number'), valueOf('Email'), valueOf('Pincode'), dobText()]).toEqual([
      '15550100003',
      '',
      '',
      '',
    ]);
    expect(screen.queryByText('null')).toBeNull();
    expect(checked()).toEqual([]);
    expect(within(screen.getByTestId('profile-photo')).getByLabelText('No image')).toBeTruthy();
  });

  // The 0 row matters because a falsy value must not fall back to the preset "Male".
  it.each([
    ['2 selects "Female"', 2, ['Female']],
    ['1 selects "Male"', 1, ['Male']],
    ['0 selects neither', 0, []],
  ])('a gender of %s', async (_, gender, shown) => {
    srv.script({ path: 'profile', body: { name: 'A', mobile: '1', email: 'a@b.co', gender } });
    await openProfile();
    expect(checked()).toEqual(shown);
  });

  // Shows the starting state left untouched: no answer was stored, so there is no photo card, and
  // the gender keeps its first value of 1.
  it('a failed GET "profile" leaves an empty form without photo, and "Male" chosen', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    srv.script({ path: 'profile', status: 404, body: { message: 'Not Found' } });
    await openProfile();
    expect(valueOf('Name')).toBe('');
    expect(screen.queryByTestId('profile-photo')).toBeNull();
    expect(checked()).toEqual(['Male']);
  });
});

describe('update', () => {
  it('sends the whole form in order, shows the green bar, and after 3 s is back on the one home', async () => {
    await openProfile();
    fireEvent.changeText(field('Email'), 'amara@example.org');
    fireEvent.press(radio('Male'));
    await update();
    const sent = updates()[0];
    // Checked apart from the values, since toEqual on objects ignores the order of keys.
    expect(Object.keys(sent.body as object)).toEqual([
      'name',
      'email',
      'mobile',
      'address',
      'pincode',
      'gender',
      'dob',
      'profile',
    ]);
    // The gender goes out as the number 1 after the press on "Male", and "profile" is null because
    // no photo was picked.
    expect(sent.body).toEqual({
      name: 'Amara Lindqvist',
      email: 'amara@example.org',
      mobile: '+15550100001',
      address: '12 Orchard Lane, Springfield',
      pincode: '560001',
      gender: 1,
      dob: '14-05-1988',
      profile: null,
    });
    expect(bar()).toEqual({ color: GREEN, message: 'Profile updated successfully.', seconds: 5 });
    expect(srv.uploads.size).toBe(0);

    // Tests both sides of the delay: at 2999 ms the profile and its bar are still there, and one
    // more millisecond sets off the return. The bar is set for 5 s, so it is still up at that
    // moment and the return has to remove it.
    act(() => jest.advanceTimersByTime(2999));
    expect(stack()).toEqual(['T1home', 'profile']);
    expect(currentBars()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await backOnHome();
    expect(currentBars()).toHaveLength(0);
    expect(await screen.findByText('Dashboard')).toBeTruthy();
  });

  // A null in the last column means that no bar may appear. The return home does not depend on a
  // text: any answer with a boolean "status" starts it, also a false one.
  it.each([
    [
      '"status" false: the message in red',
      { status: false, message: 'Nothing to change' },
      'Nothing to change',
    ],
    [
      '"status" false with only an "error": that text in red',
      { status: false, error: 'Profile is locked' },
      'Profile is locked',
    ],
    [
      '"status" false with both: the message in red',
      { status: false, message: 'Nothing to change', error: 'Profile is locked' },
      'Nothing to change',
    ],
    ['"status" false with no text: no bar', { status: false }, null],
    ['"status" true without a message: no bar', { status: true }, null],
  ])('%s, and the same return after 3 s', async (_, body, text) => {
    await openProfile();
    srv.script({ path: 'profile/update', body });
    await update();
    if (text === null) expect(currentBars()).toHaveLength(0);
    else expect(bar()).toEqual({ color: RED, message: text, seconds: 5 });
    act(() => jest.advanceTimersByTime(2999));
    expect(stack()).toEqual(['T1home', 'profile']);
    act(() => jest.advanceTimersByTime(1));
    await backOnHome();
  });

  // The return first takes a back step, which the open bar uses up, and then goes to the home.
  // That second step closes the profile and makes the home load again, hence two dashboard
  // requests in all.
  it('a return while the bar shows: the home asks for its dashboard once more and shows the new e-mail', async () => {
    await openProfile();
    fireEvent.changeText(field('Email'), 'amara@example.org');
    await update();
    act(() => jest.advanceTimersByTime(3000));
    await backOnHome();
    await answered(srv, 'dashboard', 2);
    await dashboardShown();
    expect(besideLabel('Email : ')).toBe('amara@example.org');
    await backEndSettled(srv);
    expect(dashboardRequests(srv)).toHaveLength(2);
    expect(currentBars()).toHaveLength(0);
  });

  // The counterpart of the test before: with the bar already gone, the back step itself closes the
  // profile. The home is then already on top and is not asked to load again, so one dashboard
  // request remains.
  it('after the member closed the bar, the back step closes the profile and the home stays as it was', async () => {
    await openProfile();
    fireEvent.changeText(field('Email'), 'amara@example.org');
    await update();
    // This back step is the member's and removes only the bar; the profile stays until the timer
    // runs.
    act(() => back());
    act(() => jest.advanceTimersByTime(3000));
    await backOnHome();
    await backEndSettled(srv);
    expect(dashboardRequests(srv)).toHaveLength(1);
    expect(currentBars()).toHaveLength(0);
  });

  // The profile is the first route here, so there is nothing to go back to and the home has to
  // take its place.
  it('with no home below, the profile gives way to "T1home"', async () => {
    await signIn(srv);
    renderShell({ initialRoute: 'profile' });
    await answered(srv, 'profile');
    await update();
    act(() => jest.advanceTimersByTime(3000));
    await backOnHome();
    await answered(srv, 'dashboard');
  });

  // The text 'yes' is truthy but no boolean. No return timer may start, which is why the clock is
  // moved to 6 s, well past the 3 s delay.
  it('an answer whose "status" is no boolean shows nothing and stays', async () => {
    await openProfile();
    srv.script({ path: 'profile/update', body: { status: 'yes', message: 'Saved' } });
    await update();
    act(() => jest.advanceTimersByTime(6000));
    expect(currentBars()).toHaveLength(0);
    expect(stack()).toEqual(['T1home', 'profile']);
  });

  // Both presses come before any answer, so the second must be stopped by the screen's own lock.
  it('a double press sends one update', async () => {
    await openProfile();
    pressUpdate();
    await update();
    await backEndSettled(srv);
    expect(updates()).toHaveLength(1);
  });
});

describe('validation', () => {
  // Follows the rule through its stages: silent while the member has not pressed yet, shown by the
  // press, and from then on following the text as it changes. The checks after the press do not
  // wait, since validation is synchronous.
  it('an empty e-mail shows the required text after the first press, live from then on, and sends nothing', async () => {
    await openProfile();
    // The log starts afresh once everything the opening sent is in.
    await backEndSettled(srv);
    srv.clearRequests();
    fireEvent.changeText(field('Email'), '');
    expect(screen.queryByText('The email field is required')).toBeNull();
    pressUpdate();
    expect(screen.getByText('The email field is required')).toBeTruthy();
    fireEvent.changeText(field('Email'), 'a');
    expect(screen.queryByText('The email field is required')).toBeNull();
    fireEvent.changeText(field('Email'), '');
    expect(screen.getByText('The email field is required')).toBeTruthy();
    await expectNothingSent(srv);
  });

  // The mobile field is read-only, yet its rule still counts: a profile loaded without a mobile
  // cannot be sent.
  it('an absent mobile fails its rule: nothing is sent', async () => {
    srv.script({ path: 'profile', body: { name: 'A', email: 'a@b.co', gender: 1 } });
    await openProfile();
    // The log starts afresh once everything the opening sent is in.
    await backEndSettled(srv);
    srv.clearRequests();
    pressUpdate();
    expect(screen.getByText('The mobile field is required')).toBeTruthy();
    await expectNothingSent(srv);
  });

  // The back end refuses this address by itself, without a script. The clock then runs to 6 s to
  // prove that a 422 starts no return.
  it('a 422 from the back end shows under "Email"; editing the field removes it', async () => {
    await openProfile();
    fireEvent.changeText(field('Email'), 'mei.tanaka@example.com');
    await update();
    expect(screen.getByText('The email has already been taken.')).toBeTruthy();
    expect(currentBars()).toHaveLength(0);
    fireEvent.changeText(field('Email'), 'amara2@example.com');
    expect(screen.queryByText('The email has already been taken.')).toBeNull();
    act(() => jest.advanceTimersByTime(6000));
    expect(stack()).toEqual(['T1home', 'profile']);
  });

  // Three keys fail: "email" has a place under its field, "name" and "dob" have none. Only the
  // first of those two reaches a bar, so 'Bad day' is shown nowhere.
  it('a 422 for a key without a place shows its first message in one red bar', async () => {
    await openProfile();
    srv.script({
      path: 'profile/update',
      status: 422,
      body: { errors: { name: ['Name is locked'], email: ['Bad e-mail'], dob: ['Bad day'] } },
    });
    await update();
    expect(screen.getByText('Bad e-mail')).toBeTruthy();
    expect(screen.queryByText('Bad day')).toBeNull();
    expect(currentBars().map((b) => b.content)).toEqual([
      { color: RED, message: 'Name is locked', seconds: 5 },
    ]);
  });
});

describe('photo', () => {
  it('a picked photo shows at once; the update uploads its bytes first and sends its key', async () => {
    await openProfile();
    await choosePhoto('From Gallery');
    expect(picks).toEqual(['gallery']);
    expect(within(screen.getByTestId('profile-photo')).getByLabelText('Picked photo')).toBeTruthy();
    // Picking alone sends nothing; the upload waits for the update press.
    await expectNothingSent(srv, beyondOpening);

    await update();
    // The back end names the upload, so the test reads the name from its log and expects it again,
    // with the extension, as the "profile" value.
    const [uuid] = [...srv.uploads.keys()];
    expect(srv.uploads.get(uuid)).toMatchObject({ contentType: 'image/png', size: SIZE });
    expect(updates()[0].body).toMatchObject({ profile: `${uuid}.png` });
    // The dashboard request is left out, since it belongs to the home below and only the order of
    // the profile's own requests matters.
    const order = srv.requests.map((r) => r.path).filter((p) => p !== 'dashboard');
    expect(order).toEqual([
      'profile',
      'vapor/signed-storage-url',
      `/upload/tmp/${uuid}`,
      'profile/update',
    ]);
    expect(screen.queryByText(/^Uploading Image/)).toBeNull();
  });

  // The store's answer is held for 1000 ms of test time, which freezes the screen in the middle of
  // the upload. The progress already reads 100% there, because all bytes have gone and only the
  // answer is outstanding.
  it('shows the upload’s progress while the bytes go, without the overlay', async () => {
    await openProfile();
    await choosePhoto('From Camera');
    expect(picks).toEqual(['camera']);
    srv.script({ path: '/upload/tmp', delayMs: 1000 });
    srv.script({ path: 'profile/update', body: { status: true, message: 'Saved' } });
    pressUpdate();
    // The held answer is on the test clock: no test time may pass while the bytes go.
    await reach(() => screen.queryByText('Uploading Image: 100% ') !== null, 'the progress');
    expect(screen.getByTestId('upload-progress')).toBeTruthy();
    // The progress inside the photo card takes the place of the overlay that would block the
    // screen.
    expect(stack()).not.toContain('__overlay');
    act(() => jest.advanceTimersByTime(1000));
    await answered(srv, 'profile/update');
    expect(screen.queryByTestId('upload-progress')).toBeNull();
  });

  // Three ways to fail at different steps: the bytes refused, an unexpected success code, and an
  // unusable answer to the request for an address. All must end alike, with the update not sent.
  it.each([
    ['the store refuses the bytes', { path: '/upload/tmp', status: 403, raw: 'AccessDenied' }],
    ['the store answers other than 200', { path: '/upload/tmp', status: 201 }],
    ['the signed address is malformed', { path: 'vapor/signed-storage-url', body: { uuid: 1 } }],
  ])('%s: a red bar, no update sent, and the next press tries again', async (_, failure) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await openProfile();
    await choosePhoto('From Gallery');
    srv.script(failure);
    pressUpdate();
    await photoBarShown();
    await answered(srv, 'vapor/signed-storage-url');
    await expectNothingSent(srv, (r) => r.path === 'profile/update');
    expect(screen.queryByText(/^Uploading Image/)).toBeNull();
    // The pick must survive the failure, or the next press would send the form without the photo.
    expect(within(screen.getByTestId('profile-photo')).getByLabelText('Picked photo')).toBeTruthy();

    // The scripted failure applied to one request only, so this press succeeds. Two requests for a
    // signed address follow: the failed try and this one.
    await update();
    expect(srv.requests.filter((r) => r.path === 'vapor/signed-storage-url')).toHaveLength(2);
  });

  // The second row has a PNG name and a PNG type but holds a web page, so only a look at the bytes
  // themselves can refuse it.
  it.each([
    ['a web page', 'evil.html', 'text/html'],
    ['a web page named and typed as a PNG', 'fake.png', 'image/png'],
  ])('%s is refused with the red bar before anything is sent', async (_, name, type) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, HTML_PAGE);
    await openProfile();
    await choosePhoto('From Gallery', { uri: `file://${file}`, name, type });
    pressUpdate();
    await photoBarShown();
    // Covers all three steps, so a refusal that comes only after asking for an address would fail
    // the test.
    await expectNothingSent(
      srv,
      (r) =>
        r.path === 'vapor/signed-storage-url' || r.method === 'PUT' || r.path === 'profile/update',
    );
  });

  // The lock has to hold from the first press on, through the upload as well; otherwise the bytes
  // would go twice.
  it('a double press uploads once and sends once', async () => {
    await openProfile();
    await choosePhoto('From Gallery');
    pressUpdate();
    pressUpdate();
    await answered(srv, 'profile/update');
    await backEndSettled(srv);
    expect(srv.uploads.size).toBe(1);
    expect(updates()).toHaveLength(1);
  });

  // Both ways of giving up yield no file, and no file replaces the earlier pick. That differs from
  // a picker that fails, tested further down.
  it.each([
    ['dismissing the chooser', 'dismiss'],
    ['cancelling the picker', 'cancel'],
  ])('%s after a pick drops it: the stored photo again, and "profile" null', async (_, how) => {
    await openProfile();
    await choosePhoto('From Gallery');
    if (how === 'dismiss') {
      fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
      await screen.findByRole('button', { name: 'From Camera' });
      fireEvent.press(screen.getByLabelText('Dismiss'));
      await waitFor(() => expect(stack()).not.toContain('__dialog'));
      await reach(() => photoShown('Profile photo'), 'the stored photo');
    } else {
      await choosePhoto('From Camera', null);
    }
    expect(
      within(screen.getByTestId('profile-photo')).getByLabelText('Profile photo'),
    ).toBeTruthy();
    await update();
    // With the pick dropped, null is sent and nothing is uploaded.
    expect(updates()[0].body).toMatchObject({ profile: null });
    expect(srv.uploads.size).toBe(0);
  });

  // A failure is not a choice: the earlier pick stays and is what the update uploads.
  it('a picker that fails keeps the earlier pick', async () => {
    await openProfile();
    await choosePhoto('From Gallery');
    await choosePhoto('From Camera', new Error('camera refused'));
    // Everything the failed pick set off has run once a request has gone and come back.
    await backEndSettled(srv);
    expect(within(screen.getByTestId('profile-photo')).getByLabelText('Picked photo')).toBeTruthy();
    await update();
    expect(srv.uploads.size).toBe(1);
  });
});

describe('date of birth', () => {
  // Compares calendar days only, ignoring the time of day; the month is raised by one because
  // getMonth counts from 0.
  const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

  it('opens the picker from 1 January 1900 to today on the field’s day; the picked day goes in and is sent', async () => {
    await openProfile();
    // Month 4 is May, hence 15-05-1990 in the field.
    answerDates(new Date(1990, 4, 15));
    fireEvent.press(dob());
    await waitFor(() => expect(dobText()).toBe('15-05-1990'));
    const [opened] = openings;
    expect(day(opened.first)).toEqual([1900, 1, 1]);
    expect(day(opened.last)).toEqual(day(new Date()));
    // The stored 14-05-1988 was read as day, month, year.
    expect(day(opened.initial)).toEqual([1988, 5, 14]);
    await update();
    expect(updates()[0].body).toMatchObject({ dob: '15-05-1990' });
  });

  // The first text can be read but lies before 1900, so it is moved to the range's first day. The
  // second is not in the day-month-year form, so the picker gets no day and falls back to today.
  // The expected day is a function, so today is worked out when the test runs and not when the
  // table is built.
  it.each([
    ['a day before the range opens on its first day', '01-01-1800', () => [1900, 1, 1]],
    ['a day in another form opens on today', '1985-11-02', () => day(new Date())],
  ])('%s; dismissing leaves the text', async (_, text, expected) => {
    srv.script({ path: 'profile', body: { name: 'A', mobile: '1', email: 'a@b.co', dob: text } });
    await openProfile();
    fireEvent.press(dob());
    await reach(() => openings.length === 1, 'the picker');
    // The dismissal's answer has been taken once a request has gone and come back.
    await backEndSettled(srv);
    expect(day(openings[0].initial)).toEqual(expected());
    // Text the picker could not use, or would have moved, is still left as it was when the member
    // picks nothing.
    expect(dobText()).toBe(text);
  });

  // Emptying the field also removes the clear button, as there is nothing left to clear. The day
  // is sent as an empty text, not left out.
  it('the clear button empties it, and an empty day is sent empty', async () => {
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Clear Date of birth' }));
    expect(dobText()).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear Date of birth' })).toBeNull();
    await update();
    expect(updates()[0].body).toMatchObject({ dob: '' });
  });
});

// Without these settings a keyboard could change an address while it is typed.
it('the e-mail field asks the keyboard for no capitals and no autocorrect', async () => {
  await openProfile();
  expect(field('Email').props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
  expect(field('Pincode').props).toMatchObject({ maxLength: 6, keyboardType: 'number-pad' });
});

describe('a failed update brings its first message into view', () => {
  // Made-up distances from the top for the three fields that can carry a message; a scroll to 370
  // therefore means "Email".
  const TOPS = { 'Mobile Number': 300, Email: 370, Pincode: 520 };

  it('a field failing its rule', async () => {
    await openProfile();
    // Laid out after the form is open and before the press, so the positions are known when the
    // failed update asks for the scroll.
    const scrollTo = layOut(TOPS);
    fireEvent.changeText(field('Email'), '');
    pressUpdate();
    expect(screen.getByText('The email field is required')).toBeTruthy();
    expect(await scrollAsked(scrollTo)).toEqual([[{ y: 370, animated: true }]]);
  });

  // The answer names "pincode" first, but "Email" at 370 lies above it at 520. The position
  // decides, not the order of the errors.
  it('a 422: the higher of its fields', async () => {
    await openProfile();
    const scrollTo = layOut(TOPS);
    srv.script({
      path: 'profile/update',
      status: 422,
      body: { errors: { pincode: ['Bad pincode'], email: ['Bad e-mail'] } },
    });
    await update();
    expect(screen.getByText('Bad pincode')).toBeTruthy();
    expect(await scrollAsked(scrollTo)).toEqual([[{ y: 370, animated: true }]]);
  });
});
