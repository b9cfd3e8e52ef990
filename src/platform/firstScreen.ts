/**
 * Whether the first screen's main content is on screen: the offer in the middle of the strip with its picture.
 * Work that would hold it back (the map library, the code of later screens, the pictures of cards out of view)
 * waits for it, or for `FIRST_SCREEN_WAIT_MS` at most, so a screen without offers never keeps its map waiting.
 */
export const FIRST_SCREEN_WAIT_MS = 2000;

let drawn = false;
let settle: (() => void) | undefined;
let settled: Promise<void> | undefined;

/** Says the first screen is drawn; only the first call counts. */
export function markFirstScreenDrawn(): void {
  drawn = true;
  settle?.();
}

export function firstScreenDrawn(): boolean {
  return drawn;
}

/** Settles once the first screen is drawn, or once the wait has run out from the first call. */
export function afterFirstScreen(): Promise<void> {
  if (drawn) return Promise.resolve();
  settled ??= new Promise<void>((done) => {
    const timer = setTimeout(markFirstScreenDrawn, FIRST_SCREEN_WAIT_MS);
    settle = () => {
      clearTimeout(timer);
      done();
    };
  });
  return settled;
}
