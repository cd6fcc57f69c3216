import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/store';
import { selectHasCurrentTrack } from '@/store/tracksSlice';
import { AppContainer, AppHeader, AppScrollView } from '@/ui/controls';
import { Responsive } from '@/ui/Responsive';
import { translate } from '@/ui/strings';
import { useThemeColors } from '@/ui/theme';
import { AboutSection } from './AboutSection';
import { AccountSection } from './AccountSection';
import { DownloadsSection } from '@/downloads';
import { RecitationSettings } from '@/player';
import { PlanSettingsSection } from '@/plan';
import { onChangePassword, onDeleteAccount, onLogout } from './accountActions';
import type { PasswordForm } from './formChecks';
import { InsightsSection } from './InsightsSection';
import { PracticeStreak } from './PracticeStreak';
import { sectionKind } from './sections';
import { SectionSelector } from './SectionSelector';
import { ShowModal } from './ShowModal';
import { ThemeChoice } from './ThemeChoice';
import { discardedEmail, loadUserDetail } from './userDetail';

const emptyPasswords: PasswordForm = { currentPassword: '', newPassword: '', confirmation: '' };

export function SettingsScreen() {
  const colors = useThemeColors();
  const hasCurrentTrack = useAppSelector(selectHasCurrentTrack);
  const [email, setEmail] = useState('');
  const [passwords, setPasswords] = useState(emptyPasswords);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [selected, setSelected] = useState(0);

  // The tab keeps this screen while the tab set lives, so this runs once per sign-in.
  useEffect(() => {
    let mounted = true;
    loadUserDetail().then((address) => {
      if (mounted && address !== undefined) setEmail(address);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const kind = sectionKind(selected);
  return (
    <AppContainer isBottomSafeArea={false}>
      <View style={[styles.screen, { backgroundColor: colors.grayF5 }]}>
        <AppHeader text={translate('KT24')} />
        <SectionSelector selected={selected} onSelect={setSelected} />
        <AppScrollView>
          {kind === 'account' ? <PracticeStreak /> : null}
          {kind === 'account' ? <PlanSettingsSection /> : null}
          {kind === 'account' ? (
            <AccountSection
              email={email}
              passwords={passwords}
              onPasswordsChange={setPasswords}
              onDiscard={() => setEmail(discardedEmail())}
              onSave={() => onChangePassword(passwords, () => setPasswords(emptyPasswords))}
              onDelete={() => setDialogVisible((visible) => !visible)}
              onLogout={() => onLogout()}
            />
          ) : null}
          {kind === 'account' ? <DownloadsSection /> : null}
          {kind === 'insights' ? <InsightsSection /> : null}
          {kind === 'about' ? <AboutSection /> : null}
          <ThemeChoice />
          <RecitationSettings />
          {/* Keeps the end of the content clear of the mini player. */}
          {hasCurrentTrack ? <View testID="mini-player-space" style={styles.playerSpace} /> : null}
        </AppScrollView>
        {dialogVisible ? (
          <ShowModal
            visible
            title={translate('KT45')}
            onclose={() => setDialogVisible(false)}
            onDeleteAccount={() => onDeleteAccount(() => setDialogVisible(false))}
          />
        ) : null}
      </View>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  playerSpace: { height: Responsive.verticalScale(60) },
});

export default SettingsScreen;
