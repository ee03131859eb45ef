/*
 * Tests what the user sees after an action: the result card, the timed message bar and the two
 * network picture views. The card and bar tests start from a real navigator with a "counter"
 * screen on top of "first", so they can check the drawn output and the route stack together. Bars
 * are tracked apart from that stack, yet back and replace act on a bar before the screen under it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { PNetworkImage as PlainImage } from '@/screens/themes/theme4/widgets/network_image';
import { currentBars } from '@/services/message_bars';
import { back, clearAndOpen, currentRouteName, push, replace } from '@/services/navigation';
import { PNetworkImage } from '@/widget/network_image';

import { renderShell, stack, stubScreen } from '~/test/harness';

import { AppUtils } from './app_utils';
import { showDialogSingleButton } from './customDialog';

/**
 * Its count shows whether a press reached the screen, which is how the bar test proves that the
 * bar does not block touches.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
      <Text>{`pressed ${n}`}</Text>
    </Pressable>
  );
}

/**
 * Leaves the stack at first, counter, so a later back or replace has a screen that it could
 * wrongly remove.
 */
async function shell() {
  renderShell({
    initialRoute: 'first',
    pages: [
      { name: 'counter', builder: Counter },
      { name: 'other', builder: stubScreen('other') },
    ],
  });
  await waitFor(() => expect(stack()).toEqual(['first']));
  // `void` drops whatever push returns, so act gets a plain synchronous callback.
  act(() => void push('counter'));
  await screen.findByText('pressed 0');
}

/**
 * Needs both the text and a live entry, because a bar that is sliding out is still drawn after its
 * entry has gone.
 */
const barShows = (message: string) =>
  screen.queryByText(message) !== null && currentBars().length > 0;

describe('result card', () => {
  // Shaped like the ref of a mounted list, since the card calls refreshData through `current`.
  const list = () => ({ current: { refreshData: jest.fn() } });

  it('shows failure with a red cross, "Oops!!!", the text and "Ok"', async () => {
    await shell();
    act(() => showDialogSingleButton({ status: false, msg: 'Pin already used' }));
    expect(await screen.findByText('Oops!!!')).toBeTruthy();
    expect(screen.getByText('Pin already used')).toBeTruthy();
    // An icon draws an empty text until its font has loaded.
    expect(await screen.findByLabelText('Failure')).toBeTruthy();
    expect(screen.getByText('Ok')).toBeTruthy();
  });

  it('"Ok" closes the card and then refreshes the given list', async () => {
    await shell();
    const handle = list();
    act(() => showDialogSingleButton({ status: true, msg: 'Transferred' }, { customCode: handle }));
    expect(await screen.findByText('Success!')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    // Waits until the card's route has left the stack, with the counter screen still there.
    await waitFor(() => expect(stack()).toEqual(['first', 'counter']));
    expect(handle.current.refreshData).toHaveBeenCalledTimes(1);
  });

  it('a tap outside closes it without a refresh', async () => {
    await shell();
    const handle = list();
    act(() => showDialogSingleButton({ status: true, msg: 'Done' }, { customCode: handle }));
    fireEvent.press(await screen.findByLabelText('Dismiss'));
    await waitFor(() => expect(stack()).toEqual(['first', 'counter']));
    expect(handle.current.refreshData).not.toHaveBeenCalled();
  });
});

describe('message bar', () => {
  // Bars are timed in whole seconds; a fake clock lets the tests stop one millisecond before a
  // limit.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its text for the given seconds while the screen under it stays usable, then slides out in 1 s', async () => {
    await shell();
    act(() => AppUtils.showMessageBar(0xff4caf50, 'Saved', 5));
    expect(screen.getByText('Saved')).toBeTruthy();
    // 0xff4caf50 is alpha ff, then 4c = 76, af = 175 and 50 = 80.
    expect(screen.getByTestId('message-bar')).toHaveStyle({ backgroundColor: 'rgb(76, 175, 80)' });
    fireEvent.press(screen.getByText('pressed 0'));
    expect(screen.getByText('pressed 1')).toBeTruthy();
    expect(currentRouteName()).toBe('counter');

    // 5 s is 5000 ms, so the entry must survive 4999 and go on the next one. Nothing since the bar
    // was shown waits, as waitFor can move the fake clock and spoil this count.
    act(() => jest.advanceTimersByTime(4999));
    expect(currentBars()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(currentBars()).toHaveLength(0);
    // No longer an entry, it slides out for 1 second.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('message-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('is the top entry: back closes the bar, not the screen', async () => {
    await shell();
    act(() => AppUtils.showMessageBar(0xfff44336, 'Oops', 3));
    act(() => back());
    expect(currentBars()).toHaveLength(0);
    expect(stack()).toEqual(['first', 'counter']);
  });

  it.each([
    ['empty', ''],
    ['blank', '  '],
  ])(
    'a bar with %s text is not shown: nothing drawn, no entry for back to close',
    async (_, text) => {
      await shell();
      act(() => AppUtils.showMessageBar(0xfff44336, text, 3));
      expect(currentBars()).toHaveLength(0);
      expect(screen.queryByTestId('message-bar')).toBeNull();
      // With no bar to close, back must take the counter screen off instead.
      act(() => back());
      await waitFor(() => expect(stack()).toEqual(['first']));
    },
  );

  it('replacing the top route replaces the bar; clearing the stack removes it', async () => {
    await shell();
    act(() => AppUtils.showMessageBar(0xfff44336, 'One', 3));
    // The bar is what gets replaced, so counter stays and other lands above it: three routes, not
    // two.
    act(() => replace('other'));
    await waitFor(() => expect(stack()).toEqual(['first', 'counter', 'other']));
    expect(currentBars()).toHaveLength(0);

    act(() => AppUtils.showMessageBar(0xfff44336, 'Two', 3));
    act(() => clearAndOpen('first'));
    await waitFor(() => expect(stack()).toEqual(['first']));
    expect(barShows('Two')).toBe(false);
  });
});

describe('network pictures', () => {
  it('the cached view shows a spinner, then the no-image picture when the fetch fails', () => {
    render(
      <PNetworkImage url="https://img.invalid/a.png" label="Photo" fit="contain" height={200} />,
    );
    expect(screen.getByTestId('image-loading')).toBeTruthy();
    // Finds the picture by its cache setting and calls onError by hand, so the failure needs no
    // network.
    const image = screen.UNSAFE_getByProps({ cachePolicy: 'disk' });
    act(() => image.props.onError({ error: 'not found' }));
    expect(screen.getByLabelText('No image')).toBeTruthy();
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });

  it('the plain view skips the disk cache and has no placeholder', () => {
    render(
      <PlainImage
        url="https://img.invalid/b.png"
        label="Photo"
        fit="contain"
        width={100}
        height={100}
      />,
    );
    // This lookup throws when nothing matches, so it alone proves the cache policy is "none".
    expect(screen.UNSAFE_getByProps({ cachePolicy: 'none' })).toBeTruthy();
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });
});
