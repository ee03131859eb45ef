import type { RouteEntry } from '../services/router';
import { Incomes } from './incomes';
import { Invoices } from './invoices';
import { Payout } from './payout';
import { Reports } from './reports';
import { Wallet } from './wallet';

/** The member's statements: payouts, wallet, reports, incomes and invoices. */
export const statementRoutes: RouteEntry[] = [
  { name: 'payout', builder: Payout },
  { name: 'wallet', builder: Wallet },
  { name: 'reports', builder: Reports },
  { name: 'incomes', builder: Incomes },
  { name: 'invoice', builder: Invoices },
];
