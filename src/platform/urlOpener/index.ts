import { Linking, Platform } from 'react-native';
import type { UrlOpener } from './types';

// Only iOS understands this address; Android opens the app's page in its system settings by its own call.
const appSettingsAddress = 'app-settings:';

export const urlOpener = {
  async open(url: string) {
    try {
      if (url === appSettingsAddress && Platform.OS === 'android') await Linking.openSettings();
      else await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlOpener;
