import type { RouteEntry } from '../../services/router';

/** The live theme's routes: sign-in, registration, reset and home. */
export const memberShellRoutes: RouteEntry[] = [];
