import React, { useRef, useState } from 'react';
import { Image, StyleSheet, Text, type TextInput, TouchableOpacity, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { AppButton, AppScrollView } from '@/ui/controls';
import { choiceKeys } from '@/ui/controls/choiceKeys';
import { Fonts } from '@/ui/Fonts';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import { AuthFrame, AuthHeading, authStyles, EmailField, PasswordField } from './AuthFrame';
import { onSignUp } from './signUpFlow';

const { moderateScale, scale } = Responsive;

export function SignUpScreen() {
  const navigation = useNavigation();
  const colors = useThemeColors();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);

  const goBack = () => navigation.goBack();
  const signUp = () => onSignUp({ email, password, confirmation, termsAccepted }, goBack);

  return (
    <AuthFrame title={translate('KT10')} onBack={goBack}>
      <AppScrollView>
        <View style={authStyles.content}>
          <AuthHeading title={translate('KT11')} subtitle={translate('KT4')} />
          <EmailField
            testID="signup-email"
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <PasswordField
            testID="signup-password"
            ref={passwordRef}
            value={password}
            onChangeText={setPassword}
            returnKeyType="next"
            onSubmitEditing={() => confirmationRef.current?.focus()}
          />
          <PasswordField
            testID="signup-confirmation"
            ref={confirmationRef}
            value={confirmation}
            onChangeText={setConfirmation}
            placeholder={translate('KT12')}
            label="Confirm password"
            returnKeyType="done"
            onSubmitEditing={signUp}
          />
          <View style={styles.terms}>
            <TouchableOpacity
              testID="signup-terms"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: termsAccepted }}
              aria-checked={termsAccepted}
              accessibilityLabel={`${translate('KT13')}${translate('KT16')}`}
              hitSlop={{ top: 20, bottom: 20, left: 20, right: 5 }}
              onPress={() => setTermsAccepted((accepted) => !accepted)}
              {...choiceKeys(() => setTermsAccepted((accepted) => !accepted))}
              style={[styles.box, { backgroundColor: colors.gray }]}
            >
              {termsAccepted ? (
                <Image source={Images.check} style={styles.check} resizeMode="contain" />
              ) : null}
            </TouchableOpacity>
            <Text style={[styles.termsText, { color: colors.black1E }]}>
              {translate('KT13')}
              <Text style={styles.termsBold}>{translate('KT16')}</Text>
            </Text>
          </View>
          <AppButton
            testID="signup-submit"
            text={translate('KT10')}
            onPress={signUp}
            isShadow
            containerStyle={[authStyles.button, { backgroundColor: colors.themeRed }]}
          />
        </View>
      </AppScrollView>
      <View style={authStyles.footer}>
        <Text style={[authStyles.footerText, { color: colors.black1E }]}>{translate('KT14')}</Text>
        <TouchableOpacity onPress={goBack}>
          <Text style={[authStyles.footerLink, { color: colors.themeRed }]}>
            {translate('KT15')}
          </Text>
        </TouchableOpacity>
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: scale(4) },
  box: {
    width: scale(18),
    height: scale(18),
    borderRadius: scale(3),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: scale(10),
  },
  check: { width: scale(12), height: scale(12) },
  termsText: { flex: 1, fontFamily: Fonts.regular, fontSize: moderateScale(12) },
  termsBold: { fontFamily: Fonts.bold },
});

export default SignUpScreen;
