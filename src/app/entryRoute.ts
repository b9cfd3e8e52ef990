import type { InitialState } from '@react-navigation/native';
import { tabs, type RouteName } from './routes';

/**
 * Web addresses that open a screen directly. The app has no web linking yet; once it has, these become
 * its `linking.config` paths (TrolleyLoop: 'loop' under HomeStack) and this table goes away.
 */
const ENTRY_PATHS: Record<string, RouteName> = { '/loop': 'TrolleyLoop' };

/**
 * The navigation state that a page address opens at: the route on top of the first stack that holds it,
 * with that stack's first screen below, so going back leads into the app. None for any other address.
 */
export function entryState(pathname: string | undefined): InitialState | undefined {
  if (!pathname) return undefined;
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const route = ENTRY_PATHS[path.toLowerCase()];
  const tab = route ? tabs.find((entry) => entry.routes.includes(route)) : undefined;
  if (!route || !tab) return undefined;
  return { routes: [{ name: tab.stack, state: { routes: [{ name: tab.routes[0] }, { name: route }] } }] };
}
