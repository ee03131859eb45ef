/*
 * Pairs the statement route names with lazily wrapped screens, each picked from the module that
 * laterScreens resolves to.
 */
import { lazyScreen } from '../services/lazy_screen';
import { laterScreens } from './later';
import type { RouteEntry } from '../services/router';

const Incomes = lazyScreen(() => laterScreens().then((m) => m.Incomes));
/**
 * The route name is the singular invoice while the export is the plural Invoices; code that opens
 * the screen has to use the singular.
 */
const Invoices = lazyScreen(() => laterScreens().then((m) => m.Invoices));
const Payout = lazyScreen(() => laterScreens().then((m) => m.Payout));
const Reports = lazyScreen(() => laterScreens().then((m) => m.Reports));
const Wallet = lazyScreen(() => laterScreens().then((m) => m.Wallet));

/** The member's statements: payouts, wallet, reports, incomes and invoices. */
export const statementRoutes: RouteEntry[] = [
  { name: 'payout', builder: Payout },
  { name: 'wallet', builder: Wallet },
  { name: 'reports', builder: Reports },
  { name: 'incomes', builder: Incomes },
  { name: 'invoice', builder: Invoices },
];
