import React, { useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { practiceActions, useAppDispatch } from '@/store';
import type { LoopPart } from '@/store/practiceSlice';
import { keyTarget } from '@/ui/controls/AppSlider';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { MARK_STEP_S, moveMark } from '../practice/practice';
import { PRACTICE_TEXTS as T } from '../practice/practiceTexts';
import { roundSeconds, timeFormat } from '@/ui/timeFormat';

const { verticalScale, moderateScale } = Responsive;
const MARK_WIDTH = 22;

interface MarkProps {
  name: 'A' | 'B';
  label: string;
  at: number;
  total: number;
  /** The width of the track the marks sit on, for turning a drag into seconds. */
  width: number;
  onMove: (seconds: number) => void;
}

/**
 * One mark of the loop, a slider of its own: dragged along the track, or
 * moved half a second per arrow key (and by a screen reader's swipes).
 */
function LoopMark({ name, label, at, total, width, onMove }: MarkProps) {
  const colors = useThemeColors();
  const start = useRef(at);
  const latest = useRef({ at, total, width, onMove });
  latest.current = { at, total, width, onMove };
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        start.current = latest.current.at;
      },
      onPanResponderMove: (_event, gesture) => {
        const { total: length, width: span } = latest.current;
        if (span > 0) latest.current.onMove(start.current + (gesture.dx / span) * length);
      },
    }),
  );
  const step = (by: number) => onMove(at + by * MARK_STEP_S);
  const valueText = timeFormat(roundSeconds(at));
  const web =
    Platform.OS === 'web'
      ? {
          focusable: true,
          'aria-valuemin': 0,
          'aria-valuemax': total,
          'aria-valuenow': at,
          'aria-valuetext': valueText,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const next = keyTarget(event.key, at, { min: 0, max: total, step: MARK_STEP_S });
            if (next === undefined) return;
            event.preventDefault();
            onMove(next);
          },
        }
      : {};
  return (
    <View
      testID={`loop-mark-${name}`}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: total, now: at, text: valueText }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) =>
        step(event.nativeEvent.actionName === 'increment' ? 1 : -1)
      }
      {...pan.panHandlers}
      {...web}
      style={[styles.mark, { left: (Math.min(at / total, 1) || 0) * width - MARK_WIDTH / 2 }]}
    >
      <Text style={[styles.name, { color: colors.themeRed }]}>{name}</Text>
    </View>
  );
}

/** The A and B marks of a looped part under the time slider, each movable. */
export function LoopMarks({ loop, total }: { loop: LoopPart; total: number }) {
  const colors = useThemeColors();
  const dispatch = useAppDispatch();
  const [width, setWidth] = useState(0);
  if (total <= 0) return null;
  const move = (mark: 'a' | 'b') => (seconds: number) =>
    dispatch(practiceActions.setLoop(moveMark(loop, mark, seconds, total)));
  const place = (seconds: number) => Math.min(Math.max(seconds / total, 0), 1) * width;
  return (
    <View
      testID="loop-marks"
      style={styles.track}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View
        style={[
          styles.part,
          {
            left: place(loop.a),
            width: Math.max(place(loop.b) - place(loop.a), 0),
            backgroundColor: colors.lightRed,
          },
        ]}
      />
      <LoopMark
        name="A"
        label={T.loopStart}
        at={loop.a}
        total={total}
        width={width}
        onMove={move('a')}
      />
      <LoopMark
        name="B"
        label={T.loopEnd}
        at={loop.b}
        total={total}
        width={width}
        onMove={move('b')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: verticalScale(24), marginHorizontal: 15 },
  part: { position: 'absolute', top: 0, height: 3 },
  mark: {
    position: 'absolute',
    top: 0,
    width: MARK_WIDTH,
    height: verticalScale(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontFamily: Fonts.bold, fontSize: moderateScale(12) },
});

export default LoopMarks;
