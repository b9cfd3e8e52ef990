import { useEffect, useRef } from 'react';
import { useScreenInFront } from '../navigation/navigation';
import { announcer } from '../platform/announcer';

/** How long a text must stay the same before it is said: typing on does not say every step. */
export const SETTLE_MS = 600;

/**
 * Says `text` once it has stayed the same for a moment, while the screen is in front: screens that other tabs or
 * screens cover say nothing, and the same text is said once, until it changes or goes.
 */
export function useSettledAnnouncement(text: string | undefined): void {
  const inFront = useScreenInFront();
  const said = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (text === undefined) said.current = undefined;
    if (!inFront || text === undefined || text === said.current) return undefined;
    const timer = setTimeout(() => {
      said.current = text;
      announcer.announce(text);
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [text, inFront]);
}
