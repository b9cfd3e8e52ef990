import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Storage } from './types';

export type { Storage } from './types';

// AsyncStorage's web side is localStorage, so one file serves both.

export const storage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
} satisfies Storage;
