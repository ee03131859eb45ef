/*
 * Builds the route table for screens that are loaded on demand. Each constant wraps one export of
 * the module that laterScreens() resolves to, and the table pairs that component with the name
 * other code pushes, such as 'T3register' from the theme-3 sign-in.
 */
import { lazyScreen } from '../services/lazy_screen';
import { laterScreens } from './later';
import type { RouteEntry } from '../services/router';

/**
 * laterScreens() is called inside the arrow function, so it is up to lazyScreen when the module is
 * fetched; a direct import of a screen here would pull its code in with the table.
 */
const T2Forget = lazyScreen(() => laterScreens().then((m) => m.T2Forget));
const T2Home = lazyScreen(() => laterScreens().then((m) => m.T2Home));
const T2Login = lazyScreen(() => laterScreens().then((m) => m.T2Login));
const T2Register = lazyScreen(() => laterScreens().then((m) => m.T2Register));
const T3ForgotPassword = lazyScreen(() => laterScreens().then((m) => m.T3ForgotPassword));
const T3Home = lazyScreen(() => laterScreens().then((m) => m.T3Home));
const T3Login = lazyScreen(() => laterScreens().then((m) => m.T3Login));
const T3Register = lazyScreen(() => laterScreens().then((m) => m.T3Register));
const LightDrawerPage = lazyScreen(() => laterScreens().then((m) => m.LightDrawerPage));
/**
 * These exports carry no theme prefix, and the table gives some of them other names: Home is
 * reached as 'Dashboard' and LightDrawerPage as 'Drawer', so a renamed export leaves the route
 * names untouched.
 */
const ForgotPassword = lazyScreen(() => laterScreens().then((m) => m.ForgotPassword));
const Home = lazyScreen(() => laterScreens().then((m) => m.Home));
const T4Login = lazyScreen(() => laterScreens().then((m) => m.T4Login));
const Register = lazyScreen(() => laterScreens().then((m) => m.Register));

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
