/*
 * Lists each route name once, although tabs share routes.
 */
import { tabs } from '../../navigation/routes';

export const routeNames = [...new Set(tabs.flatMap((tab) => tab.routes))];
