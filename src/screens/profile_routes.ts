import type { RouteEntry } from '../services/router';
import { Account } from './account';
import { BankingPartner } from './banking-partner';
import { ChangePassword } from './change_password';
import { Profile } from './profile';

/** The member's own account: the menu, the profile, the password and the banking partners. */
export const profileRoutes: RouteEntry[] = [
  { name: 'account', builder: Account },
  { name: 'profile', builder: Profile },
  { name: 'change-password', builder: ChangePassword },
  { name: 'banking-partner', builder: BankingPartner },
];
