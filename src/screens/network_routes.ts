import type { RouteEntry } from '../services/router';
import { AutoPoolGenealogy } from './autopool_genealogy';
import { Genealogy } from './genealogy';
import { Kyc } from './kyc';

/** The member's KYC record and network trees. */
export const networkRoutes: RouteEntry[] = [
  { name: 'kyc', builder: Kyc },
  { name: 'genealogy', builder: Genealogy },
  { name: 'autopool-genealogy', builder: AutoPoolGenealogy },
];
