import * as SecureStore from 'expo-secure-store';
import type { SecretStorage } from './types';

export type { SecretStorage } from './types';

const key = 'sessionToken';
// Never copied to another device by a backup or a keychain sync: a token belongs to this phone.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

// The phone's keychain or keystore, out of the plain storage that holds the rest of the session.
export const secureStorage = {
  withSession: false,
  read: () => SecureStore.getItemAsync(key, options),
  write: (secret: string | null) =>
    secret === null ? SecureStore.deleteItemAsync(key, options) : SecureStore.setItemAsync(key, secret, options),
} satisfies SecretStorage;
