import type { RouteEntry } from '../services/router';
import { AppMaintenance } from './appMaintance';
import { AppUpdate } from './appUpdateScreen';
import { NoInternet } from './no_internet';
import { Splash } from './splash';

/** The app core's own routes. */
export const coreRoutes: RouteEntry[] = [
  { name: '/', builder: Splash },
  { name: 'no-internet', builder: NoInternet },
  { name: 'app-maintenance', builder: AppMaintenance },
  { name: 'app-update', builder: AppUpdate },
];
