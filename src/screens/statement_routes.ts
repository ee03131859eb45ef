import { lazyScreen } from '../services/lazy_screen';
import type { RouteEntry } from '../services/router';

const Incomes = lazyScreen(() => import('./incomes').then((m) => m.Incomes));
const Invoices = lazyScreen(() => import('./invoices').then((m) => m.Invoices));
const Payout = lazyScreen(() => import('./payout').then((m) => m.Payout));
const Reports = lazyScreen(() => import('./reports').then((m) => m.Reports));
const Wallet = lazyScreen(() => import('./wallet').then((m) => m.Wallet));

/** The member's statements: payouts, wallet, reports, incomes and invoices. */
export const statementRoutes: RouteEntry[] = [
  { name: 'payout', builder: Payout },
  { name: 'wallet', builder: Wallet },
  { name: 'reports', builder: Reports },
  { name: 'incomes', builder: Incomes },
  { name: 'invoice', builder: Invoices },
];
