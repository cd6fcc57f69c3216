import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppContainer, AppTextInput, type AppTextInputProps } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useBandColors, useThemeColors } from '@/ui/theme';

const { moderateScale, scale, verticalScale } = Responsive;

interface Props {
  title: string;
  /** Without it the arrow is a picture only. */
  onBack?: () => void;
  /** The panel hugs the bottom edge at its content's height instead of filling the screen. */
  anchored?: boolean;
  /** Extra room under the anchored panel's content (the iOS keyboard). */
  bottomSpace?: number;
  isBottomSafeArea?: boolean;
  children: React.ReactNode;
}

/** The frame of the signed-out screens: a dark band with arrow and title over a white panel. */
export function AuthFrame({
  title,
  onBack,
  anchored = false,
  bottomSpace = 0,
  isBottomSafeArea = false,
  children,
}: Props) {
  const colors = useThemeColors();
  const { band, onBand } = useBandColors();
  const arrow = (
    <Image
      source={Images.leftArrow}
      style={[styles.arrow, { tintColor: onBand }]}
      resizeMode="contain"
    />
  );
  return (
    <AppContainer
      backgroundColor={band}
      bottomColor={colors.white}
      barStyle="light-content"
      isBottomSafeArea={isBottomSafeArea}
    >
      <View style={[styles.screen, { backgroundColor: band }]}>
        <View style={styles.band}>
          {onBack ? (
            <TouchableOpacity
              testID="auth-back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              style={styles.arrowBox}
              onPress={onBack}
            >
              {arrow}
            </TouchableOpacity>
          ) : (
            <View style={styles.arrowBox}>{arrow}</View>
          )}
          <Text style={[styles.title, { color: onBand }]}>{title}</Text>
        </View>
        {anchored ? <View style={styles.grow} /> : null}
        <View
          style={[
            styles.panel,
            { backgroundColor: colors.white },
            anchored ? { paddingBottom: scale(24) + bottomSpace } : styles.grow,
          ]}
        >
          {children}
        </View>
      </View>
    </AppContainer>
  );
}

/** The heading of a panel and the line under it. */
export function AuthHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const colors = useThemeColors();
  return (
    <>
      <Text style={[authStyles.heading, { color: colors.black1E }]}>{title}</Text>
      <Text style={[authStyles.subheading, { color: colors.gray69 }]}>{subtitle}</Text>
    </>
  );
}

/** One input of a panel's form, with the form's spacing. */
function AuthField(props: AppTextInputProps) {
  return (
    <View style={authStyles.field}>
      <AppTextInput {...props} />
    </View>
  );
}

/** The address field of a form, moving on to the next field. */
export function EmailField(props: AppTextInputProps) {
  return (
    <AuthField
      placeholder={translate('KT5')}
      label="Email"
      keyboardType="email-address"
      returnKeyType="next"
      {...props}
    />
  );
}

/** A hidden password field, "Password" unless told otherwise. */
export function PasswordField(props: AppTextInputProps) {
  return <AuthField placeholder={translate('KT6')} label="Password" secureTextEntry {...props} />;
}

/** Shared look of the panels' contents. */
export const authStyles = StyleSheet.create({
  content: { paddingHorizontal: scale(24), paddingTop: verticalScale(30) },
  heading: { fontFamily: Fonts.bold, fontSize: moderateScale(26) },
  subheading: {
    fontFamily: Fonts.medium,
    fontSize: moderateScale(14),
    marginTop: verticalScale(6),
    marginBottom: verticalScale(24),
  },
  field: { marginBottom: verticalScale(16) },
  link: { fontFamily: Fonts.semi_bold, fontSize: moderateScale(14) },
  button: { marginTop: verticalScale(20), marginBottom: verticalScale(20) },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: verticalScale(20),
  },
  footerText: { fontFamily: Fonts.regular, fontSize: moderateScale(14) },
  footerLink: { fontFamily: Fonts.bold, fontSize: moderateScale(14) },
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flex: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    height: verticalScale(64),
  },
  arrowBox: { width: scale(35), height: moderateScale(35), justifyContent: 'center' },
  // Square, as the picture is: it draws the same as in the taller box it fits into.
  arrow: { width: scale(15), height: scale(15) },
  title: { fontFamily: Fonts.bold, fontSize: moderateScale(18), marginLeft: scale(8) },
  panel: {
    borderTopLeftRadius: scale(28),
    borderTopRightRadius: scale(28),
    overflow: 'hidden',
  },
});

export default AuthFrame;
