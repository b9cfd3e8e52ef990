import { catalogueFromText, catalogueFromValue, catalogueReplies } from '../api/catalogueReply';
import type { DataPayload } from '../records/records';
import type { CatalogStorage, CatalogTextStorage } from '../platform/catalogStorage/types';

/** Runs a task once the app has a moment with nothing to draw. */
export type IdleScheduler = (task: () => void) => void;

/** Idle time where the platform reports it (browsers, React Native), else the next turn; at most 2 s late. */
const whenIdle: IdleScheduler = (task) => {
  const idle = (
    globalThis as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => unknown }
  ).requestIdleCallback;
  if (typeof idle === 'function') idle(() => task(), { timeout: 2000 });
  else setTimeout(task, 0);
};

/**
 * The catalogue's saving, off the start's path: written in idle time (the first screen has been drawn by then),
 * only when its version differs from the saved one, as the text it came in, so its records are neither cloned
 * nor serialised again. A catalogue without its reply text (an older copy moved over) is serialised once.
 */
export function savedCatalogue(storage: CatalogTextStorage, idle: IdleScheduler = whenIdle): CatalogStorage {
  let savedVersion: string | undefined;
  return {
    async read() {
      const saved = await storage.read();
      const data = !saved
        ? undefined
        : 'text' in saved
          ? catalogueFromText(saved.text)
          : catalogueFromValue(saved.value);
      savedVersion = data ? saved?.version : undefined;
      return data;
    },
    async write(data: DataPayload) {
      const reply = catalogueReplies.of(data);
      if (reply?.version !== undefined && reply.version === savedVersion) {
        catalogueReplies.forget(data);
        return;
      }
      await new Promise<void>((done) => idle(done));
      await storage.write({
        text: reply?.text ?? JSON.stringify(data),
        ...(reply?.version !== undefined ? { version: reply.version } : {}),
      });
      savedVersion = reply?.version;
      catalogueReplies.forget(data);
    },
  };
}
