/*
 * Pairs the account area's route names with lazily wrapped screens, each picked from the module
 * that laterScreens resolves to.
 */
import { lazyScreen } from '../services/lazy_screen';
import { laterScreens } from './later';
import type { RouteEntry } from '../services/router';

/**
 * The callback holds back the call to laterScreens, so defining these constants does not by itself
 * ask for the screens' module.
 */
const Account = lazyScreen(() => laterScreens().then((m) => m.Account));
const BankingPartner = lazyScreen(() => laterScreens().then((m) => m.BankingPartner));
const ChangePassword = lazyScreen(() => laterScreens().then((m) => m.ChangePassword));
const Profile = lazyScreen(() => laterScreens().then((m) => m.Profile));

/** The member's own account: the menu, the profile, the password and the banking partners. */
export const profileRoutes: RouteEntry[] = [
  { name: 'account', builder: Account },
  { name: 'profile', builder: Profile },
  { name: 'change-password', builder: ChangePassword },
  { name: 'banking-partner', builder: BankingPartner },
];
