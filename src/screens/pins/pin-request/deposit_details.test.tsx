import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Vapor } from '@/services/vapor';

import { captureFailureLog, expectNothingSent, serveBackEnd } from '~/test/harness';
import { onFakeClock } from '~/test/home_kit';
import { choose, fakePickers, openRoute, sent, settled, signIn } from '~/test/pins_kit';

import { formatDepositDate, formatDepositTime } from './deposit_pickers';

const srv = serveBackEnd();
captureFailureLog();
const pickers = fakePickers();
onFakeClock();
afterEach(() => jest.restoreAllMocks());

const field = (label: string) => screen.getByLabelText(label);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));

/** The pin-request form with its options shown (or the given options answer). */
async function openForm(options?: unknown) {
  await signIn(srv);
  if (options !== undefined) srv.script({ path: 'pin-requests/create', body: options });
  await openRoute('pin-request');
  await screen.findByText(/^Wallet \(\$/);
  await waitFor(() => expect(sent(srv, 'pin-requests/create')).toHaveLength(1));
  await settled();
}

async function tapField(label: string) {
  await act(async () => {
    fireEvent(field(label), 'pressIn');
  });
}

describe('date and time texts', () => {
  it.each([
    [new Date(2021, 2, 7), '2021-03-07'],
    [new Date(1900, 0, 1), '1900-01-01'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('%s is written %s', (day, shown) => {
    expect(formatDepositDate(day)).toBe(shown);
  });

  it.each([
    [15, 5, false, '3:05 PM'],
    [0, 0, false, '12:00 AM'],
    [12, 30, false, '12:30 PM'],
    [9, 5, false, '9:05 AM'],
    [15, 5, true, '15:05'],
    [9, 5, true, '09:05'],
  ])('%i:%i (24-hour clock %s) is written %s', (hour, minute, use24, shown) => {
    expect(formatDepositTime({ hour, minute }, use24)).toBe(shown);
  });
});

describe('pickers', () => {
  it('the date picker runs from 1 January 1900 to today, opens on today, and a cancel keeps the text', async () => {
    await openForm();
    pickers.queue.date.push(new Date(2021, 2, 7));
    await tapField('Deposit Date');
    expect(field('Deposit Date').props.value).toBe('2021-03-07');
    const [{ first, last, initial }] = pickers.asked.date;
    expect(formatDepositDate(first)).toBe('1900-01-01');
    expect(formatDepositDate(last)).toBe(formatDepositDate(new Date()));
    expect(formatDepositDate(initial)).toBe(formatDepositDate(new Date()));

    await tapField('Deposit Date');
    expect(pickers.asked.date).toHaveLength(2);
    expect(field('Deposit Date').props.value).toBe('2021-03-07');
  });

  it('the time picker starts at the last pick; after a cancel it starts at the current time again', async () => {
    await openForm();
    pickers.queue.time.push({ hour: 15, minute: 5 });
    await tapField('Deposit Time');
    expect(field('Deposit Time').props.value).toBe('3:05 PM');
    await tapField('Deposit Time');
    expect(field('Deposit Time').props.value).toBe('3:05 PM');
    pickers.clock.use24 = true;
    pickers.queue.time.push({ hour: 9, minute: 30 });
    await tapField('Deposit Time');
    expect(field('Deposit Time').props.value).toBe('09:30');

    const now = new Date();
    const [first, second, third] = pickers.asked.time;
    expect(first).toEqual({ hour: now.getHours(), minute: now.getMinutes() });
    expect(second).toEqual({ hour: 15, minute: 5 });
    expect(third).toEqual({ hour: now.getHours(), minute: now.getMinutes() });
  });

  it('typed dates and times count like picked ones', async () => {
    await openForm();
    submit();
    expect(screen.getByText('Deposit date field is required')).toBeTruthy();
    fireEvent.changeText(field('Deposit Date'), 'yesterday');
    fireEvent.changeText(field('Deposit Time'), 'noon');
    expect(screen.queryByText('Deposit date field is required')).toBeNull();
    expect(screen.queryByText('Deposit time field is required')).toBeNull();
  });

  it('a cancelled picture pick changes nothing; a new pick replaces the picture', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Shoot picture' }));
    await waitFor(() => expect(pickers.asked.image).toEqual(['camera']));
    expect(screen.getByText('No Image Selected')).toBeTruthy();
    pickers.queue.image.push({ uri: 'file:///a.png', name: 'a.png' });
    fireEvent.press(screen.getByRole('button', { name: 'Pick from gallery' }));
    await screen.findByTestId('receipt-picture');
    pickers.queue.image.push({ uri: 'file:///b.png', name: 'b.png' });
    fireEvent.press(screen.getByRole('button', { name: 'Shoot picture' }));
    await waitFor(() =>
      expect([screen.getByTestId('receipt-picture').props.source].flat()).toEqual([
        { uri: 'file:///b.png' },
      ]),
    );
    expect(pickers.asked.image).toEqual(['camera', 'gallery', 'camera']);
  });
});

describe('picture buttons', () => {
  it.each(['Shoot picture', 'Pick from gallery'])(
    'a long press on "%s" shows that tooltip and picks nothing; it goes once the finger lifts',
    async (tooltip) => {
      await openForm();
      const button = screen.getByRole('button', { name: tooltip });
      expect(screen.queryByText(tooltip)).toBeNull();
      fireEvent(button, 'longPress');
      expect(screen.getByText(tooltip)).toBeTruthy();
      fireEvent(button, 'pressOut');
      act(() => jest.runOnlyPendingTimers());
      expect(screen.queryByText(tooltip)).toBeNull();
      expect(pickers.asked.image).toEqual([]);
      // A plain tap still picks.
      fireEvent.press(button);
      await waitFor(() => expect(pickers.asked.image).toHaveLength(1));
    },
  );
});

describe('drop-downs', () => {
  it.each([
    ['empty', { packages: [], paymentMode: [], bankDetails: [] }],
    ['missing', {}],
    ['null', { packages: null, paymentMode: null, bankDetails: null }],
  ])('%s option lists give drop-downs without entries whose rules always fail', async (_, body) => {
    await openForm(body);
    fireEvent.press(screen.getByRole('combobox', { name: 'Select Bank' }));
    expect(await screen.findByTestId('dropdown-menu')).toBeTruthy();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Dismiss'));
    await waitFor(() => expect(screen.queryByTestId('dropdown-menu')).toBeNull());
    submit();
    for (const m of ['Select Your Package', 'Select Your Payment Method', 'Select Your Bank']) {
      expect(screen.getByText(m)).toBeTruthy();
    }
  });

  it('a bank named by a number shows the number; an id 12 goes as the text "12"', async () => {
    await openForm({
      packages: [{ id: 12, name: 7, amount: '5' }],
      paymentMode: [{ id: 12, name: 'Cash' }],
      bankDetails: [{ id: 12, name: 404 }],
    });
    for (const [box, entry] of [
      ['Select Package', '7 (5)'],
      ['Select Payment Method', 'Cash'],
      ['Select Bank', '404'],
    ]) {
      await choose(box, entry);
    }
    fireEvent.changeText(field('Pin Qty'), '1');
    fireEvent.changeText(field('Reference Number'), 'R');
    fireEvent.changeText(field('Deposit Date'), '2024-01-01');
    fireEvent.changeText(field('Deposit Time'), '1:00 PM');
    submit();
    await waitFor(() => expect(sent(srv, 'pin-requests', 'POST')).toHaveLength(1));
    await settled();
    expect(sent(srv, 'pin-requests', 'POST')[0].body).toMatchObject({
      package_id: '12',
      payment_mode: '12',
      bank_name: '12',
    });
  });
});

describe('receipt', () => {
  it('shows the progress box while bytes go, "100%" just short of the total, then the picture again', async () => {
    let report: (sent: number, total: number) => void = () => undefined;
    let finish: (key: string) => void = () => undefined;
    jest.spyOn(Vapor, 'upload').mockImplementation((_file, progress) => {
      report = progress;
      return new Promise((resolve) => (finish = resolve));
    });
    await openForm();
    pickers.queue.image.push({ uri: 'file:///a.png', name: 'a.png' });
    fireEvent.press(screen.getByRole('button', { name: 'Pick from gallery' }));
    await screen.findByTestId('receipt-picture');
    // A wallet request needs no deposit entries, and still sends the picture.
    fireEvent.press(screen.getByRole('radio', { name: /^Wallet/ }));
    await choose('Select Package', 'Starter Pack (19.99)');
    fireEvent.changeText(field('Pin Qty'), '1');
    submit();
    await waitFor(() => expect(Vapor.upload).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('radio', { name: 'Bank' }));

    act(() => report(250, 1000));
    expect(screen.getByText('Uploading Image: 25% ')).toBeTruthy();
    act(() => report(996, 1000));
    expect(screen.getByText('Uploading Image: 100% ')).toBeTruthy();
    act(() => report(1000, 1000));
    expect(screen.queryByTestId('receipt-uploading')).toBeNull();
    expect(screen.getByTestId('receipt-picture')).toBeTruthy();
    await act(async () => finish('k.png'));
    await waitFor(() => expect(sent(srv, 'pin-requests', 'POST')).toHaveLength(1));
    await settled();
  });

  it('an upload that fails after its first report takes the box down and sends nothing', async () => {
    jest.spyOn(Vapor, 'upload').mockImplementation(async (_file, progress) => {
      progress(50, 100);
      throw new Error('connection reset');
    });
    await openForm();
    pickers.queue.image.push({ uri: 'file:///a.png', name: 'a.png' });
    fireEvent.press(screen.getByRole('button', { name: 'Pick from gallery' }));
    await screen.findByTestId('receipt-picture');
    fireEvent.changeText(field('Pin Qty'), '1');
    await choose('Select Package', 'Starter Pack (19.99)');
    await choose('Select Payment Method', 'NEFT');
    await choose('Select Bank', 'Northbank Savings');
    fireEvent.changeText(field('Reference Number'), 'R');
    fireEvent.changeText(field('Deposit Date'), '2024-01-01');
    fireEvent.changeText(field('Deposit Time'), '1:00 PM');
    submit();
    expect(
      await screen.findByText('The receipt picture could not be uploaded. Please try again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('receipt-uploading')).toBeNull();
    expect(screen.getByTestId('receipt-picture')).toBeTruthy();
    await expectNothingSent(srv, (r) => r.path === 'pin-requests' && r.method === 'POST');
  });

  it('a 422 shows the picture’s first message while no picture is picked; a pick hides it', async () => {
    await openForm();
    srv.script({
      path: 'pin-requests',
      status: 422,
      body: { errors: { image: ['First', 'Second'] } },
    });
    fireEvent.press(screen.getByRole('radio', { name: /^Wallet/ }));
    await choose('Select Package', 'Starter Pack (19.99)');
    fireEvent.changeText(field('Pin Qty'), '1');
    submit();
    await waitFor(() => expect(sent(srv, 'pin-requests', 'POST')).toHaveLength(1));
    await settled();
    fireEvent.press(screen.getByRole('radio', { name: 'Bank' }));
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    pickers.queue.image.push({ uri: 'file:///a.png', name: 'a.png' });
    fireEvent.press(screen.getByRole('button', { name: 'Pick from gallery' }));
    await screen.findByTestId('receipt-picture');
    expect(screen.queryByText('First')).toBeNull();
  });
});
