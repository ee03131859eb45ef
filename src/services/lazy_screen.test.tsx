import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, useImperativeHandle, type Ref } from 'react';
import { Platform, Text } from 'react-native';

import { lazyComponent, lazyScreen } from './lazy_screen';

function Loaded() {
  return <Text>loaded screen</Text>;
}

describe('lazyScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('on the web, fetches the code when the route first opens, once, and draws the screen', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    const first = render(<Screen />);
    expect(screen.queryByText('loaded screen')).toBeNull();
    expect(await screen.findByText('loaded screen')).toBeTruthy();
    first.unmount();
    render(<Screen />);
    expect(screen.getByText('loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('on the web, a fetch that failed is reported and tried again at the next opening', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    const first = render(<Screen />);
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('chunk missing')),
    );
    expect(screen.queryByText('loaded screen')).toBeNull();
    first.unmount();
    render(<Screen />);
    expect(await screen.findByText('loaded screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('on the device, takes the code at once, so the screen draws on its first frame', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load);
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => load.mock.results[0].value);
    render(<Screen />);
    expect(screen.getByText('loaded screen')).toBeTruthy();
  });

  it('hands its props and its ref to the loaded component', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    type Props = { label: string; ref?: Ref<{ scrollToEnd(): string }> };
    function List({ label, ref }: Props) {
      useImperativeHandle(ref, () => ({ scrollToEnd: () => `${label} at the end` }));
      return <Text>{label}</Text>;
    }
    const Lazy = lazyComponent<Props>(async () => List, 'list');
    const ref = createRef<{ scrollToEnd(): string }>();
    render(<Lazy label="rows" ref={ref} />);
    expect(await screen.findByText('rows')).toBeTruthy();
    expect(ref.current?.scrollToEnd()).toBe('rows at the end');
  });
});
