import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Storage } from '@/storage/Storage';
import { Fonts } from '@/ui/Fonts';
import { HtmlView } from '@/ui/HtmlView';
import { getFormatedlanguages, lyricsHtml, selectLanguage } from '@/ui/languages';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { trackOf, type DownloadRecord } from './downloads';

const { scale, verticalScale, moderateScale } = Responsive;

/**
 * The playing verse's lyrics on the no-internet page, from what the index
 * holds: in the script chosen on now playing, or the first the verse has
 * when it has none in that script.
 */
export function OfflineLyrics({ record }: { record: DownloadRecord }) {
  const colors = useThemeColors();
  const [language, setLanguage] = useState<number>();

  useEffect(() => {
    let active = true;
    Storage.getUserLanguage()
      .then((id) => active && setLanguage(id))
      .catch(() => active && setLanguage(-1));
    return () => {
      active = false;
    };
  }, []);

  if (language === undefined) return null;
  const entries = getFormatedlanguages(trackOf(record));
  const entry = selectLanguage(entries, language) ?? entries[0];
  if (!entry) return null;
  return (
    <View
      testID="offline-lyrics"
      accessibilityLabel={`Lyrics in ${entry.title}`}
      style={[styles.box, { borderColor: colors.themeRed }]}
    >
      <HtmlView
        html={lyricsHtml(entry)}
        baseStyle={{
          fontFamily: Fonts.regular,
          color: colors.black3C,
          textAlign: 'center',
          fontSize: moderateScale(15),
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    borderWidth: 1,
    borderRadius: scale(12),
    paddingVertical: verticalScale(8),
    paddingHorizontal: scale(10),
    marginTop: scale(10),
  },
});
