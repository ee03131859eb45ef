import { lazyScreen } from '../services/lazy_screen';
import type { RouteEntry } from '../services/router';

const Account = lazyScreen(() => import('./account').then((m) => m.Account));
const BankingPartner = lazyScreen(() => import('./banking-partner').then((m) => m.BankingPartner));
const ChangePassword = lazyScreen(() => import('./change_password').then((m) => m.ChangePassword));
const Profile = lazyScreen(() => import('./profile').then((m) => m.Profile));

/** The member's own account: the menu, the profile, the password and the banking partners. */
export const profileRoutes: RouteEntry[] = [
  { name: 'account', builder: Account },
  { name: 'profile', builder: Profile },
  { name: 'change-password', builder: ChangePassword },
  { name: 'banking-partner', builder: BankingPartner },
];
