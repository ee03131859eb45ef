import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb } from './colors';
import { buttonPose, curvedPath, movementPose, slotCount } from './curved_path';

const BAR_HEIGHT = 75;
const ROW_HEIGHT = 100;
const CIRCLE_PADDING = 14;
const CIRCLE_RISE = 80;
const CIRCLE_DROP = 40;

/** CSS ease-out, the movement's default easing. */
export const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** A colour as 0xAARRGGBB or as CSS text. */
export type BarColor = number | string;

function css(color: BarColor): string {
  return typeof color === 'number' ? argb(color) : color;
}

export type CurvedNavigationBarProps = {
  /** One icon per button, in button order; at least one. */
  items: ReactNode[];
  /** What each button opens, in button order: the name a screen reader announces. */
  labels: string[];
  initialIndex?: number;
  /** Fill of the bar, and of the raised circle unless `buttonBackgroundColor` is set. */
  color?: BarColor;
  buttonBackgroundColor?: BarColor;
  /** Fill of the box behind the bar, seen through the dip. */
  backgroundColor?: BarColor;
  /** Told the tapped index before the bar starts moving. */
  onTap?: (index: number) => void;
  animationCurve?: (t: number) => number;
  /** Length of the movement in milliseconds. */
  animationDuration?: number;
};

type Frame = {
  /** Left edge of the selected slot as a fraction of the width. */
  position: number;
  hideFactor: number;
  raisedIcon: ReactNode;
};

/**
 * The home's animated bottom bar. It only reports taps; the owner decides what they do.
 * Position, item count and raised icon are taken once at mount and kept across re-renders.
 */
export function CurvedNavigationBar({
  items,
  labels,
  initialIndex = 0,
  color = 0xffffffff,
  buttonBackgroundColor,
  backgroundColor = 0xffe9e9e9,
  onTap,
  animationCurve = easeOut,
  animationDuration = 600,
}: CurvedNavigationBarProps) {
  const [start] = useState(() => {
    const count = slotCount(items.length);
    const index = Math.min(count - 1, Math.max(0, Math.trunc(initialIndex) || 0));
    return { count, index, position: index / count };
  });
  const { count } = start;
  const [controller] = useState(() => new Animated.Value(start.position));
  const movement = useRef({
    startPosition: start.position,
    endIndex: start.index,
    position: start.position,
  });
  const [frame, setFrame] = useState<Frame>(() => ({
    position: start.position,
    hideFactor: 0,
    raisedIcon: items[start.index],
  }));

  const [selectedIndex, setSelectedIndex] = useState(start.index);

  const { width: screenWidth } = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const width = measuredWidth ?? screenWidth;

  const onTick = useEffectEvent((position: number) => {
    const m = movement.current;
    m.position = position;
    const pose = movementPose(m.startPosition, m.endIndex / count, position);
    const target = items[m.endIndex];
    setFrame((prev) => ({
      position,
      hideFactor: pose.hideFactor,
      raisedIcon: pose.showsTarget ? target : prev.raisedIcon,
    }));
  });

  useEffect(() => {
    const id = controller.addListener(({ value }) => onTick(value));
    return () => {
      controller.removeListener(id);
      controller.stopAnimation();
    };
  }, [controller]);

  const buttonTap = (index: number) => {
    onTap?.(index);
    const m = movement.current;
    m.startPosition = m.position;
    m.endIndex = index;
    setSelectedIndex(index);
    // Starting a new timing stops the one in flight, so a tap mid-movement restarts from here.
    Animated.timing(controller, {
      toValue: index / count,
      duration: animationDuration,
      easing: animationCurve,
      useNativeDriver: false,
    }).start();
  };

  const onLayout = (e: LayoutChangeEvent) => setMeasuredWidth(e.nativeEvent.layout.width);
  const { position, hideFactor, raisedIcon } = frame;

  return (
    <View
      testID="curved-bar"
      onLayout={onLayout}
      style={{
        height: BAR_HEIGHT,
        width: '100%',
        overflow: 'visible',
        backgroundColor: css(backgroundColor),
      }}
    >
      <View
        testID="curved-bar-circle-slot"
        style={{
          position: 'absolute',
          left: position * width,
          width: width / count,
          bottom: -CIRCLE_DROP,
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <View
          testID="curved-bar-circle"
          style={{
            padding: CIRCLE_PADDING,
            borderRadius: 999,
            backgroundColor: css(buttonBackgroundColor ?? color),
            elevation: 4,
            boxShadow: `0px 2px 4px ${argb(0x95e9ebf0)}`,
            transform: [{ translateY: -CIRCLE_RISE * (1 - hideFactor) }],
          }}
        >
          {raisedIcon}
        </View>
      </View>
      <Svg
        width={width}
        height={BAR_HEIGHT}
        style={{ position: 'absolute', left: 0, bottom: 0, pointerEvents: 'none' }}
      >
        <Path d={curvedPath(width, BAR_HEIGHT, position, count)} fill={css(color)} />
      </Svg>
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: ROW_HEIGHT,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        {items.map((item, index) => (
          <NavButton
            // Buttons are identified by their place in the row.
            key={index}
            position={position}
            length={count}
            index={index}
            label={labels[index]}
            selected={index === selectedIndex}
            onTap={buttonTap}
          >
            {item}
          </NavButton>
        ))}
      </View>
    </View>
  );
}

type NavButtonProps = {
  position: number;
  length: number;
  index: number;
  label: string;
  selected: boolean;
  onTap: (index: number) => void;
  children: ReactNode;
};

/** One cell of the row; its icon hides while the dip sits under it. */
function NavButton({ position, length, index, label, selected, onTap, children }: NavButtonProps) {
  const { offsetY, opacity } = buttonPose(position, length, index);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      android_ripple={{ borderless: false }}
      onPress={() => onTap(index)}
      style={{ flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' }}
    >
      <View
        testID={`curved-bar-icon-${index}`}
        style={{ opacity, transform: [{ translateY: offsetY }] }}
      >
        {children}
      </View>
    </Pressable>
  );
}
