import type { RouteEntry } from '../services/router';
import { Splash } from './splash';

/** The app core's own routes. */
export const coreRoutes: RouteEntry[] = [{ name: '/', builder: Splash }];
