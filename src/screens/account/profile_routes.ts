import { laterScreen } from '@/screens/later';
import type { RouteEntry } from '@/services/router';

/** The member's own account: the menu, the profile, the password and the banking partners. */
export const profileRoutes: RouteEntry[] = [
  { name: 'account', builder: laterScreen('Account') },
  { name: 'profile', builder: laterScreen('Profile') },
  { name: 'change-password', builder: laterScreen('ChangePassword') },
  { name: 'banking-partner', builder: laterScreen('BankingPartner') },
];
