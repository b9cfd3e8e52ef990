import type { SecretStorage } from './types';

export type { SecretStorage } from './types';

// A page has nothing safer than its own storage, so the token stays with the session there.
export const secureStorage = {
  withSession: true,
  read: async () => null,
  write: async () => undefined,
} satisfies SecretStorage;
