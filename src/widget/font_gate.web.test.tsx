import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import Feather from './icons/feather';

// The browser's gate, for the whole file: the icon families and the app's text use it too.
jest.mock('./font_gate', () => jest.requireActual('./font_gate.web'));

type Gate = typeof import('./font_gate.web');

let frames: FrameRequestCallback[] = [];
let gate: Gate;

beforeAll(() => Font.loadAsync(Feather.font as Record<string, number>));

beforeEach(() => {
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((draw) => frames.push(draw));
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Paints the frames asked for so far, one at a time; answers how many there were. */
function paintFrame(): number {
  const due = frames;
  frames = [];
  act(() => due.forEach((draw) => draw(0)));
  return due.length;
}

describe('the font gate in the browser', () => {
  beforeEach(() => {
    jest.isolateModules(() => {
      gate = jest.requireActual('./font_gate.web');
    });
  });

  it('holds the loads until the frame with text and two more have been painted', () => {
    const early = jest.fn();
    const cancelled = jest.fn();
    gate.whenFontsMayLoad(early);
    gate.whenFontsMayLoad(cancelled)();
    gate.noteTextDrawn();
    gate.noteTextDrawn();

    for (let frame = 1; frame <= 3; frame++) {
      expect(paintFrame()).toBe(1);
      expect(early).not.toHaveBeenCalled();
    }
    expect(frames).toHaveLength(0);
    jest.runAllTimers();
    expect(early).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(gate.fontsMayLoad()).toBe(true);

    const late = jest.fn();
    gate.whenFontsMayLoad(late);
    expect(late).toHaveBeenCalledTimes(1);
    gate.noteTextDrawn();
    expect(frames).toHaveLength(0);
  });

  describe('where the browser reports paints', () => {
    let painted: string[];
    let report: ((names: string[]) => void) | null;

    beforeEach(() => {
      painted = [];
      report = null;
      class Observer {
        static supportedEntryTypes = ['paint'];
        constructor(
          private readonly notify: (list: { getEntriesByName(n: string): unknown[] }) => void,
        ) {}
        observe() {
          report = (names) =>
            this.notify({ getEntriesByName: (n) => names.filter((x) => x === n) });
        }
        disconnect() {
          report = null;
        }
      }
      Object.assign(globalThis, { PerformanceObserver: Observer });
      jest
        .spyOn(performance, 'getEntriesByName')
        .mockImplementation((name) => painted.filter((n) => n === name) as never);
    });

    afterEach(() => {
      delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
    });

    /** Draws text and lets the three settling frames pass. */
    function settle(load: () => void) {
      gate.whenFontsMayLoad(load);
      gate.noteTextDrawn();
      for (let frame = 1; frame <= 3; frame++) paintFrame();
      jest.runOnlyPendingTimers();
    }

    it('opens after the settling frames once the first contentful paint is reported', () => {
      const load = jest.fn();
      settle(load);
      expect(load).not.toHaveBeenCalled();
      report!(['first-paint']);
      expect(load).not.toHaveBeenCalled();
      report!(['first-contentful-paint']);
      expect(load).toHaveBeenCalledTimes(1);
      expect(report).toBeNull();
      for (let frame = 1; frame <= 30; frame++) paintFrame();
      jest.runOnlyPendingTimers();
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('does not wait for a paint reported already', () => {
      painted = ['first-contentful-paint'];
      const load = jest.fn();
      settle(load);
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('opens all the same when no paint is reported for thirty frames', () => {
      const load = jest.fn();
      settle(load);
      for (let frame = 1; frame <= 29; frame++) paintFrame();
      expect(load).not.toHaveBeenCalled();
      paintFrame();
      jest.runOnlyPendingTimers();
      expect(load).toHaveBeenCalledTimes(1);
      expect(report).toBeNull();
    });
  });

  it('stays shut while no text has been drawn', () => {
    const load = jest.fn();
    gate.whenFontsMayLoad(load);
    jest.runAllTimers();
    expect(frames).toHaveLength(0);
    expect(load).not.toHaveBeenCalled();
    expect(gate.fontsMayLoad()).toBe(false);
  });
});

describe('an icon in the browser', () => {
  it('draws an empty text until the gate opens, which drawing it starts, then its glyph', () => {
    const glyph = String.fromCodePoint(Feather.glyphMap.lock as number);
    render(<Feather name="lock" size={20} testID="icon" />);
    expect(screen.queryByText(glyph)).toBeNull();
    while (paintFrame() > 0);
    act(() => jest.runAllTimers());
    expect(screen.getByText(glyph)).toBeTruthy();
  });
});
