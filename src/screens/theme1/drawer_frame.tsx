import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { onBackPress } from '@/services/back_press';
import { Colors } from '@/widget/theme';

import { SwipeDrawer } from './swipe_drawer';

export type DrawerControl = { openDrawer(): void; closeDrawer(): void };

/** Longer than any slide of the drawer. */
const SLIDE_OUT_LIMIT_MS = 1000;

const DrawerContext = createContext<DrawerControl | null>(null);

/** The drawer of the nearest frame; outside a frame, a control that does nothing. */
export function useDrawerControl(): DrawerControl {
  return useContext(DrawerContext) ?? NO_DRAWER;
}

const NO_DRAWER: DrawerControl = { openDrawer: () => undefined, closeDrawer: () => undefined };

type Props = {
  /** Builds the drawer's content; called anew for every opening. */
  drawer: () => ReactNode;
  children: ReactNode;
  /** Keeps the drawer's content clear of the status and navigation areas. */
  safeArea?: boolean;
  frameRef?: Ref<DrawerControl>;
  /** Whether an edge swipe opens the drawer. */
  swipeEnabled?: boolean;
  /** The drawer panel's own look (width, colour) over the default white 304-wide panel. */
  drawerStyle?: StyleProp<ViewStyle>;
  /** The side the drawer slides in from: the start (left) unless a screen puts it at the end. */
  drawerPosition?: 'left' | 'right';
};

/** A frame inside a layer host hands its drawer over to the host. */
type Hosted = { build: () => ReactNode; safeArea: boolean };
type Host = { attach(frame: Hosted): () => void; control: DrawerControl };
const HostContext = createContext<Host | null>(null);

/**
 * A screen frame with a side drawer. The drawer's content exists only while
 * the drawer is open (and while it slides out): every opening builds it anew,
 * so it reflects the session of that moment. The back key closes an open
 * drawer before it reaches the navigator. Inside a `DrawerLayerHost` the
 * drawer opens over the host's whole area instead of only this frame's.
 */
export function DrawerFrame(props: Props) {
  const host = useContext(HostContext);
  return host ? <HostedFrame host={host} {...props} /> : <OwnFrame {...props} />;
}

/**
 * Draws the drawer of a frame inside it over all of its own area, so that a
 * page's drawer covers what stands beside the page too (the home's bottom bar).
 */
export function DrawerLayerHost({ children }: { children: ReactNode }) {
  const frame = useRef<DrawerControl>(null);
  const attached = useRef<Hosted | null>(null);
  const [safeArea, setSafeArea] = useState(false);
  const host = useMemo<Host>(
    () => ({
      attach(hosted) {
        attached.current = hosted;
        setSafeArea(hosted.safeArea);
        return () => {
          if (attached.current !== hosted) return;
          attached.current = null;
          frame.current?.closeDrawer();
        };
      },
      control: {
        openDrawer: () => frame.current?.openDrawer(),
        closeDrawer: () => frame.current?.closeDrawer(),
      },
    }),
    [],
  );
  return (
    <OwnFrame
      frameRef={frame}
      drawer={() => attached.current?.build() ?? null}
      safeArea={safeArea}
      // Only the page's own button opens it.
      swipeEnabled={false}
    >
      <HostContext.Provider value={host}>{children}</HostContext.Provider>
    </OwnFrame>
  );
}

function HostedFrame({
  host,
  drawer,
  children,
  safeArea = false,
  frameRef,
}: Props & { host: Host }) {
  const build = useRef(drawer);
  useEffect(() => {
    build.current = drawer;
  });
  useEffect(() => host.attach({ build: () => build.current(), safeArea }), [host, safeArea]);
  useImperativeHandle(frameRef, () => host.control, [host]);
  return <DrawerContext.Provider value={host.control}>{children}</DrawerContext.Provider>;
}

function OwnFrame({
  drawer,
  children,
  safeArea = false,
  frameRef,
  swipeEnabled = true,
  drawerStyle,
  drawerPosition = 'left',
}: Props) {
  const [open, setOpen] = useState(false);
  // The opening the content belongs to; null once the drawer has slid out.
  const [opening, setOpening] = useState<number | null>(null);
  // Bumped when a swipe ends with the drawer shut: its content then goes.
  const [shutSwipes, setShutSwipes] = useState(0);
  const state = useRef({ openings: 0, open: false, swiping: false });

  const control = useMemo<DrawerControl>(() => {
    const s = state.current;
    return {
      openDrawer: () => {
        // A swipe has already built the content it is revealing.
        if (!s.open && !s.swiping) setOpening(++s.openings);
        s.open = true;
        s.swiping = false;
        setOpen(true);
      },
      closeDrawer: () => {
        s.open = false;
        setOpen(false);
      },
    };
  }, []);
  const swipeStarts = () => {
    const s = state.current;
    if (s.open) return;
    s.swiping = true;
    setOpening(++s.openings);
  };
  // The drawer reports an opening both at the end of a swipe and a moment
  // after it was told to open: only the first asks for anything, and the
  // second must not undo a close that came in between.
  const swipeOpens = () => {
    if (state.current.swiping) control.openDrawer();
  };
  const swipeEnds = () => {
    const s = state.current;
    if (!s.swiping) return;
    s.swiping = false;
    if (!s.open) setShutSwipes((n) => n + 1);
  };
  const slideEnds = (closing: boolean) => {
    if (!closing || state.current.open) return;
    state.current.swiping = false;
    setOpening(null);
  };
  useImperativeHandle(frameRef, () => control, [control]);

  // The library reports only a slide that ran to its end: a close asked for
  // while the drawer was still sliding in may never report one. The content
  // goes at the latest once a slide-out would long be over.
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => {
      if (!state.current.open && !state.current.swiping) setOpening(null);
    }, SLIDE_OUT_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [open, shutSwipes]);

  useEffect(() => {
    if (!open) return;
    return onBackPress(() => {
      control.closeDrawer();
      return true;
    });
  }, [open, control]);

  let content: ReactNode = null;
  if (opening !== null) {
    content = safeArea ? (
      <SafeAreaView key={opening} edges={['top', 'bottom', drawerPosition]} style={styles.fill}>
        {drawer()}
      </SafeAreaView>
    ) : (
      <Fragment key={opening}>{drawer()}</Fragment>
    );
  }

  return (
    <DrawerContext.Provider value={control}>
      <SwipeDrawer
        open={open}
        onOpen={swipeOpens}
        onClose={control.closeDrawer}
        // A swipe shows the drawer before it counts as open: build the content first.
        onGestureStart={swipeStarts}
        onGestureEnd={swipeEnds}
        onTransitionEnd={slideEnds}
        renderDrawerContent={() => content}
        drawerType="front"
        drawerPosition={drawerPosition}
        swipeEnabled={swipeEnabled}
        // The shadow only while shown: a closed drawer waits just off the edge.
        drawerStyle={[styles.drawer, opening !== null && styles.raised, drawerStyle]}
        overlayStyle={styles.scrim}
        overlayAccessibilityLabel="Close navigation menu"
      >
        {children}
      </SwipeDrawer>
    </DrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { width: 304, backgroundColor: Colors.white },
  raised: { elevation: 16, boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.28)' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
