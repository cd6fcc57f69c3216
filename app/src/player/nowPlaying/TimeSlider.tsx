import React, { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageURISource,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { Player } from '@/app/hub/services';
import { useAppDispatch, useAppSelector } from '@/store';
import { selectTracks, TracksActions } from '@/store/tracksSlice';
import { Fonts } from '@/ui/Fonts';
import { AppSlider } from '@/ui/controls/AppSlider';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { useIconTint, useThemeColors } from '@/ui/theme';
import { LoopMarks } from './LoopMarks';
import { repeatToggles, shuffleToggles, type Flag } from '../engine/shuffleRepeat';
import { roundSeconds, timeFormat } from '@/ui/timeFormat';
import { useProgress } from '@/platform/useProgress';

const { scale, verticalScale, moderateScale } = Responsive;

/** How far an arrow key moves the position, as the skip-back button does. */
const KEY_STEP_SECONDS = 5;

// The thumb is a small white square with a red border, drawn by a picture on
// every platform. The web slider also clips its thumb to a circle unless told
// otherwise; the native sliders ignore this member.
const squareThumb = { thumbStyle: { borderRadius: 0, backgroundColor: 'transparent' } };
// The slider's prop type names URI sources only, yet it takes a bundled
// picture as well: it resolves one itself on native and passes it on on web.
const thumbImage = Images.sliderThumb as unknown as ImageURISource;

interface ButtonProps {
  label: string;
  image: ImageSourcePropType;
  tint?: string;
  size?: number;
  /** A switch's state: shuffle and repeat are on or off, the others are plain buttons. */
  on?: boolean;
  onPress: () => void;
}

function TransportButton({
  label,
  image,
  tint,
  size = verticalScale(24),
  on,
  onPress,
}: ButtonProps) {
  const iconTint = useIconTint();
  const toggle =
    on === undefined ? {} : { accessibilityState: { checked: on }, 'aria-checked': on };
  return (
    <TouchableOpacity
      accessibilityRole={on === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      {...toggle}
      onPress={onPress}
    >
      <Image
        source={image}
        resizeMode="contain"
        style={{ width: size, height: size, tintColor: tint ?? iconTint }}
      />
    </TouchableOpacity>
  );
}

/** Seek bar, clock and the seven transport buttons of the now-playing screen. */
export function TimeSlider() {
  const colors = useThemeColors();
  const dispatch = useAppDispatch();
  const { isPlaying, currentTrack, isShuffle, isRepeat } = useAppSelector(selectTracks);
  const progress = useProgress();
  // While the learner recites in a gap the player counts as playing: a tap
  // on pause ends the gap.
  const inGap = useAppSelector((state) => state.practice.gap !== null);
  const loop = useAppSelector((state) => state.practice.loop);
  const showsPause = isPlaying || inGap;
  const elapsed = roundSeconds(progress.position);
  const total = roundSeconds(progress.duration);
  // While the thumb is held it stays where the finger put it; the seek
  // happens when it is let go.
  const [heldAt, setHeldAt] = useState<number | null>(null);

  const toggle = (flags: Flag[]) =>
    flags.forEach((flag) =>
      dispatch(flag === 'shuffle' ? TracksActions.setIsShuffle() : TracksActions.setIsRepeat()),
    );
  const playOrPause = () => {
    if (currentTrack) Player.playTrack(currentTrack, dispatch);
  };

  return (
    <View style={styles.container}>
      <AppSlider
        testID="time-slider"
        label="Position"
        keyStep={KEY_STEP_SECONDS}
        valueText={`${timeFormat(heldAt ?? elapsed)} of ${timeFormat(total)}`}
        onKeyChange={(value) => Player.onSkipTime(value)}
        style={styles.slider}
        minimumValue={0}
        maximumValue={total}
        value={heldAt ?? elapsed}
        minimumTrackTintColor={colors.themeRed}
        maximumTrackTintColor={colors.sliderGray}
        thumbImage={thumbImage}
        {...squareThumb}
        tapToSeek
        onSlidingStart={(value) => setHeldAt(value)}
        onSlidingComplete={(value) => {
          setHeldAt(null);
          Player.onSkipTime(value);
        }}
      />
      {loop ? <LoopMarks loop={loop} total={progress.duration} /> : null}
      <View style={styles.times}>
        <Text style={[styles.time, { color: colors.black3C }]}>{timeFormat(elapsed)}</Text>
        <Text style={[styles.time, { color: colors.black3C }]}>{timeFormat(total)}</Text>
      </View>
      <View style={styles.buttons}>
        <TransportButton
          label="Shuffle"
          on={isShuffle}
          image={Images.doubleArrow}
          tint={isShuffle ? colors.orange : undefined}
          onPress={() => toggle(shuffleToggles({ isShuffle, isRepeat }))}
        />
        <TransportButton
          label="Previous verse"
          image={Images.previous}
          tint={colors.black}
          onPress={() => Player.onPlayPrevItem()}
        />
        <TransportButton
          label="Back 5 seconds"
          image={Images.round}
          tint={colors.black}
          onPress={() => Player.onSkipTime(elapsed - 5)}
        />
        <TransportButton
          label={showsPause ? 'Pause' : 'Play'}
          image={showsPause ? Images.pause : Images.play}
          tint={showsPause ? colors.themeRed : undefined}
          size={scale(67)}
          onPress={playOrPause}
        />
        <TransportButton
          label="Forward 10 seconds"
          image={Images.ten}
          onPress={() => Player.onSkipTime(elapsed + 10)}
        />
        <TransportButton
          label="Next verse"
          image={Images.next}
          onPress={() => Player.onPlayNextItem()}
        />
        <TransportButton
          label="Repeat"
          on={isRepeat}
          image={Images.repeat}
          tint={isRepeat ? colors.lightBlue : undefined}
          onPress={() => toggle(repeatToggles({ isShuffle, isRepeat }))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: scale(16), paddingBottom: verticalScale(10) },
  slider: { width: '100%', height: verticalScale(30) },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: scale(4) },
  time: { fontFamily: Fonts.medium, fontSize: moderateScale(12) },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: verticalScale(10),
  },
});

export default TimeSlider;
