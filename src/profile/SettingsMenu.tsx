import { StyleSheet, View } from 'react-native';
import type { UserRecord } from '../api/types';
import { useAppNavigation } from '../navigation/navigation';
import { settings } from '../config/settings';
import { alerts } from '../platform/alerts';
import { look } from '../platform/look';
import { shareSheet } from '../platform/share';
import { urlOpener } from '../platform/urlOpener';
import { Colors } from '../theme';
import { AppButton } from '../ui';
import { appShareContent } from './appShare';
import { appSettingsAddress, settingsMenuRows, siteSettingsNotice, type SettingsMenuRowKey } from './settingsMenuRows';

export interface SettingsMenuProps {
  user?: UserRecord | null;
  openHelp?: () => void;
  openPrivacy?: () => void;
}

/** The profile's column of menu rows: wallet, the phone's settings, help, privacy and sharing the app. */
export function SettingsMenu({ user, openHelp, openPrivacy }: SettingsMenuProps) {
  const navigation = useAppNavigation();

  const actions: Record<SettingsMenuRowKey, () => void> = {
    // The wallet lives on the Home tab only; navigating there switches tab when needed.
    wallet: () => navigation.navigate('Wallet'),
    // A settings page that cannot be opened is not worth a message; a browser has none, so there the row explains.
    settings: () =>
      look.hasAppSettingsPage ? void urlOpener.open(appSettingsAddress) : alerts.show(siteSettingsNotice),
    help: () => openHelp?.(),
    privacy: () => openPrivacy?.(),
    // The share sheet swallows dismissal and failure itself.
    share: () => void shareSheet.share(appShareContent(settings.appStoreLink)),
  };

  return (
    <View style={styles.menu}>
      {settingsMenuRows(user).map((row) => (
        <AppButton
          key={row.key}
          // The ">" stands at the row's right edge, in sight on the narrowest screens; the padding gives way.
          title={row.title.slice(0, -1)}
          titleEnd={row.title.slice(-1)}
          accessibilityLabel={row.name}
          onPress={actions[row.key]}
          style={styles.row}
          textStyle={styles.rowTitle}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { alignSelf: 'stretch', marginTop: 20 },
  row: {
    marginTop: 0,
    marginBottom: -1,
    borderRadius: 0,
    borderWidth: 0,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.secondary,
    alignItems: 'flex-start',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  rowTitle: { fontWeight: 'normal' },
});
