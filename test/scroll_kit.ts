// A form's scroll to its first message, seen from a test: where the parts of
// the form measure, and where the form's scroll view is asked to go.
import { screen } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { until } from './robust_kit';

const hidden = { includeHiddenElements: true };
/** Where the parts a test does not place measure: below every placed one. */
const FAR = 100_000;

function ancestorsOf(element: ReactTestInstance): unknown[] {
  const out: unknown[] = [];
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    out.push(node.instance);
  }
  return out;
}

/**
 * Lays the form out: the view measured around the element labelled `label`
 * sits `y` below the top of the scrolled content. Answers the watch on the
 * scroll view's `scrollTo`.
 */
export function layOut(tops: Record<string, number>) {
  const parts = Object.entries(tops).map(([label, y]) => ({
    around: ancestorsOf(screen.getByLabelText(label, hidden)),
    y,
  }));
  jest
    .spyOn(View.prototype, 'measureLayout')
    .mockImplementation(function (this: View, _relativeTo, onSuccess) {
      const part = parts.find((p) => p.around.includes(this));
      onSuccess(0, part ? part.y : FAR, 320, 60);
    });
  // The test renderer's scroll view shares one mock among all its instances.
  return jest.spyOn(ScrollView.prototype, 'scrollTo').mockClear();
}

/** Waits until the form has asked its scroll view to go somewhere; answers where. */
export async function scrollAsked(scrollTo: jest.SpyInstance): Promise<unknown[][]> {
  await until(() => scrollTo.mock.calls.length > 0, 'a scroll of the form');
  return scrollTo.mock.calls;
}
