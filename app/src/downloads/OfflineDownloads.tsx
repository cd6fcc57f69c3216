import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Track } from '@/api/types';
import { Player } from '@/app/hub/services';
import { useAppDispatch, useAppSelector } from '@/store';
import { selectHasDownloads } from '@/store/downloadsSlice';
import { TracksActions } from '@/store/tracksSlice';
import { AppButton } from '@/ui/controls';
import { useModalColumn } from '@/ui/DesktopColumn';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { DownloadsPlayerBar } from './DownloadsPlayerBar';
import { OfflineLyrics } from './OfflineLyrics';
import { trackOf, type DownloadRecord } from './downloads';
import { useDownloadActions } from './useDownloadActions';

const { scale, verticalScale, moderateScale } = Responsive;

/**
 * The no-internet page's way to the recitations on the device: a button while
 * there are any, then the list in category order and a small player. Playing
 * makes the downloads the player's list, so next, previous and the advance at
 * the end of a verse stay among them; the home screen loads its own list
 * again when the page's retry rebuilds the screens.
 */
export function OfflineDownloads() {
  const colors = useThemeColors();
  const dispatch = useAppDispatch();
  const actions = useDownloadActions();
  const hasDownloads = useAppSelector(selectHasDownloads);
  const currentTrack = useAppSelector((state) => state.tracks.currentTrack);
  const isPlaying = useAppSelector((state) => state.tracks.isPlaying);
  const [records, setRecords] = useState<DownloadRecord[] | null>(null);
  // The no-internet page covers the whole window; its list keeps to the app's column.
  const column = useModalColumn();

  if (!hasDownloads) return null;

  const open = async () => setRecords(await actions.check());

  const play = (record: DownloadRecord, list: readonly DownloadRecord[]) => {
    const tracks = list.map(trackOf);
    const track = tracks.find((t) => t.id === record.id) as Track;
    const isCurrent = currentTrack?.id === record.id;
    dispatch(TracksActions.setTracks(tracks));
    // The current verse pauses or resumes; another one starts.
    Player.playTrack(isCurrent && currentTrack ? currentTrack : track, dispatch, !isCurrent);
  };

  const current = records?.find((record) => record.id === currentTrack?.id);

  return (
    <View style={[styles.box, column]}>
      {/* Spoken and shown alike: a name that differs from the label on screen
          leaves speech input with nothing to say. */}
      <AppButton
        text="Play downloaded verses"
        accessibilityLabel="Play downloaded verses"
        onPress={() => void open()}
        containerStyle={[styles.button, { backgroundColor: colors.themeRed }]}
        label={styles.buttonText}
      />
      {records ? (
        <ScrollView style={styles.list} accessibilityLabel="Downloaded verses">
          {records.map((record) => (
            <TouchableOpacity
              key={record.id}
              accessibilityRole="button"
              accessibilityLabel={`${record.title}, ${record.categoryName}`}
              onPress={() => play(record, records)}
              style={[styles.row, record.id === current?.id && { backgroundColor: colors.grayF5 }]}
            >
              {/* One text on two lines, so that what shows reads as the row's name. */}
              <Text numberOfLines={2} style={[styles.rowTitle, { color: colors.black1E }]}>
                {record.title}
                {'\n'}
                <Text style={[styles.rowCategory, { color: colors.black3C }]}>
                  {record.categoryName}
                </Text>
              </Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      ) : null}
      {records && current ? (
        <DownloadsPlayerBar
          title={current.title}
          isPlaying={isPlaying}
          onToggle={() => play(current, records)}
          onPrevious={() => Player.onPlayPrevItem()}
          onNext={() => Player.onPlayNextItem()}
        />
      ) : null}
      {records && current ? <OfflineLyrics key={current.id} record={current} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', paddingHorizontal: scale(20) },
  button: {
    paddingHorizontal: scale(20),
    height: scale(40),
    borderRadius: scale(10),
    marginTop: scale(20),
  },
  buttonText: { fontFamily: Fonts.medium, fontSize: moderateScale(14) },
  list: { width: '100%', maxHeight: verticalScale(260), marginVertical: scale(12) },
  row: { paddingVertical: scale(8), paddingHorizontal: scale(12), borderRadius: scale(10) },
  rowTitle: { fontFamily: Fonts.bold, fontSize: moderateScale(14) },
  rowCategory: { fontFamily: Fonts.regular, fontSize: moderateScale(12) },
});

export default OfflineDownloads;
