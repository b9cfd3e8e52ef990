import { useEffect, useRef } from 'react';
import type { UserRecord } from '../api/types';

/**
 * Runs `leave` after every draw while the session holds a user, but only once per screen:
 * a second go-back from a screen already leaving would close the screen below it too.
 */
export function useLeaveWhenLoggedIn(user: UserRecord | null | undefined, leave: () => void): void {
  const left = useRef(false);
  useEffect(() => {
    if (user && !left.current) {
      left.current = true;
      leave();
    }
  });
}
