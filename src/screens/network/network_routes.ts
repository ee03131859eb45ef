import { laterScreen } from '@/screens/later';
import type { RouteEntry } from '@/services/router';

/** The member's KYC record and network trees. */
export const networkRoutes: RouteEntry[] = [
  { name: 'kyc', builder: laterScreen('Kyc') },
  { name: 'genealogy', builder: laterScreen('Genealogy') },
  { name: 'autopool-genealogy', builder: laterScreen('AutoPoolGenealogy') },
];
