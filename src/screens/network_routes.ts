import { lazyScreen } from '../services/lazy_screen';
import type { RouteEntry } from '../services/router';

const AutoPoolGenealogy = lazyScreen(() =>
  import('./autopool_genealogy').then((m) => m.AutoPoolGenealogy),
);
const Genealogy = lazyScreen(() => import('./genealogy').then((m) => m.Genealogy));
const Kyc = lazyScreen(() => import('./kyc').then((m) => m.Kyc));

/** The member's KYC record and network trees. */
export const networkRoutes: RouteEntry[] = [
  { name: 'kyc', builder: Kyc },
  { name: 'genealogy', builder: Genealogy },
  { name: 'autopool-genealogy', builder: AutoPoolGenealogy },
];
