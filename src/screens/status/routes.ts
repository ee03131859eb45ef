import type { RouteEntry } from '@/services/router';

import { AppMaintenance } from './appMaintance';
import { AppUpdate } from './appUpdateScreen';
import { NoInternet } from './no_internet';
import { Splash } from './splash';

/** The app core's own routes. */
export const coreRoutes: RouteEntry[] = [
  { name: '/', builder: Splash, public: true },
  { name: 'no-internet', builder: NoInternet, public: true },
  { name: 'app-maintenance', builder: AppMaintenance, public: true },
  { name: 'app-update', builder: AppUpdate, public: true },
];
