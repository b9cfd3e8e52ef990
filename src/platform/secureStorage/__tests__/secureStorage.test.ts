import * as SecureStore from 'expo-secure-store';
import { secureStorage } from '..';

// The keychain, in memory.
const mockKeychain = new Map<string, { value: string; options: unknown }>();
// The real module's exports are spread in first, so the accessibility constant that the storage
// and the test both use stays the real one. The mock functions touch the map only when called.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual('expo-secure-store'),
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key)?.value ?? null),
  setItemAsync: jest.fn(
    async (key: string, value: string, options: unknown) => void mockKeychain.set(key, { value, options }),
  ),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
}));

beforeEach(() => mockKeychain.clear());

describe('the session token in the secure store', () => {
  it('is kept apart from the session, written, read back and removed', async () => {
    expect(secureStorage.withSession).toBe(false);
    await expect(secureStorage.read()).resolves.toBeNull();
    await secureStorage.write('secret-token');
    await expect(secureStorage.read()).resolves.toBe('secret-token');
    await secureStorage.write(null);
    await expect(secureStorage.read()).resolves.toBeNull();
    // Reading null would also fit a stored empty entry, so the size proves that writing null
    // deletes it.
    expect(mockKeychain.size).toBe(0);
  });

  it('stays on this device: never in a backup or a keychain synced elsewhere', async () => {
    await secureStorage.write('secret-token');
    expect([...mockKeychain.values()][0].options).toEqual({
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  });
});
