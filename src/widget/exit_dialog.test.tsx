import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import { closeAllBars, currentBars } from '@/services/message_bars';
import { clearAndOpen, navigationRef, push } from '@/services/navigation';
import { AppUtils } from '@/utils/app_utils';

import { renderShell, stack, stubScreen } from '~/test/harness';

import { askToExit, useWillPop } from './exit_dialog';

// jest runs as iOS, whose back handler is inert; the Android one keeps its listeners.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
const setOS = (os: string) => ((Platform as { OS: string }).OS = os);

function Guarded() {
  useWillPop(() => askToExit({ title: 'Leave?', content: 'Really' }));
  return <Text>guarded page</Text>;
}
const pages = [
  { name: 'guarded', builder: Guarded },
  { name: 'first', builder: stubScreen('first') },
];

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  closeAllBars();
});
afterEach(() => {
  setOS('ios');
  exitApp.mockRestore();
});

async function open(names: string[]) {
  renderShell({ initialRoute: names[0], pages });
  for (const name of names.slice(1)) act(() => void push(name));
  await waitFor(() => expect(stack()).toEqual(names));
}

describe('a back step off a guarded page', () => {
  it.each([
    ['No', ['first', 'guarded']],
    ['Dismiss', ['first', 'guarded']],
    ['Yes', ['first']],
  ])('answered %s leaves %j', async (answer, after) => {
    await open(['first', 'guarded']);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stack()).toEqual(['first', 'guarded', '__dialog']));
    expect(screen.getByText('Leave?')).toBeTruthy();
    expect(screen.getByText('Really')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(answer));
    await waitFor(() => expect(stack()).toEqual(after));
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('is not asked when the stack is cleared', async () => {
    await open(['first', 'guarded']);
    act(() => clearAndOpen('first'));
    await waitFor(() => expect(stack()).toEqual(['first']));
  });
});

describe('the Android back key on a guarded page', () => {
  beforeEach(() => setOS('android'));

  it.each([
    ['opened first', ['guarded']],
    ['opened by clearing the stack', ['first']],
  ])('on the only route (%s) asks, and "Yes" closes the app', async (_name, initial) => {
    await open(initial);
    if (initial[0] !== 'guarded') act(() => clearAndOpen('guarded'));
    await waitFor(() => expect(stack()).toEqual(['guarded']));

    pressBack();
    await waitFor(() => expect(stack()).toEqual(['guarded', '__dialog']));
    fireEvent.press(screen.getByLabelText('No'));
    await waitFor(() => expect(stack()).toEqual(['guarded']));
    expect(exitApp).not.toHaveBeenCalled();

    pressBack();
    await waitFor(() => expect(stack()).toEqual(['guarded', '__dialog']));
    fireEvent.press(screen.getByLabelText('Yes'));
    await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
  });

  it('closes an open dialog on a second press without leaving', async () => {
    await open(['guarded']);
    pressBack();
    await waitFor(() => expect(stack()).toEqual(['guarded', '__dialog']));
    pressBack();
    await waitFor(() => expect(stack()).toEqual(['guarded']));
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes a message bar first', async () => {
    await open(['first']);
    act(() => clearAndOpen('guarded'));
    await waitFor(() => expect(stack()).toEqual(['guarded']));
    act(() => AppUtils.showMessageBar(0xfff44336, 'Heads up', 3));
    expect(currentBars()).toHaveLength(1);
    pressBack();
    expect(currentBars()).toHaveLength(0);
    expect(stack()).toEqual(['guarded']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('steps back to the page below after "Yes" when there is one', async () => {
    await open(['first', 'guarded']);
    pressBack();
    await waitFor(() => expect(stack()).toEqual(['first', 'guarded', '__dialog']));
    fireEvent.press(screen.getByLabelText('Yes'));
    await waitFor(() => expect(stack()).toEqual(['first']));
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('does nothing when the page has gone before the answer', async () => {
    await open(['guarded']);
    pressBack();
    await waitFor(() => expect(stack()).toEqual(['guarded', '__dialog']));
    act(() => clearAndOpen('first'));
    await waitFor(() => expect(stack()).toEqual(['first']));
    expect(exitApp).not.toHaveBeenCalled();
  });
});
