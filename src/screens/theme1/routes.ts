import { laterScreen } from '@/screens/later';
import type { RouteEntry } from '@/services/router';

import { T1Login } from './login';

/** The live theme's routes: sign-in, registration, reset and home. */
export const memberShellRoutes: RouteEntry[] = [
  { name: 'T1login', builder: T1Login, public: true },
  { name: 'T1register', builder: laterScreen('T1Register'), public: true },
  { name: 'T1forget', builder: laterScreen('T1Forget'), public: true },
  { name: 'T1home', builder: laterScreen('T1Home') },
];
