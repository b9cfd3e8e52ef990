import type { OffThread } from './types';

export type { FetchedReply, FetchReply, OffThread, ParsedBody } from './types';

// Phones: the reply is read where it arrives; React Native parses on its JS thread either way.
export const offThread: OffThread = {
  // Called through a wrapper: fetch invoked with another `this` than the global one is rejected.
  fetchReply: (url, init) => fetch(url, init),
} satisfies OffThread;
