import type { ComponentType } from 'react';

import { lazyScreen } from '@/services/lazy_screen';

/** The code of the screens off the first path: fetched once, when the first of them opens. */
const laterScreens = () => import('./later_screens');

/** The screen `name` of that code, fetched the first time its route opens. */
export const laterScreen = (name: keyof typeof import('./later_screens')): ComponentType =>
  lazyScreen(() => laterScreens().then((m) => m[name] as ComponentType));
