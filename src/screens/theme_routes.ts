import type { RouteEntry } from '../services/router';
import { T2Forget } from './theme2/forget';
import { T2Home } from './theme2/home';
import { T2Login } from './theme2/login';
import { T2Register } from './theme2/register';
import { T3ForgotPassword } from './theme3/forget';
import { T3Home } from './theme3/home';
import { T3Login } from './theme3/login';
import { T3Register } from './theme3/register';
import { LightDrawerPage } from './theme4/drawer_page';
import { ForgotPassword } from './theme4/forgot_password';
import { Home } from './theme4/home';
import { T4Login } from './theme4/login';
import { Register } from './theme4/register';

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
