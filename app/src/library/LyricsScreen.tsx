import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppButton, AppContainer, AppHeader, AppScrollView } from '@/ui/controls';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import { displayLanguageSlock, LYRICS_DOCUMENTS } from './lyricsDocuments';

/** The complete lyrics as shipped PDF documents, one per script. */
export function LyricsScreen() {
  const colors = useThemeColors();
  const [selected, setSelected] = useState(0);

  return (
    <AppContainer>
      <View style={[styles.screen, { backgroundColor: colors.grayF5 }]}>
        <AppHeader text={translate('KT84')} />
        <View style={[styles.strip, { backgroundColor: colors.white }]}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {LYRICS_DOCUMENTS.map((entry, position) => {
              const isSelected = position === selected;
              return (
                <AppButton
                  key={entry.fileName}
                  testID={`script-${entry.fileName}`}
                  text={translate(entry.label)}
                  istext={!isSelected}
                  onPress={() => setSelected(position)}
                  containerStyle={[
                    styles.button,
                    { backgroundColor: isSelected ? colors.themeRed : colors.white },
                  ]}
                  label={styles.label}
                />
              );
            })}
          </ScrollView>
        </View>
        <AppScrollView>
          <View style={[styles.box, { backgroundColor: colors.white }]}>
            {displayLanguageSlock(selected)}
          </View>
        </AppScrollView>
      </View>
    </AppContainer>
  );
}

const STRIP_HEIGHT = Responsive.moderateScale(48);
const STRIP_PADDING = Responsive.scale(5);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: {
    height: STRIP_HEIGHT,
    marginHorizontal: Responsive.scale(15),
    marginVertical: Responsive.scale(20),
    padding: STRIP_PADDING,
    borderRadius: STRIP_HEIGHT / 2,
  },
  button: {
    width: Responsive.scale(147),
    height: STRIP_HEIGHT - 2 * STRIP_PADDING,
    borderRadius: STRIP_HEIGHT / 2,
  },
  label: { fontSize: Responsive.scale(15), textAlign: 'center' },
  box: {
    borderRadius: Responsive.scale(14),
    padding: Responsive.scale(15),
    marginHorizontal: Responsive.scale(15),
  },
});

export default LyricsScreen;
