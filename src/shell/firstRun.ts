import type { Storage } from '../platform/storage';
import type { TopLevelSwitch } from '../navigation/topLevelSwitch';

export const firstRunKey = 'isFirstRunDone';
const done = 'done';

/**
 * Shows the main app at once, then the introduction on a device's first run. The flag is written when the
 * introduction opens, so closing the app during it does not show it again. A failed read shows nothing more.
 */
export async function navigateWithAuth(topLevel: Pick<TopLevelSwitch, 'switchTo'>, storage: Storage): Promise<void> {
  topLevel.switchTo('App');
  let flag: string | null;
  try {
    flag = await storage.getItem(firstRunKey);
  } catch {
    return;
  }
  if (flag === done) {
    topLevel.switchTo('App');
    return;
  }
  storage.setItem(firstRunKey, done).catch(() => undefined);
  topLevel.switchTo('Auth');
}
