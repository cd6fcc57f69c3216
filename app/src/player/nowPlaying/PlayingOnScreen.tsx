import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { onAddFavorite, onDeleteFavorite } from '@/library';
import { timingsOf } from '@/api/timings';
import { useAppSelector } from '@/store';
import { selectIsFavourite } from '@/store/favoritesSlice';
import { selectCurrentTrack } from '@/store/tracksSlice';
import { AppContainer, AppHeader, AppScrollView } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import { LanguageModal } from './LanguageModal';
import { LearntButton } from '../practice/LearntButton';
import { LyricsBox } from './LyricsBox';
import { MeaningModal } from './MeaningModal';
import { NowPlayingIcons } from './NowPlayingIcons';
import { PracticePanel } from '../practice/PracticePanel';
import { SessionDone } from '../practice/SessionDone';
import { SessionProgress } from '../practice/SessionProgress';
import { SliderModal } from './SliderModal';
import { TimeSlider } from './TimeSlider';
import { useNowPlayingTitle } from './useNowPlayingTitle';
import { useHiddenText } from './useHiddenText';
import { useLineActions } from './useLineActions';
import { useVerseAddress } from './useVerseAddress';
import { useVerseSettings } from './useVerseSettings';
import { VerseText } from './VerseText';
import { YourTurn } from '../practice/YourTurn';
import { RecitationVerdict } from '../recite/RecitationVerdict';
import { useFlaggedLine } from '../recite/useFlaggedLine';
import { sanskritMaxHeight } from './verseStyles';

const { scale, verticalScale, moderateScale } = Responsive;

/** The current track in full: verse, lyrics, meaning, font size, favourite and transport. */
export function PlayingOnScreen() {
  const colors = useThemeColors();
  const navigation = useNavigation();
  const track = useAppSelector(selectCurrentTrack);
  const isFavourite = useAppSelector((state) => selectIsFavourite(state, track?.id));
  const { entries, selected, fontSize, chooseLanguage, changeFontSize } = useVerseSettings(track);
  const [isMeaning, setIsMeaning] = useState(false);
  const [isFontSize, setIsFontSize] = useState(false);
  const [isLanguages, setIsLanguages] = useState(false);
  useNowPlayingTitle(track?.title?.rendered);
  useVerseAddress(track);
  const [isPractice, setIsPractice] = useState(false);
  const hidden = useHiddenText();
  const timings = useMemo(() => timingsOf(track), [track]);
  const verse = { timings, hidden, ...useLineActions(timings) };
  // The lyrics also mark the line the last recitation check was about.
  const flagged = useFlaggedLine(hidden.transform, timings);
  const lyricsVerse = {
    ...verse,
    hidden: { ...hidden, transform: flagged.transform },
    flaggedLine: flagged.timedLine,
  };

  const toggleFavourite = () => {
    if (!track) return;
    void (isFavourite ? onDeleteFavorite(track) : onAddFavorite(track));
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
          <NowPlayingIcons
            isFavourite={isFavourite}
            onMeaning={() => setIsMeaning((v) => !v)}
            onFontSize={() => setIsFontSize((v) => !v)}
            onPractice={() => setIsPractice(true)}
            onFavourite={toggleFavourite}
          />
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.title, { color: colors.black1E }]}
          >
            {track?.title?.rendered}
          </Text>
          <Text style={[styles.category, { color: colors.gray97 }]}>{track?.category ?? ''}</Text>
          {track ? <LearntButton trackId={track.id} /> : null}
          <SessionProgress />
          <YourTurn />
          <RecitationVerdict />
          <SessionDone />
          <VerseText
            testID="sanskrit-box"
            html={typeof track?.ACF?.sanskrit === 'string' ? track.ACF.sanskrit : ''}
            fontSize={fontSize}
            maxHeight={sanskritMaxHeight(fontSize)}
            verse={verse}
          />
          <LyricsBox
            selected={selected}
            fontSize={fontSize}
            onToggleLanguages={() => setIsLanguages((v) => !v)}
            verse={lyricsVerse}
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
        selectedId={selected?.id}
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
