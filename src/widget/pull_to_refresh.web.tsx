import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { Colors } from './colors';
import MaterialIcons from './icons/material_icons';
import { PULL_TO_REFRESH_DISTANCE, PullGesture } from './pull_gesture';
import type { PullToRefreshProps } from './pull_to_refresh_types';

export type { PullBinding, PullToRefreshProps } from './pull_to_refresh_types';

const INDICATOR = 40;

/**
 * The browser's pull to refresh, which react-native-web's RefreshControl does
 * not give: a drag down that starts with the list at its top pulls a brand-blue
 * indicator after it, and letting go far enough refreshes. Mouse and touch
 * both reach it through the responder system.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const [gesture] = useState(() => new PullGesture());
  const [pull, setPull] = useState(0);
  const at = (e: GestureResponderEvent) => e.nativeEvent;

  return (
    <View
      testID="pull-to-refresh"
      style={[styles.fill, pull > 0 && styles.noSelect]}
      onStartShouldSetResponderCapture={(e) => {
        gesture.begin(at(e).pageX, at(e).pageY);
        return false;
      }}
      onMoveShouldSetResponderCapture={(e) => {
        const pulling = gesture.claims(at(e).pageX, at(e).pageY);
        // A mouse drag has begun selecting the rows' text: a pull selects nothing.
        if (pulling) globalThis.getSelection?.()?.removeAllRanges();
        return pulling;
      }}
      // Once pulling, the list's own scrolling does not take the drag back.
      onResponderTerminationRequest={() => false}
      onResponderMove={(e) => setPull(gesture.move(at(e).pageY))}
      onResponderRelease={() => {
        setPull(0);
        if (gesture.end()) onRefresh();
      }}
      onResponderTerminate={() => {
        gesture.cancel();
        setPull(0);
      }}
    >
      {children({
        onScroll: (e) => gesture.scrolledTo(e.nativeEvent.contentOffset.y),
      })}
      {pull > 0 ? <Indicator pull={pull} /> : null}
    </View>
  );
}

function Indicator({ pull }: { pull: number }) {
  const progress = Math.min(1, pull / PULL_TO_REFRESH_DISTANCE);
  const travel = Math.min(pull, PULL_TO_REFRESH_DISTANCE * 1.5);
  return (
    <View
      testID="pull-indicator"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.indicator,
        { opacity: progress, transform: [{ translateY: travel - INDICATOR }] },
      ]}
    >
      <MaterialIcons
        name="refresh"
        size={24}
        color={Colors.brandBlue}
        style={{ transform: [{ rotate: `${Math.round(progress * 270)}deg` }] }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noSelect: { userSelect: 'none' } as ViewStyle,
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  },
});
