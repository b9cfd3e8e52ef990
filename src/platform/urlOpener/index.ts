import { Linking } from 'react-native';
import type { UrlOpener } from './types';

export const urlOpener = {
  async open(url: string) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlOpener;
