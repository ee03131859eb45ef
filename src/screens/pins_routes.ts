import type { RouteEntry } from '../services/router';
import { Pins } from './pins';

/** The routes of pins, pin requests, upgrade requests and top-ups. */
export const pinsRoutes: RouteEntry[] = [{ name: 'pins', builder: Pins }];
