/*
 * Joins the route arrays of the separate areas into one flat list.
 */
import type { RouteEntry } from '@/services/router';

import { profileRoutes } from './account/profile_routes';
import { networkRoutes } from './network/network_routes';
import { pinsRoutes } from './pins/pins_routes';
import { statementRoutes } from './statements/statement_routes';
import { coreRoutes } from './status/routes';
import { memberShellRoutes } from './theme1/routes';
import { themeRoutes } from './themes/theme_routes';

/** Every area's routes, for the one route table. */
export function screenRoutes(): RouteEntry[] {
  // The spreads keep the areas in this order and build a new array on each call. Nothing here
  // removes duplicates, so route names have to differ between areas.
  return [
    ...coreRoutes,
    ...memberShellRoutes,
    ...profileRoutes,
    ...networkRoutes,
    ...pinsRoutes,
    ...statementRoutes,
    ...themeRoutes,
  ];
}
