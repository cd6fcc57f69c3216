import React, { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { onAddFavorite, onDeleteFavorite } from '@/library';
import { useAppSelector } from '@/store';
import { selectIsFavorite } from '@/store/favoritesSlice';
import { selectCurrentTrack } from '@/store/tracksSlice';
import { AppContainer, AppHeader, AppScrollView } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useIconTint, useThemeColors } from '@/ui/theme';
import { LanguageModal } from './LanguageModal';
import { LearntButton } from '../practice/LearntButton';
import { LyricsBox } from './LyricsBox';
import { MeaningModal } from './MeaningModal';
import { PracticePanel } from '../practice/PracticePanel';
import { PRACTICE_TEXTS } from '../practice/practiceTexts';
import { SliderModal } from './SliderModal';
import { TimeSlider } from './TimeSlider';
import { useNowPlayingTitle } from './useNowPlayingTitle';
import { useHiddenText } from './useHiddenText';
import { useVerseSettings } from './useVerseSettings';
import { VerseBox } from './VerseBox';
import { YourTurn } from '../practice/YourTurn';
import { sanskritMaxHeight } from './verseStyles';

const { scale, verticalScale, moderateScale } = Responsive;

/** The current track in full: verse, lyrics, meaning, font size, favourite and transport. */
export function PlayingOnScreen() {
  const colors = useThemeColors();
  const iconTint = useIconTint();
  const navigation = useNavigation();
  const track = useAppSelector(selectCurrentTrack);
  const isFavorite = useAppSelector((state) => selectIsFavorite(state, track?.id));
  const { entries, selected, fontSize, chooseLanguage, changeFontSize } = useVerseSettings(track);
  const [isMeaning, setIsMeaning] = useState(false);
  const [isFontSize, setIsFontSize] = useState(false);
  const [isLanguages, setIsLanguages] = useState(false);
  useNowPlayingTitle(track?.title?.rendered);
  const [isPractice, setIsPractice] = useState(false);
  const hidden = useHiddenText();
  const showWords = hidden.hiding ? 'Show the hidden words' : undefined;

  const toggleFavorite = () => {
    if (!track) return;
    void (isFavorite ? onDeleteFavorite(track) : onAddFavorite(track));
  };

  return (
    <AppContainer>
      {/* Behind an open dialog the screen is hidden from assistive technology too. */}
      <View
        style={styles.screen}
        aria-hidden={isMeaning || isFontSize || isLanguages || isPractice}
      >
        <AppHeader text={translate('KT58')} image onPress={() => navigation.goBack()} />
        <AppScrollView verticalShow={false}>
          <View style={styles.icons}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Meaning"
              onPress={() => setIsMeaning((v) => !v)}
            >
              <Image source={Images.info} style={[styles.icon, { tintColor: iconTint }]} />
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Font size"
              onPress={() => setIsFontSize((v) => !v)}
            >
              <Image source={Images.positive} style={[styles.icon, { tintColor: iconTint }]} />
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={PRACTICE_TEXTS.practice}
              onPress={() => setIsPractice(true)}
            >
              <Image source={Images.repeatOne} style={styles.icon} />
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={isFavorite ? 'Remove from favourites' : 'Add to favourites'}
              onPress={toggleFavorite}
            >
              <Image
                source={isFavorite ? Images.yellowLike : Images.grayLike}
                style={styles.icon}
              />
            </TouchableOpacity>
          </View>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.title, { color: colors.black1E }]}
          >
            {track?.title?.rendered}
          </Text>
          <Text style={[styles.category, { color: colors.gray97 }]}>{track?.category ?? ''}</Text>
          {track ? <LearntButton trackId={track.id} /> : null}
          <YourTurn />
          <VerseBox
            testID="sanskrit-box"
            html={hidden.transform(
              typeof track?.ACF?.sanskrit === 'string' ? track.ACF.sanskrit : '',
            )}
            fontSize={fontSize}
            maxHeight={sanskritMaxHeight(fontSize)}
            onPress={hidden.reveal}
            pressLabel={showWords}
          />
          <LyricsBox
            selected={selected}
            fontSize={fontSize}
            onToggleLanguages={() => setIsLanguages((v) => !v)}
            transform={hidden.transform}
            onPressVerse={hidden.reveal}
            pressLabel={showWords}
          />
          <View style={{ height: verticalScale(20) }} />
        </AppScrollView>
        <TimeSlider />
      </View>
      {isMeaning && (
        <MeaningModal
          isVisible
          onClose={() => setIsMeaning(false)}
          fontSize={fontSize}
          ACF={track?.ACF}
        />
      )}
      {isFontSize && (
        <SliderModal
          isVisible
          onClose={() => setIsFontSize(false)}
          fontSize={fontSize}
          onChange={changeFontSize}
        />
      )}
      {isPractice && <PracticePanel isVisible onClose={() => setIsPractice(false)} />}
      <LanguageModal
        isVisible={isLanguages}
        languages={entries}
        onClose={() => setIsLanguages(false)}
        onSelect={(entry) => {
          setIsLanguages(false);
          chooseLanguage(entry);
        }}
      />
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  icons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginTop: verticalScale(12),
  },
  icon: { width: scale(28), height: scale(28), resizeMode: 'contain' },
  title: {
    fontFamily: Fonts.bold,
    fontSize: moderateScale(18),
    textAlign: 'center',
    marginTop: verticalScale(14),
    paddingHorizontal: scale(16),
  },
  category: {
    fontFamily: Fonts.regular,
    fontSize: moderateScale(13),
    textAlign: 'center',
    marginTop: verticalScale(4),
  },
});

export default PlayingOnScreen;
