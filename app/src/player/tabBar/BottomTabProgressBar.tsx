import React, { useEffect, useState } from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import { playback } from '@/platform/playback';
import { useAppSelector } from '@/store';
import { selectIsPlaying } from '@/store/tracksSlice';
import { Images } from '@/ui/Images';
import { StillPicture } from '@/ui/StillPicture';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { RING_SIZE, ringFill } from './ringFill';
import { ProgressRing } from './ringPart';

const SIZE = RING_SIZE;
const WIDTH = 3;

export interface BottomTabProgressBarProps {
  onPress: () => void;
}

/** The mini player's progress ring, which is also its play or pause button. */
export function BottomTabProgressBar({ onPress }: BottomTabProgressBarProps) {
  const colors = useThemeColors();
  // A practice gap counts as playing: the learner's turn, ended by pause.
  const isPlaying = useAppSelector(
    (state) => selectIsPlaying(state) || state.practice.gap !== null,
  );
  const [fill, setFill] = useState(0);
  useEffect(
    () => playback.onProgress(({ position, duration }) => setFill(ringFill(position, duration))),
    [],
  );
  const iconSize = Responsive.verticalScale(45);

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'Pause' : 'Play'}
      // Phones announce how far the track has played; a browser allows no
      // value on a button, and the time slider says it there.
      accessibilityValue={Platform.OS === 'web' ? undefined : { min: 0, max: 100, now: fill }}
      hitSlop={15}
      onPress={onPress}
      style={styles.ring}
    >
      <ProgressRing
        size={SIZE}
        width={WIDTH}
        share={fill / 100}
        track={colors.lightRed}
        fill={colors.white}
      />
      <View style={styles.center} pointerEvents="none">
        <StillPicture
          source={isPlaying ? Images.pause : Images.playWhite}
          style={{
            width: iconSize,
            height: iconSize,
            tintColor: isPlaying ? colors.white : undefined,
          }}
          resizeMode="contain"
        />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export default BottomTabProgressBar;
