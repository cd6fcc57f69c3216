import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';

const { moderateScale, scale, verticalScale } = Responsive;

export interface DeleteDownloadsDialogProps {
  count: number;
  onCancel(): void;
  onConfirm(): void;
}

/** Asks before every recitation on the device is deleted. */
export function DeleteDownloadsDialog({ count, onCancel, onConfirm }: DeleteDownloadsDialogProps) {
  const colors = useThemeColors();
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.center}>
        <Pressable
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.modalBlack }]}
          onPress={onCancel}
        />
        <View
          style={[styles.box, { backgroundColor: colors.white }]}
          accessibilityRole="alert"
          accessibilityLabel="Delete all downloads?"
        >
          <Text style={[styles.title, { color: colors.black1E }]}>Delete all downloads?</Text>
          <Text style={[styles.text, { color: colors.black3C }]}>
            {count === 1 ? 'The recitation' : `All ${count} recitations`} will be removed from this
            device. They play again once they are fetched anew.
          </Text>
          <View style={styles.buttons}>
            <AppButton
              text="Cancel"
              onPress={onCancel}
              istext
              containerStyle={[styles.button, styles.outlined, { borderColor: colors.black1E }]}
            />
            <AppButton
              text="Delete all"
              onPress={onConfirm}
              containerStyle={[styles.button, { backgroundColor: colors.themeRed }]}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: moderateScale(335), borderRadius: scale(16), padding: scale(18) },
  title: { fontFamily: Fonts.bold, fontSize: moderateScale(16), textAlign: 'center' },
  text: {
    fontFamily: Fonts.medium,
    fontSize: moderateScale(14),
    textAlign: 'center',
    marginVertical: verticalScale(16),
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { width: moderateScale(140) },
  outlined: { borderWidth: 1, backgroundColor: 'transparent' },
});

export default DeleteDownloadsDialog;
