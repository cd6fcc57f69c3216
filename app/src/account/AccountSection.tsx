import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useColumnWidth } from '@/ui/DesktopColumn';
import { AppButton, AppTextInput } from '@/ui/controls';
import { Fonts } from '@/ui/Fonts';
import { Images } from '@/ui/Images';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import type { PasswordForm } from './formChecks';

const { moderateScale, scale, verticalScale } = Responsive;

interface Props {
  email: string;
  passwords: PasswordForm;
  onPasswordsChange: (passwords: PasswordForm) => void;
  onDiscard: () => void;
  onSave: () => void;
  onDelete: () => void;
  onLogout: () => void;
}

const fields = [
  { name: 'currentPassword', title: 'KT34', placeholder: 'KT35' },
  { name: 'newPassword', title: 'KT36', placeholder: 'KT37' },
  { name: 'confirmation', title: 'KT38', placeholder: 'KT39' },
] as const;

/** The signed-in address, the password change and the two ways out. */
export function AccountSection(props: Props) {
  const { email, passwords, onPasswordsChange } = props;
  const colors = useThemeColors();
  const width = useColumnWidth();
  const heading = [styles.heading, { color: colors.black1E }];
  const half = { width: width * 0.4 };

  return (
    <View style={styles.section}>
      <Text style={heading}>{translate('KT25')}</Text>
      <AppTextInput
        testID="settings-email"
        title={translate('KT30')}
        placeholder={translate('KT32')}
        keyboardType="email-address"
        value={email}
        editable={false}
        inputStyle={{ backgroundColor: colors.white }}
      />
      <Text style={heading}>{translate('KT33')}</Text>
      {fields.map((field) => (
        <View key={field.name} style={styles.field}>
          <AppTextInput
            testID={`settings-${field.name}`}
            title={translate(field.title)}
            placeholder={translate(field.placeholder)}
            keyboardType="default"
            returnKeyType="next"
            secureTextEntry
            value={passwords[field.name]}
            onChangeText={(text) => onPasswordsChange({ ...passwords, [field.name]: text })}
          />
        </View>
      ))}
      <View style={styles.row}>
        <AppButton
          testID="settings-discard"
          text={translate('KT40')}
          onPress={props.onDiscard}
          istext
          containerStyle={[half, styles.outlined, { borderColor: colors.black1E }]}
        />
        <AppButton
          testID="settings-save"
          text={translate('KT41')}
          onPress={props.onSave}
          isShadow
          shadowColor={colors.themeRed}
          containerStyle={[half, { backgroundColor: colors.themeRed }]}
        />
      </View>
      <Text style={[styles.line, { color: colors.black1E }]}>{translate('KT42')}</Text>
      <AppButton
        testID="settings-delete"
        text={translate('KT43')}
        image={Images.delete}
        onPress={props.onDelete}
        containerStyle={[styles.wide, { backgroundColor: colors.themeRed }]}
      />
      <AppButton
        testID="settings-logout"
        text={translate('KT44')}
        image={Images.logOut}
        onPress={props.onLogout}
        istext
        containerStyle={[styles.wide, { backgroundColor: colors.white }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: scale(15), paddingTop: verticalScale(10) },
  heading: {
    fontFamily: Fonts.bold,
    fontSize: moderateScale(16),
    marginTop: verticalScale(14),
    marginBottom: verticalScale(8),
  },
  field: { marginBottom: verticalScale(10) },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: verticalScale(10),
  },
  outlined: { borderWidth: 1 },
  line: {
    fontFamily: Fonts.medium,
    fontSize: moderateScale(14),
    marginTop: verticalScale(22),
    marginBottom: verticalScale(10),
  },
  wide: { marginBottom: verticalScale(12) },
});

export default AccountSection;
