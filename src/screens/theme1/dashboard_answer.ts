import { Api } from '@/services/api';
import { asRecord, isLosslessNumber, toNumber } from '@/services/json';

type Fields = Record<string, unknown>;

/** The dashboard answer as the page reads it. */
export type DashboardAnswer = {
  /** null when the answer carries no member record. */
  member: Fields | null;
  walletBalance: unknown;
  myDirects: unknown;
  myDownLine: unknown;
  totalEarning: unknown;
  refLink: string;
  bankDetails: Fields[];
};

/** Reads a decoded answer body; anything but an object is malformed (null). */
export function readDashboard(body: unknown): DashboardAnswer | null {
  const data = asRecord(body);
  if (!data) return null;
  const banks = Array.isArray(data.bankDetails) ? data.bankDetails : [];
  return {
    member: asRecord(data.member),
    walletBalance: data.walletBalance,
    myDirects: data.myDirects,
    myDownLine: data.myDownLine,
    totalEarning: data.totalEarning,
    refLink: typeof data.refLink === 'string' ? data.refLink : '',
    bankDetails: banks.map(asRecord).filter((b): b is Fields => b !== null),
  };
}

/** GET "dashboard" through the back-end client; rejects on a failure or a malformed body. */
export async function getDashboard(): Promise<DashboardAnswer> {
  const res = await Api.http.get('dashboard');
  const answer = readDashboard(res.data);
  if (!answer) throw new Error('The dashboard answer is not an object');
  return answer;
}

/** A saving account is the number 1; anything else (the text "1" included) is current. */
export function isSavingAccount(acType: unknown): boolean {
  return (typeof acType === 'number' || isLosslessNumber(acType)) && toNumber(acType) === 1;
}
