import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { useThemeColors } from '@/ui/theme';
import { useDialog } from '@/ui/useDialog';
import { useAppContext } from '@/app/hub/AppContext';
import { reset } from '@/app/hub/navigationRef';
import { Screen } from '@/app/hub/Screen';
import { checkConnection } from './networkWatch';
import { OfflinePlayer } from './offlinePlayerPart';

const { scale, moderateScale } = Responsive;

export interface NoInternetModalProps {
  isVisible: boolean;
  /** Named as the page has always named it; the root's own setter is `setIsInternet`. */
  setISInternet(visible: boolean): void;
}

const ignoreClose = () => undefined;

/**
 * Covers the whole app while the connection is lost. Only its retry hides it,
 * and only with the connection back; the retry then rebuilds navigation from
 * a clean stack for whoever is signed in now.
 */
export function NoInternetModal({ isVisible, setISInternet }: NoInternetModalProps) {
  const colors = useThemeColors();
  const dialog = useDialog('No Internet');
  const { isSignedIn } = useAppContext();

  const onRetry = async () => {
    if (!(await checkConnection())) return;
    setISInternet(false);
    reset({
      index: 0,
      routes: [{ name: isSignedIn ? Screen.renderTab : Screen.LoginScreen }],
    });
  };

  return (
    <Modal
      visible={isVisible}
      animationType="fade"
      transparent={false}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={ignoreClose}
      aria-label="No Internet"
    >
      <View
        ref={dialog}
        style={[styles.page, { backgroundColor: colors.white }]}
        testID="no-internet"
      >
        <View style={styles.logoBox}>
          <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
        </View>
        <Text style={[styles.brand, { color: colors.darkRed }]}>KORVEL TOLLEN</Text>
        <Text style={[styles.title, { color: colors.themeRed }]}>No Internet</Text>
        <AppButton
          text="RETRY"
          onPress={() => void onRetry()}
          containerStyle={[styles.button, { backgroundColor: colors.orange }]}
          label={[styles.buttonText, { color: colors.white }]}
          testID="no-internet-retry"
        />
        <OfflinePlayer />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    margin: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoBox: {
    width: scale(150),
    height: scale(150),
    borderRadius: scale(14),
    overflow: 'hidden',
  },
  logo: {
    width: scale(150),
    height: scale(150),
  },
  brand: {
    fontFamily: Fonts.bold,
    fontSize: moderateScale(18),
    marginBottom: scale(30),
  },
  title: {
    fontFamily: Fonts.semi_bold,
    fontSize: moderateScale(28),
    marginBottom: moderateScale(15),
  },
  button: {
    width: scale(100),
    height: scale(40),
    borderRadius: scale(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    fontFamily: Fonts.medium,
    fontSize: moderateScale(14),
  },
});

export default NoInternetModal;
