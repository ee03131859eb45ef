// A one-finger drag delivered to a view's responder handlers in the order and
// shape React Native's responder system gives them, touch history included,
// so that a PanResponder computes its distances from it as on a device.
import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type Point = { x: number; y: number };

type Handler = (event: unknown) => unknown;

/** One press at `from`, moves in `steps` to `to`, and the release there. Says whether `node` took it. */
export function responderDrag(
  node: ReactTestInstance,
  from: Point,
  to: Point,
  steps = 10,
): boolean {
  const handler = (name: string) => node.props[name] as Handler | undefined;
  // Only a strict `true` claims the gesture; a missing handler or any other answer counts as a
  // refusal.
  const ask = (name: string, event: unknown) => handler(name)?.(event) === true;
  const call = (name: string, event: unknown) => void handler(name)?.(event);

  let time = 1;
  const track = {
    touchActive: true,
    startPageX: from.x,
    startPageY: from.y,
    startTimeStamp: time,
    currentPageX: from.x,
    currentPageY: from.y,
    currentTimeStamp: time,
    previousPageX: from.x,
    previousPageY: from.y,
    previousTimeStamp: time,
  };
  // Moves the touch on by 16 ms, keeping the old position as the previous one. Dragging x from 250
  // to 150 in 10 steps, the first move has previous 250, current 240 and time 17. The time must
  // grow, since PanResponder skips moves with a time stamp it has already accounted for.
  const record = (at: Point, active: boolean) => {
    time += 16;
    Object.assign(track, {
      touchActive: active,
      previousPageX: track.currentPageX,
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageX: at.x,
      currentPageY: at.y,
      currentTimeStamp: time,
    });
  };
  // The touch bank gets a copy of `track`, so an event that a handler keeps is not altered by
  // later moves. After the release `touches` is empty, while `changedTouches` still holds the
  // lifted finger.
  const event = () => {
    const touch = {
      identifier: 0,
      pageX: track.currentPageX,
      pageY: track.currentPageY,
      locationX: track.currentPageX,
      locationY: track.currentPageY,
      timestamp: time,
    };
    return {
      nativeEvent: { ...touch, touches: track.touchActive ? [touch] : [], changedTouches: [touch] },
      touchHistory: {
        touchBank: [{ ...track }],
        numberActiveTouches: track.touchActive ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
      },
      persist() {},
      preventDefault() {},
      stopPropagation() {},
    };
  };

  let responder = false;
  const grant = (e: unknown) => {
    call('onResponderGrant', e);
    responder = true;
  };
  act(() => {
    const start = event();
    // The capture handler is asked first, and its `true` spares the other question.
    if (ask('onStartShouldSetResponderCapture', start) || ask('onStartShouldSetResponder', start)) {
      grant(start);
      call('onResponderStart', start);
    }
    for (let i = 1; i <= steps; i += 1) {
      record(
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
        true,
      );
      const move = event();
      // A view that refused the press is asked again at each move until it accepts; the accepting
      // move is then delivered to it as well.
      if (
        !responder &&
        (ask('onMoveShouldSetResponderCapture', move) || ask('onMoveShouldSetResponder', move))
      ) {
        grant(move);
      }
      if (responder) call('onResponderMove', move);
    }
    // The last move already reached `to`, so the release adds time but no distance.
    record(to, false);
    const end = event();
    if (responder) {
      call('onResponderEnd', end);
      call('onResponderRelease', end);
    }
  });
  // Stays true after the release, as nothing resets it once granted.
  return responder;
}
