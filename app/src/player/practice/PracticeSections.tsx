import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Track } from '@/api/types';
import { practiceActions, useAppDispatch, useAppSelector } from '@/store';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { OptionChips, SmallButton } from './OptionChips';
import {
  clampSpeed,
  loopFrom,
  MAX_SPEED,
  MIN_SPEED,
  RANGE_REPEATS,
  rangeIndices,
  SPEED_STEP,
} from './practice';
import { PRACTICE_TEXTS as T, RANGE_REPEAT_LABELS, speedLabel } from './practiceTexts';
import { timeFormat, roundSeconds } from '@/ui/timeFormat';
import { usePracticeSettings } from './usePracticeSettings';
import { useProgress } from '@/platform/useProgress';

const { verticalScale, moderateScale } = Responsive;

export function SectionTitle({ text }: { text: string }) {
  const colors = useThemeColors();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: colors.black1E }]}>
      {text}
    </Text>
  );
}

function Line({ text }: { text: string }) {
  const colors = useThemeColors();
  return <Text style={[styles.line, { color: colors.gray69 }]}>{text}</Text>;
}

const titleOf = (track: Track | undefined) =>
  (track?.title?.rendered ?? '').replace(/<[^>]*>/g, '');

/** From verse A to verse B of the current list, each end moved one verse at a time. */
export function RangeSection() {
  const { settings, change } = usePracticeSettings();
  const list = useAppSelector((state) => state.tracks.trackList);
  const current = useAppSelector((state) => state.tracks.currentTrack);
  const ids = list.map((t) => t.id);
  const range = settings.range;
  const resolved = rangeIndices(range, ids);
  const move = (end: 'fromId' | 'toId', by: number) => {
    if (!range) return;
    const at = ids.indexOf(range[end]);
    const next = list[Math.min(Math.max(at + by, 0), list.length - 1)];
    if (next) change({ range: { ...range, [end]: next.id } });
  };
  return (
    <View>
      <SectionTitle text={T.practiceRange} />
      {range && resolved ? (
        <>
          <Line text={`${T.rangeFrom}: ${titleOf(list[resolved.from])}`} />
          <View style={styles.row}>
            <SmallButton
              text="‹"
              accessibilityLabel={`${T.rangeFrom} earlier`}
              onPress={() => move('fromId', -1)}
            />
            <SmallButton
              text="›"
              accessibilityLabel={`${T.rangeFrom} later`}
              onPress={() => move('fromId', 1)}
            />
          </View>
          <Line text={`${T.rangeTo}: ${titleOf(list[resolved.to])}`} />
          <View style={styles.row}>
            <SmallButton
              text="‹"
              accessibilityLabel={`${T.rangeTo} earlier`}
              onPress={() => move('toId', -1)}
            />
            <SmallButton
              text="›"
              accessibilityLabel={`${T.rangeTo} later`}
              onPress={() => move('toId', 1)}
            />
            <SmallButton text={T.rangeOff} onPress={() => change({ range: null })} />
          </View>
          <OptionChips
            label={T.rangeRepeat}
            options={RANGE_REPEATS}
            selected={settings.rangeRepeat}
            labelOf={(choice) => RANGE_REPEAT_LABELS[choice]}
            onSelect={(rangeRepeat) => change({ rangeRepeat })}
          />
        </>
      ) : (
        <View style={styles.row}>
          <SmallButton
            text={T.rangeOn}
            disabled={!current || !ids.includes(current.id)}
            onPress={() => current && change({ range: { fromId: current.id, toId: current.id } })}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Two marks set at the playing position; the part between them loops. Once
 * set, they move on the time slider too.
 */
export function LoopSection() {
  const dispatch = useAppDispatch();
  const { loop, loopStart } = useAppSelector((state) => state.practice);
  const { position } = useProgress();
  const marks = loop
    ? `A ${timeFormat(roundSeconds(loop.a))} – B ${timeFormat(roundSeconds(loop.b))}`
    : loopStart !== null
      ? `A ${timeFormat(roundSeconds(loopStart))}`
      : '';
  return (
    <View>
      <SectionTitle text={T.loopPart} />
      {marks ? <Line text={marks} /> : null}
      <View style={styles.row}>
        <SmallButton
          text={T.setA}
          onPress={() => dispatch(practiceActions.setLoopStart(position))}
        />
        <SmallButton
          text={T.setB}
          disabled={loopStart === null}
          onPress={() => {
            if (loopStart !== null)
              dispatch(practiceActions.setLoop(loopFrom(loopStart, position)));
          }}
        />
        <SmallButton
          text={T.clearLoop}
          disabled={!loop && loopStart === null}
          onPress={() => dispatch(practiceActions.setLoop(null))}
        />
      </View>
    </View>
  );
}

/** 0.5× to 1.5× in steps of 0.05, the pitch kept. */
export function SpeedSection() {
  const colors = useThemeColors();
  const { settings, change } = usePracticeSettings();
  const step = (by: number) => change({ speed: clampSpeed(settings.speed + by * SPEED_STEP) });
  return (
    <View>
      <SectionTitle text={T.speed} />
      <View style={styles.row}>
        <SmallButton
          text="−"
          accessibilityLabel={T.slower}
          disabled={settings.speed <= MIN_SPEED}
          onPress={() => step(-1)}
        />
        <Text
          testID="practice-speed"
          accessibilityLiveRegion="polite"
          style={[styles.speed, { color: colors.black1E }]}
        >
          {speedLabel(settings.speed)}
        </Text>
        <SmallButton
          text="+"
          accessibilityLabel={T.faster}
          disabled={settings.speed >= MAX_SPEED}
          onPress={() => step(1)}
        />
        <SmallButton
          text={T.normalSpeed}
          disabled={settings.speed === 1}
          onPress={() => change({ speed: 1 })}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: Fonts.bold,
    fontSize: moderateScale(14),
    marginTop: verticalScale(12),
    marginBottom: verticalScale(6),
  },
  line: { fontFamily: Fonts.regular, fontSize: moderateScale(13), marginBottom: verticalScale(4) },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  speed: {
    fontFamily: Fonts.bold,
    fontSize: moderateScale(15),
    minWidth: 56,
    textAlign: 'center',
    marginRight: 8,
    marginBottom: verticalScale(8),
  },
});
