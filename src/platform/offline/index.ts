import type { OfflineShell } from './types';

// A phone app carries its code and pictures inside it; nothing to keep.
export const offlineShell = {
  register: () => undefined,
} satisfies OfflineShell;
