import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { playback } from '@/platform/playback';
import { useAppSelector } from '@/store';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { ringFill } from './ringFill';

const SIZE = 55;
const WIDTH = 3;
const RADIUS = (SIZE - WIDTH) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface BottomTabProgressBarProps {
  onPress: () => void;
}

/** The mini player's progress ring, which is also its play or pause button. */
export function BottomTabProgressBar({ onPress }: BottomTabProgressBarProps) {
  const colors = useThemeColors();
  const isPlaying = useAppSelector((state) => state.tracks.isPlaying);
  const [fill, setFill] = useState(0);
  useEffect(
    () => playback.onProgress(({ position, duration }) => setFill(ringFill(position, duration))),
    [],
  );
  const iconSize = Responsive.verticalScale(45);

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={isPlaying ? 'pause' : 'play'}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fill}
      hitSlop={15}
      onPress={onPress}
      style={styles.ring}
    >
      <Svg width={SIZE} height={SIZE}>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={colors.lightRed}
          strokeWidth={WIDTH}
          fill="none"
        />
        {/* The arc starts at the top (360 degrees) and runs clockwise. */}
        <Circle
          testID="ring-fill"
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={colors.white}
          strokeWidth={WIDTH}
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - Math.min(Math.max(fill, 0), 100) / 100)}
          strokeLinecap="round"
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
      <View style={styles.center} pointerEvents="none">
        <Image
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
