import React, { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, TouchableOpacity, View } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';

import { Screen, type StackScreenName } from '@/app/hub/services';
import { useSession } from '@/storage/session';
import { AppButton, AppScrollView } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import { AuthFrame, AuthHeading, authStyles, EmailField, PasswordField } from './AuthFrame';
import { onSignIn } from './signInFlow';

export function LoginScreen() {
  const navigation = useNavigation();
  const colors = useThemeColors();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordRef = useRef<TextInput>(null);
  const { notice } = useSession();

  const signIn = () => onSignIn(email, password);
  const open = (route: StackScreenName) => navigation.dispatch(StackActions.push(route));

  return (
    <AuthFrame title={translate('KT1')}>
      <AppScrollView>
        <View style={authStyles.content}>
          <AuthHeading title={translate('KT3')} subtitle={translate('KT4')} />
          {notice ? (
            <Text
              testID="login-notice"
              accessibilityRole="alert"
              style={[styles.notice, { color: colors.themeRed }]}
            >
              {notice}
            </Text>
          ) : null}
          <EmailField
            testID="login-email"
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <PasswordField
            testID="login-password"
            ref={passwordRef}
            value={password}
            onChangeText={setPassword}
            returnKeyType="done"
            onSubmitEditing={signIn}
          />
          <TouchableOpacity style={styles.forgot} onPress={() => open(Screen.ResetPasswordScreen)}>
            <Text style={[authStyles.link, { color: colors.black1E }]}>{translate('KT7')}</Text>
          </TouchableOpacity>
          <AppButton
            testID="login-submit"
            text={translate('KT1')}
            onPress={signIn}
            isShadow
            containerStyle={[authStyles.button, { backgroundColor: colors.themeRed }]}
          />
        </View>
      </AppScrollView>
      <View style={authStyles.footer}>
        <Text style={[authStyles.footerText, { color: colors.black1E }]}>{translate('KT8')}</Text>
        <TouchableOpacity onPress={() => open(Screen.SignUpScreen)}>
          <Text style={[authStyles.footerLink, { color: colors.themeRed }]}>
            {translate('KT9')}
          </Text>
        </TouchableOpacity>
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
  notice: {
    fontFamily: Fonts.medium,
    fontSize: Responsive.moderateScale(14),
    marginBottom: Responsive.verticalScale(12),
  },
});

export default LoginScreen;
