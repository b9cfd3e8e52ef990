import * as SecureStore from 'expo-secure-store';
import type { SecretStorage } from './types';

export type { SecretStorage } from './types';

const key = 'sessionToken';

// The phone's keychain or keystore, out of the plain storage that holds the rest of the session.
export const secureStorage = {
  withSession: false,
  read: () => SecureStore.getItemAsync(key),
  write: (secret: string | null) => (secret === null ? SecureStore.deleteItemAsync(key) : SecureStore.setItemAsync(key, secret)),
} satisfies SecretStorage;
