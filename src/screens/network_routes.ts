/*
 * Maps three route names to screens made by `lazyScreen`. Their loaders all go through
 * `laterScreens()`, so the property picked in `then` must exist on what that promise delivers.
 */
import { lazyScreen } from '../services/lazy_screen';
import { laterScreens } from './later';
import type { RouteEntry } from '../services/router';

const AutoPoolGenealogy = lazyScreen(() => laterScreens().then((m) => m.AutoPoolGenealogy));
const Genealogy = lazyScreen(() => laterScreens().then((m) => m.Genealogy));
const Kyc = lazyScreen(() => laterScreens().then((m) => m.Kyc));

/** The member's KYC record and network trees. */
export const networkRoutes: RouteEntry[] = [
  { name: 'kyc', builder: Kyc },
  { name: 'genealogy', builder: Genealogy },
  { name: 'autopool-genealogy', builder: AutoPoolGenealogy },
];
