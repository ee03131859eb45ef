import type { ComponentType } from 'react';

import { pinsRoutes } from '../screens/pins_routes';
import { coreRoutes } from '../screens/routes';
import { memberShellRoutes } from '../screens/theme1/routes';

/** A named route: a new screen of `builder` is made each time the route is opened. */
export type RouteEntry = { name: string; builder: ComponentType };

let pages: RouteEntry[] | null = null;

/**
 * The one table of named routes, assembled from each area's list. A route
 * enters it only when its screen exists.
 */
export const Router = {
  get pages(): RouteEntry[] {
    pages ??= [...coreRoutes, ...memberShellRoutes, ...pinsRoutes];
    return pages;
  },
};
