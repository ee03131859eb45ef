/*
 * Checks the maintenance screen's content, its exit button and what a back step does. Each test
 * draws the app through `show`, either with this screen alone or with one below it, then compares
 * the route stack and the calls to a stubbed `exitApp`. Confirming the exit question closes the
 * app when the screen is alone, and returns to the screen below otherwise.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { navigationRef, push } from '@/services/navigation';

import { renderShell, stack } from '~/test/harness';

// The Android module listens for the `hardwareBackPress` event that a test below emits. It is used
// in every test here, whatever `setOS` says.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * Changes the shared Platform object, so `afterEach` has to put "ios" back for the next test.
 */
const setOS = (os: string) => ((Platform as { OS: string }).OS = os);
let exitApp: jest.SpyInstance;
beforeEach(() => {
  // Stubbed so that calls are counted and nothing is really closed.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  setOS('ios');
  exitApp.mockRestore();
});

/**
 * Takes at most one route in `below`: only the first is opened, so the wait for a longer stack
 * would time out.
 */
async function show(below: string[] = []) {
  renderShell({ initialRoute: below[0] ?? 'app-maintenance' });
  if (below.length > 0) act(() => void push('app-maintenance'));
  await waitFor(() => expect(stack()).toEqual([...below, 'app-maintenance']));
}

async function answerExitDialog(answer: 'No' | 'Yes') {
  expect(await screen.findByText('Are you sure?')).toBeTruthy();
  expect(screen.getByText('Do you want to exit an App')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: answer }));
}

it('shows the title, the notice, the rocket at a 2.5th of the width and nothing to go on with', async () => {
  await show();
  expect(screen.getByText('App Maintainance')).toBeTruthy();
  expect(
    screen.getByText(
      'We are working very hard to add new features and improve the usability of our app.',
    ),
  ).toBeTruthy();
  // A picture that only decorates is hidden from assistive technology.
  const rocket = screen.getByTestId('rocket', { includeHiddenElements: true });
  expect(rocket.props['aria-hidden']).toBe(true);
  const { width } = StyleSheet.flatten(rocket.props.style);
  // The test window is 750 wide, so the rocket should be 300.
  expect(width).toBeCloseTo(750 / 2.5);
  // The exact list also proves that the app bar has no back arrow when nothing stands below.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'EXIT APP',
  ]);
});

it.each([
  ['android', 1],
  ['ios', 0],
  ['web', 0],
])('EXIT APP on %s closes the app where it may, without a dialog', async (os, exits) => {
  await show();
  // Switched after drawing, so the platform is the new one when the button is pressed.
  setOS(os);
  fireEvent.press(screen.getByRole('button', { name: 'EXIT APP' }));
  expect(exitApp).toHaveBeenCalledTimes(exits);
  expect(stack()).toEqual(['app-maintenance']);
});

it.each([
  ['No', 0],
  ['Yes', 1],
])('the Android back key on the only screen asks first; "%s"', async (answer, exits) => {
  setOS('android');
  await show();
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  await answerExitDialog(answer as 'No' | 'Yes');
  // The stack stays the same for "Yes" too, since the stubbed exit does nothing.
  await waitFor(() => expect(stack()).toEqual(['app-maintenance']));
  expect(exitApp).toHaveBeenCalledTimes(exits);
});

describe('after a 503 replaced the top screen', () => {
  it.each([
    ['a back step', () => act(() => navigationRef.goBack())],
    ['the app bar arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ])('%s asks, and "Yes" returns to the screen below', async (_name, goBack) => {
    await show(['first']);
    goBack();
    await answerExitDialog('No');
    await waitFor(() => expect(stack()).toEqual(['first', 'app-maintenance']));
    // Asking a second time shows that "No" leaves the question in force for the next back step.
    goBack();
    await answerExitDialog('Yes');
    await waitFor(() => expect(stack()).toEqual(['first']));
    expect(exitApp).not.toHaveBeenCalled();
  });
});
