import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getCalendars } from 'expo-localization';
import { Platform } from 'react-native';

import { answerDates, openings, resetDates } from '~/test/date_picker_stand_in';
import { renderShell, serveBackEnd, stack } from '~/test/harness';
import { answerPicks, resetPicks } from '~/test/image_picker_stand_in';

import { platformPickers } from './deposit_pickers_platform';

// The system time picker stands in for the platform layer alone: Android's
// dialog records how it was opened and answers what the test says; the iOS
// wheel is a button that turns it to 18:45.
type AndroidOpening = {
  mode: string;
  value: Date;
  is24Hour?: boolean;
  onChange: (event: { type: string }, at?: Date) => void;
};
/**
 * The prefix "mock" is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named that way. The array is touched only when open is called, by
 * which time it exists.
 */
const mockAndroidOpenings: AndroidOpening[] = [];
jest.mock('@react-native-community/datetimepicker', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const wheel = ({
    onChange,
    is24Hour,
  }: {
    onChange: (e: unknown, at: Date) => void;
    is24Hour?: boolean;
  }) => {
    // Built from local hours and read back with local getters, so the answer is 18:45 in whatever
    // time zone the tests run.
    const at = new Date();
    at.setHours(18, 45, 0, 0);
    return (
      <Pressable accessibilityRole="button" onPress={() => onChange({ type: 'set' }, at)}>
        <Text>{is24Hour ? 'wheel 24' : 'wheel 12'}</Text>
      </Pressable>
    );
  };
  return {
    __esModule: true,
    default: wheel,
    DateTimePickerAndroid: { open: (o: AndroidOpening) => mockAndroidOpenings.push(o) },
  };
});
jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));
const calendars = getCalendars as jest.Mock;

serveBackEnd();

beforeEach(() => {
  // Emptied in place, since the mocked open pushes to this same array; index 0 is then the current
  // test's opening.
  mockAndroidOpenings.length = 0;
  // The 12-hour clock is the default here, which is why the iOS tests look for "wheel 12".
  calendars.mockReturnValue([{ uses24hourClock: false }]);
  resetPicks();
  resetDates();
});
// Also puts back Platform.OS, which the Android group replaces.
afterEach(() => jest.restoreAllMocks());

describe('the device clock', () => {
  // A null setting and an empty calendar list both fall through to false, the 12-hour clock.
  it.each([
    [[{ uses24hourClock: true }], true],
    [[{ uses24hourClock: false }], false],
    [[{ uses24hourClock: null }], false],
    [[], false],
  ])('calendars %j read as the 24-hour clock: %s', (answer, use24) => {
    calendars.mockReturnValue(answer);
    expect(platformPickers.uses24HourClock()).toBe(use24);
  });
});

describe('the time pick on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('opens the system dialog at the initial time on the device clock, and answers the set time', async () => {
    calendars.mockReturnValue([{ uses24hourClock: true }]);
    const picked = platformPickers.pickTime({ initial: { hour: 9, minute: 5 } });
    // Readable without waiting: pickTime runs up to the dialog's open call before it hands back
    // its promise.
    const [opening] = mockAndroidOpenings;
    expect([
      opening?.mode,
      opening?.value.getHours(),
      opening?.value.getMinutes(),
      opening?.is24Hour,
    ]).toEqual(['time', 9, 5, true]);
    const at = new Date();
    at.setHours(21, 30);
    opening?.onChange({ type: 'set' }, at);
    await expect(picked).resolves.toEqual({ hour: 21, minute: 30 });
  });

  it('answers no time when the dialog is dismissed', async () => {
    const picked = platformPickers.pickTime({ initial: { hour: 9, minute: 5 } });
    // No date comes with a dismissal; anything but a "set" event that carries a date resolves to
    // null.
    mockAndroidOpenings[0]?.onChange({ type: 'dismissed' });
    await expect(picked).resolves.toBeNull();
  });
});

describe('the time pick on iOS', () => {
  // Answers a function rather than the promise itself. An async function that returned the promise
  // would wait for it, and the pick cannot settle until the test has pressed a button.
  async function openWheel() {
    renderShell({ initialRoute: 'Dashboard' });
    await waitFor(() => expect(stack()).toEqual(['Dashboard']));
    let picked!: Promise<unknown>;
    // The void keeps the callback from returning the pending promise, so act stays synchronous.
    act(() => void (picked = platformPickers.pickTime({ initial: { hour: 9, minute: 5 } })));
    await screen.findByText('SELECT TIME');
    return () => picked;
  }

  it('OK answers the time the wheel was turned to, and closes the dialog', async () => {
    const picked = await openWheel();
    fireEvent.press(screen.getByText('wheel 12'));
    fireEvent.press(screen.getByText('OK'));
    await expect(picked()).resolves.toEqual({ hour: 18, minute: 45 });
    await waitFor(() => expect(stack()).toEqual(['Dashboard']));
  });

  it('CANCEL answers no time, however the wheel was turned', async () => {
    const picked = await openWheel();
    fireEvent.press(screen.getByText('wheel 12'));
    // The turned time lives only in the dialog's state, and CANCEL closes without passing it on.
    fireEvent.press(screen.getByText('CANCEL'));
    await expect(picked()).resolves.toBeNull();
    await waitFor(() => expect(stack()).toEqual(['Dashboard']));
  });
});

describe('pictures and days come from the shared pickers', () => {
  it('a picked picture, a cancel, and a refused camera each answer what the form expects', async () => {
    // One answer per pickImage call below, in order. The error is turned into null by
    // platformPickers, so a refused camera reads like a cancel.
    answerPicks(
      { uri: 'file:///receipt.jpg', name: 'receipt.jpg' },
      null,
      new Error('Camera permission refused'),
    );
    await expect(platformPickers.pickImage('gallery', { quality: 100 })).resolves.toEqual({
      uri: 'file:///receipt.jpg',
      name: 'receipt.jpg',
    });
    await expect(platformPickers.pickImage('camera', { quality: 100 })).resolves.toBeNull();
    await expect(platformPickers.pickImage('camera', { quality: 100 })).resolves.toBeNull();
  });

  it("the day pick opens with the form's range", async () => {
    // Months count from 0, so the range ends on 28 December 2026.
    const options = {
      first: new Date(1900, 0, 1),
      last: new Date(2026, 11, 28),
      initial: new Date(2026, 11, 28),
    };
    answerDates(new Date(2026, 11, 1));
    await expect(platformPickers.pickDate(options)).resolves.toEqual(new Date(2026, 11, 1));
    expect(openings).toEqual([options]);
  });
});
