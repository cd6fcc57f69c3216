import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppButton } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { DeleteDownloadsDialog } from './DeleteDownloadsDialog';
import { formatBytes } from './downloads';
import { useDownloadsList } from './useDownloadsList';

const { moderateScale, scale, verticalScale } = Responsive;

/** What the section's summary line says. */
export function downloadsSummary(count: number, bytes: number): string {
  if (count === 0) return 'No recitations are stored on this device.';
  const noun = count === 1 ? 'recitation' : 'recitations';
  return `${count} ${noun} stored, ${formatBytes(bytes)}`;
}

/** The recitations on the device: how many, their space, and a way to delete them. */
export function DownloadsSection() {
  const colors = useThemeColors();
  const { records, space, remove, removeAll } = useDownloadsList();
  const [confirming, setConfirming] = useState(false);
  const count = records?.length ?? 0;

  return (
    <View style={styles.section} testID="downloads-section">
      <Text style={[styles.heading, { color: colors.black1E }]}>Downloads</Text>
      <Text style={[styles.summary, { color: colors.black3C }]}>
        {records ? downloadsSummary(count, space) : ''}
      </Text>
      {records?.map((record) => (
        <View key={record.id} style={[styles.row, { backgroundColor: colors.white }]}>
          <View style={styles.names}>
            <Text numberOfLines={1} style={[styles.title, { color: colors.black1E }]}>
              {record.title}
            </Text>
            <Text numberOfLines={1} style={[styles.category, { color: colors.black3C }]}>
              {record.categoryName}
            </Text>
          </View>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`Delete ${record.title}`}
            onPress={() => void remove(record)}
            style={styles.delete}
          >
            <Text style={[styles.deleteText, { color: colors.themeRed }]}>Delete</Text>
          </TouchableOpacity>
        </View>
      ))}
      {count > 0 ? (
        <AppButton
          text="Delete all downloads"
          onPress={() => setConfirming(true)}
          containerStyle={[styles.wide, { backgroundColor: colors.themeRed }]}
        />
      ) : null}
      {confirming ? (
        <DeleteDownloadsDialog
          count={count}
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            setConfirming(false);
            void removeAll();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: scale(15), paddingBottom: verticalScale(20) },
  heading: {
    fontFamily: Fonts.bold,
    fontSize: moderateScale(16),
    marginTop: verticalScale(14),
    marginBottom: verticalScale(8),
  },
  summary: { fontFamily: Fonts.medium, fontSize: moderateScale(14), marginBottom: scale(8) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: scale(10),
    paddingHorizontal: scale(12),
    paddingVertical: scale(8),
    marginBottom: scale(6),
  },
  names: { flex: 1 },
  title: { fontFamily: Fonts.bold, fontSize: moderateScale(14) },
  category: { fontFamily: Fonts.regular, fontSize: moderateScale(12) },
  delete: { paddingHorizontal: scale(10), paddingVertical: scale(6) },
  deleteText: { fontFamily: Fonts.semi_bold, fontSize: moderateScale(14) },
  wide: { marginTop: verticalScale(10) },
});

export default DownloadsSection;
