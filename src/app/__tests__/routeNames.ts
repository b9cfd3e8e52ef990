/*
 * Lists each route name once, even when tabs share it.
 */
import { tabs } from '../routes';

export const routeNames = [...new Set(tabs.flatMap((tab) => tab.routes))];
