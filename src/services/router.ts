import type { ComponentType } from 'react';

import { screenRoutes } from '@/screens/routes';

/**
 * A named route: a new screen of `builder` is made each time the route is
 * opened. `public` routes open without a session; every other one needs the
 * signed-in member (it calls the back end with the member's token).
 */
export type RouteEntry = { name: string; builder: ComponentType; public?: boolean };

let pages: RouteEntry[] | null = null;

/**
 * The one table of named routes, assembled from each area's list. A route
 * enters it only when its screen exists.
 */
export const Router = {
  get pages(): RouteEntry[] {
    pages ??= screenRoutes();
    return pages;
  },
};
