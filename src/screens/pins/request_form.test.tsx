/*
 * Tests `useRequestForm` through a small list screen whose button opens a stub form on the real
 * navigation stack. Both tests look at the stack and at the `closed` mock, which stands for the
 * list's reaction to the form's closing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { back, clearAndOpen } from '@/services/navigation';

import { renderShell, stack, stubScreen } from '~/test/harness';

import { useRequestForm } from './request_form';

const closed = jest.fn();
/**
 * The promise of the latest press, kept so that a test can await the end of that opening.
 */
let opening: Promise<void> = Promise.resolve();

function List() {
  const openForm = useRequestForm('form');
  return (
    <Pressable accessibilityRole="button" onPress={() => (opening = openForm(closed))}>
      <Text>Create</Text>
    </Pressable>
  );
}

beforeEach(async () => {
  // The mock is shared by the tests, so calls counted in one must not reach the next.
  closed.mockClear();
  renderShell({
    pages: [
      { name: 'list', builder: List },
      { name: 'form', builder: stubScreen('form') },
      { name: 'elsewhere', builder: stubScreen('elsewhere') },
    ],
    initialRoute: 'list',
  });
  await waitFor(() => expect(stack()).toEqual(['list']));
});

describe("a request list's form", () => {
  it('opens once however often it is tapped, and the list hears of its closing', async () => {
    const create = screen.getByRole('button', { name: 'Create' });
    fireEvent.press(create);
    // Saved before the second press overwrites `opening`. The second promise ends at once, the
    // first only when the form closes.
    const first = opening;
    fireEvent.press(create);
    await act(() => opening);
    await waitFor(() => expect(stack()).toEqual(['list', 'form']));
    expect(closed).not.toHaveBeenCalled();
    act(() => back());
    await act(() => first);
    expect(stack()).toEqual(['list']);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('closing after the list has left the screen tells the list nothing', async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(stack()).toEqual(['list', 'form']));
    act(() => clearAndOpen('elsewhere'));
    // Replacing the stack also ends the pending `push`; only after that does the missing call
    // below prove anything.
    await act(() => opening);
    expect(stack()).toEqual(['elsewhere']);
    expect(closed).not.toHaveBeenCalled();
  });
});
