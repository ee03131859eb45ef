import { lazyScreen } from '../services/lazy_screen';
import type { RouteEntry } from '../services/router';

const T2Forget = lazyScreen(() => import('./theme2/forget').then((m) => m.T2Forget));
const T2Home = lazyScreen(() => import('./theme2/home').then((m) => m.T2Home));
const T2Login = lazyScreen(() => import('./theme2/login').then((m) => m.T2Login));
const T2Register = lazyScreen(() => import('./theme2/register').then((m) => m.T2Register));
const T3ForgotPassword = lazyScreen(() =>
  import('./theme3/forget').then((m) => m.T3ForgotPassword),
);
const T3Home = lazyScreen(() => import('./theme3/home').then((m) => m.T3Home));
const T3Login = lazyScreen(() => import('./theme3/login').then((m) => m.T3Login));
const T3Register = lazyScreen(() => import('./theme3/register').then((m) => m.T3Register));
const LightDrawerPage = lazyScreen(() =>
  import('./theme4/drawer_page').then((m) => m.LightDrawerPage),
);
const ForgotPassword = lazyScreen(() =>
  import('./theme4/forgot_password').then((m) => m.ForgotPassword),
);
const Home = lazyScreen(() => import('./theme4/home').then((m) => m.Home));
const T4Login = lazyScreen(() => import('./theme4/login').then((m) => m.T4Login));
const Register = lazyScreen(() => import('./theme4/register').then((m) => m.Register));

/**
 * The screens of themes 2, 3 and 4, reached by name only. Their homes need
 * the session; the theme-4 pages show fixed content and open without one.
 */
export const themeRoutes: RouteEntry[] = [
  { name: 'T2login', builder: T2Login, public: true },
  { name: 'T2register', builder: T2Register, public: true },
  { name: 'T2forget', builder: T2Forget, public: true },
  { name: 'T2home', builder: T2Home },
  { name: 'T3login', builder: T3Login, public: true },
  { name: 'T3register', builder: T3Register, public: true },
  { name: 'T3forget', builder: T3ForgotPassword, public: true },
  { name: 'T3home', builder: T3Home },
  { name: 'T4login', builder: T4Login, public: true },
  { name: 'Register', builder: Register, public: true },
  { name: 'Forgot-password', builder: ForgotPassword, public: true },
  { name: 'Dashboard', builder: Home, public: true },
  { name: 'Drawer', builder: LightDrawerPage, public: true },
];
