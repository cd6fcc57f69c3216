import React, { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { AppButton, AppTextInput } from '@/ui/controls';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import { AuthFrame, AuthHeading, authStyles } from './AuthFrame';
import { onResetPassword } from './resetPasswordFlow';
import { useKeyboardSpace } from './useKeyboardSpace';

const { moderateScale, scale, verticalScale } = Responsive;

export function ResetPasswordScreen() {
  const navigation = useNavigation();
  const colors = useThemeColors();
  const [email, setEmail] = useState('');
  const bottomSpace = useKeyboardSpace();

  const goBack = () => navigation.goBack();
  const submit = () => onResetPassword(email, goBack);

  return (
    <AuthFrame
      title={translate('KT62')}
      onBack={goBack}
      anchored
      bottomSpace={bottomSpace}
      isBottomSafeArea
    >
      <View style={authStyles.content} testID="reset-panel">
        <AuthHeading title={translate('KT63')} subtitle={translate('KT64')} />
        <AppTextInput
          testID="reset-email"
          value={email}
          onChangeText={setEmail}
          placeholder={translate('KT5')}
          label="Email"
          keyboardType="email-address"
          returnKeyType="done"
          onSubmitEditing={submit}
        />
        <View style={styles.center}>
          <AppButton
            testID="reset-submit"
            text={translate('KT65')}
            onPress={submit}
            isShadow
            containerStyle={[
              authStyles.button,
              styles.button,
              { backgroundColor: colors.themeRed },
            ]}
          />
        </View>
        <TouchableOpacity style={styles.back} onPress={goBack}>
          <Image
            source={Images.leftArrow}
            style={[styles.backArrow, { tintColor: colors.themeRed }]}
            resizeMode="contain"
          />
          <Text style={[authStyles.link, { color: colors.themeRed }]}>{translate('KT66')}</Text>
        </TouchableOpacity>
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  button: { width: moderateScale(295) },
  back: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  backArrow: { width: scale(10), height: verticalScale(14), marginRight: scale(8) },
});

export default ResetPasswordScreen;
