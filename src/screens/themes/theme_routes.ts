import { laterScreen } from '@/screens/later';
import type { RouteEntry } from '@/services/router';

/**
 * The screens of themes 2, 3 and 4, reached by name only. Their homes need
 * the session; the theme-4 pages show fixed content and open without one.
 */
export const themeRoutes: RouteEntry[] = [
  { name: 'T2login', builder: laterScreen('T2Login'), public: true },
  { name: 'T2register', builder: laterScreen('T2Register'), public: true },
  { name: 'T2forget', builder: laterScreen('T2Forget'), public: true },
  { name: 'T2home', builder: laterScreen('T2Home') },
  { name: 'T3login', builder: laterScreen('T3Login'), public: true },
  { name: 'T3register', builder: laterScreen('T3Register'), public: true },
  { name: 'T3forget', builder: laterScreen('T3ForgotPassword'), public: true },
  { name: 'T3home', builder: laterScreen('T3Home') },
  { name: 'T4login', builder: laterScreen('T4Login'), public: true },
  { name: 'Register', builder: laterScreen('Register'), public: true },
  { name: 'Forgot-password', builder: laterScreen('ForgotPassword'), public: true },
  { name: 'Dashboard', builder: laterScreen('Home'), public: true },
  { name: 'Drawer', builder: laterScreen('LightDrawerPage'), public: true },
];
