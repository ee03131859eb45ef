import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

/** How long each track of the entrance runs. */
export const FADE_MS = 500;
/** One unit of `delayFactor`. */
export const DELAY_UNIT_MS = 500;
/** The standard ease-out: the cubic with control points (0, 0) and (0.58, 1). */
export const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
/** Where the child starts, above its place. */
export const START_OFFSET = -30;

/** The start delay: 500 ms per unit of `delayFactor`, to the nearest millisecond, halves away from zero. */
export function fadeDelayMs(delayFactor: number): number {
  return Math.sign(delayFactor) * Math.round(Math.abs(delayFactor * DELAY_UNIT_MS));
}

type Props = { delayFactor: number; child: ReactNode };

/**
 * The entrance of a block: after its delay, over 500 ms, it fades in (linear)
 * while sliding down 30 points into place (ease-out). It plays once, when the
 * view is first shown; until the delay has passed it holds its start look.
 * Only its drawing moves: layout keeps its place and taps land where it is drawn.
 */
export function FadeAnimation({ delayFactor, child }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  const [delay] = useState(() => fadeDelayMs(delayFactor));
  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS,
      delay,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress, delay]);

  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [START_OFFSET, 0],
    easing: EASE_OUT,
  });
  return (
    <Animated.View
      testID="fade-animation"
      style={{ opacity: progress, transform: [{ translateY }] }}
    >
      {child}
    </Animated.View>
  );
}
