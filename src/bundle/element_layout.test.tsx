import { renderHook } from '@testing-library/react-native';

import useElementLayout from './element_layout';

jest.mock('react-native-web/dist/exports/UIManager', () => ({
  measure: (_node: unknown, done: (...box: number[]) => void) => done(1, 2, 30, 40, 5, 6),
}));

type Entry = { target: object };

describe('layout events on the web', () => {
  const observers: { report: (entries: Entry[]) => void; watched: Set<object> }[] = [];
  beforeAll(() => {
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
      watched = new Set<object>();
      constructor(public report: (entries: Entry[]) => void) {
        observers.push(this);
      }
      observe(node: object) {
        this.watched.add(node);
      }
      unobserve(node: object) {
        this.watched.delete(node);
      }
    };
  });
  afterAll(() => {
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });

  it('hands out the box and element as plain values, and stops watching an element gone', () => {
    const node = {};
    const onLayout = jest.fn();
    const view = renderHook(() => useElementLayout({ current: node }, onLayout));
    const [observer] = observers;
    expect(observer.watched.has(node)).toBe(true);

    observer.report([{ target: node }]);
    const [event] = onLayout.mock.calls[0];
    expect(event.nativeEvent).toEqual({
      layout: { x: 1, y: 2, width: 30, height: 40, left: 5, top: 6 },
      target: node,
    });
    // A getter here would close over the observer's entry, which V8 may keep in
    // the event's shape long after the element has left the page.
    expect(Object.getOwnPropertyDescriptor(event.nativeEvent, 'target')).toHaveProperty(
      'value',
      node,
    );

    view.unmount();
    expect(observer.watched.size).toBe(0);
  });
});
