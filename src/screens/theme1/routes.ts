import type { RouteEntry } from '../../services/router';
import { T1Forget } from './forget';
import { T1Home } from './home';
import { T1Login } from './login';
import { T1Register } from './register';

/** The live theme's routes: sign-in, registration, reset and home. */
export const memberShellRoutes: RouteEntry[] = [
  { name: 'T1login', builder: T1Login, public: true },
  { name: 'T1register', builder: T1Register, public: true },
  { name: 'T1forget', builder: T1Forget, public: true },
  { name: 'T1home', builder: T1Home },
];
