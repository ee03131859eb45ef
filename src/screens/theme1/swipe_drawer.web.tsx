import { useRef, useState, type ComponentProps } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

type Props = ComponentProps<typeof Drawer>;

// The device drawer's figures: how near its side a closed drawer is taken
// hold of, how far a finger moves before it drags, and how far or fast a
// release has to go to carry the drawer along.
const EDGE_WIDTH = 32;
const SLOP = 5;
const MIN_DISTANCE = 60;
const MIN_VELOCITY = 0.5; // px per ms
/** A finger that rested this long before letting go flings nothing. */
const REST_MS = 100;

/** A press on the frame: where it began, and the drag it became. */
type Hold = {
  x0: number;
  y0: number;
  atEdge: boolean;
  /** The panel's width in view when open. */
  width: number;
  /** How much of the panel showed when the drag began. */
  from: number;
  x: number;
  t: number;
  velocity: number;
};

/**
 * The drawer, with the swipe of its device build: the web build slides it
 * with CSS only. A drag in from the drawer's side of the page brings it along
 * under the finger, a drag back takes it away, and the release settles it as
 * on a device, through the same callbacks (gesture start and end, open,
 * close). Mouse and touch alike, through the page's own events.
 */
export function SwipeDrawer(props: Props) {
  const { open, swipeEnabled = true, drawerPosition = 'left' } = props;
  const frame = useRef<View>(null);
  const hold = useRef<Hold | null>(null);
  // How much of the panel is in view while it is held; null when it is not.
  const [held, setHeld] = useState<{ shown: number; width: number } | null>(null);
  const side = drawerPosition === 'right' ? -1 : 1;

  const follow = (e: GestureResponderEvent) => {
    unselect();
    const h = hold.current!;
    const { pageX, timestamp } = e.nativeEvent;
    if (timestamp > h.t) h.velocity = (pageX - h.x) / (timestamp - h.t);
    h.x = pageX;
    h.t = timestamp;
    const shown = Math.min(h.width, Math.max(0, h.from + side * (pageX - h.x0)));
    setHeld({ shown, width: h.width });
  };
  const settle = (e: GestureResponderEvent) => {
    unselect();
    const h = hold.current!;
    hold.current = null;
    const moved = h.x - h.x0;
    const velocity = e.nativeEvent.timestamp - h.t > REST_MS ? 0 : h.velocity;
    const flung = Math.abs(moved) > SLOP && Math.abs(velocity) > MIN_VELOCITY;
    const opens =
      flung || Math.abs(moved) > MIN_DISTANCE
        ? side * (velocity === 0 ? moved : velocity) > 0
        : open;
    setHeld(null);
    if (opens) props.onOpen();
    else props.onClose();
    props.onGestureEnd?.();
  };

  const handlers = {
    // Only notes where the press began: what is under it keeps its taps.
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const box = (frame.current as unknown as HTMLElement).getBoundingClientRect();
      const { pageX, pageY, timestamp } = e.nativeEvent;
      const x = pageX - window.scrollX - box.left;
      hold.current = {
        x0: pageX,
        y0: pageY,
        atEdge: side > 0 ? x <= EDGE_WIDTH : box.width - x <= EDGE_WIDTH,
        width: Math.min(panelWidth(props.drawerStyle, box.width), box.width),
        from: 0,
        x: pageX,
        t: timestamp,
        velocity: 0,
      };
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const h = hold.current;
      if (!h || !swipeEnabled) return false;
      const dx = e.nativeEvent.pageX - h.x0;
      const dy = e.nativeEvent.pageY - h.y0;
      if (Math.abs(dx) <= SLOP || Math.abs(dx) <= Math.abs(dy)) return false;
      if (!open && !(h.atEdge && side * dx > 0)) return false;
      h.from = open ? h.width : 0;
      return true;
    },
    onResponderGrant: (e: GestureResponderEvent) => {
      props.onGestureStart?.();
      follow(e);
    },
    onResponderMove: follow,
    onResponderRelease: settle,
    onResponderTerminate: settle,
    // A drawer in hand stays there until the finger lets go.
    onResponderTerminationRequest: () => false,
  };

  return (
    <View ref={frame} style={styles.fill} {...handlers}>
      <Drawer
        {...props}
        drawerStyle={[
          props.drawerStyle,
          held && web({ transform: `translateX(${side * held.shown}px)`, transition: 'none' }),
        ]}
        overlayStyle={[
          props.overlayStyle,
          held && web({ opacity: held.shown / held.width, transition: 'none' }),
        ]}
      />
    </View>
  );
}

/** The panel's own width, or the library's default: an app bar's width short of the frame, at most 360. */
function panelWidth(style: Props['drawerStyle'], frameWidth: number): number {
  const { width } = StyleSheet.flatten(style) ?? {};
  return typeof width === 'number' ? width : Math.min(frameWidth - 56, 360);
}

/**
 * A mouse drag also selects the text it passes over, and a later press on
 * that selection would drag the text away instead of the drawer.
 */
function unselect() {
  window.getSelection()?.removeAllRanges();
}

/** A style with the browser's own properties beside React Native's. */
const web = (style: ViewStyle & { transition: string }): ViewStyle => style;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
