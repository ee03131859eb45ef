import { laterScreen } from '@/screens/later';
import type { RouteEntry } from '@/services/router';

/** The member's statements: payouts, wallet, reports, incomes and invoices. */
export const statementRoutes: RouteEntry[] = [
  { name: 'payout', builder: laterScreen('Payout') },
  { name: 'wallet', builder: laterScreen('Wallet') },
  { name: 'reports', builder: laterScreen('Reports') },
  { name: 'incomes', builder: laterScreen('Incomes') },
  { name: 'invoice', builder: laterScreen('Invoices') },
];
