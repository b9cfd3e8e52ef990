import { isApiFailure, type ApiFailure } from '../api/apiFailure';
import type { SearchMatches } from '../records/partsCatalogue';

/** Keystrokes closer together than this are asked as one: the last text of the run, once the run pauses. */
export const SEARCH_QUIET_MS = 150;

export interface PartsSearchOptions {
  ask(text: string): Promise<SearchMatches | ApiFailure>;
  /** The map part's own version: matches over another map part's points are not applied. */
  version(): string | undefined;
  onMatches(text: string, matches: SearchMatches): void;
  onOtherVersion(): void;
  onFailure?(failure: ApiFailure): void;
  now?: () => number;
  setTimer?: (task: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * The backend's search of a catalogue in parts, asked as the rider types. The first keystroke after a pause is
 * asked at once, so its answer is not held back; those that follow within the quiet time are asked once, with the
 * last text. Only the answer to the latest text is applied: an answer to an older one is dropped.
 */
export function createPartsSearch({
  ask,
  version,
  onMatches,
  onOtherVersion,
  onFailure = () => undefined,
  now = Date.now,
  setTimer = (task, ms) => setTimeout(task, ms),
  clearTimer = (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}: PartsSearchOptions) {
  let latest: string | undefined;
  let lastSentAt = Number.NEGATIVE_INFINITY;
  let timer: unknown;
  let stopped = false;

  const send = (text: string) => {
    timer = undefined;
    lastSentAt = now();
    void ask(text).then((reply) => {
      if (stopped || text !== latest) return;
      if (isApiFailure(reply)) onFailure(reply);
      else if (reply.mapVersion !== version()) onOtherVersion();
      else onMatches(text, reply);
    });
  };

  return {
    /** The search text now; undefined (or blank) when the rider searches nothing. */
    type(text: string | undefined) {
      latest = text;
      if (timer !== undefined) clearTimer(timer);
      timer = undefined;
      if (text === undefined || text.trim() === '') return;
      const waited = now() - lastSentAt;
      if (waited >= SEARCH_QUIET_MS) send(text);
      else timer = setTimer(() => send(text), SEARCH_QUIET_MS - waited);
    },
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimer(timer);
    },
  };
}
