import { lazyScreen } from '../../services/lazy_screen';
import { laterScreens } from '../later';
import type { RouteEntry } from '../../services/router';
import { T1Login } from './login';

const T1Forget = lazyScreen(() => laterScreens().then((m) => m.T1Forget));
const T1Home = lazyScreen(() => laterScreens().then((m) => m.T1Home));
const T1Register = lazyScreen(() => laterScreens().then((m) => m.T1Register));

/** The live theme's routes: sign-in, registration, reset and home. */
export const memberShellRoutes: RouteEntry[] = [
  { name: 'T1login', builder: T1Login, public: true },
  { name: 'T1register', builder: T1Register, public: true },
  { name: 'T1forget', builder: T1Forget, public: true },
  { name: 'T1home', builder: T1Home },
];
