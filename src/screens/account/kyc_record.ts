import { asRecord, textOf, toNumber } from '@/services/json';
import { boundedText } from '@/services/outside_text';

/** The stored KYC record as the back end sends it; entries are texts or null. */
export type KycRecord = Record<string, unknown>;

/** The decoded answer of GET "profile/kyc": its "kyc" record, none when the member has none. */
export type KycAnswer = { kyc: KycRecord | null };

export function readKycAnswer(data: unknown): KycAnswer | null {
  const body = asRecord(data);
  return body ? { kyc: asRecord(body.kyc) } : null;
}

/** An entry of the record as a field's text; null when absent or null (the field stays empty). */
export function entryText(record: KycRecord, entry: string): string | null {
  const value = record[entry];
  return value === undefined || value === null ? null : textOf(value);
}

/** Submit is offered unless the record's status id is the number 3. */
export function submitOffered(answer: KycAnswer | null): boolean {
  if (answer === null) return false;
  const status = asRecord(answer.kyc?.status);
  return toNumber(status?.id) !== 3;
}

export const ACCOUNT_TYPES = [
  { type: 'Saving', value: '1' },
  { type: 'Current', value: '2' },
];

/** A stored account type that is neither "1" nor "2" counts as no choice. */
export function accountTypeOf(record: KycRecord): string {
  const value = entryText(record, 'accountType');
  return ACCOUNT_TYPES.some((t) => t.value === value) ? (value as string) : '';
}

export type SlotId = 'pan' | 'aadhaar' | 'cheque' | 'passport';

/** One document picture of the form. */
export type PhotoSlot = {
  id: SlotId;
  /** The card's title. */
  title: string;
  /** How a failed upload names the picture. */
  label: string;
  /** The record's entry with the stored picture's address. */
  entry: string;
  /** The body key of its upload and of its 422 messages. */
  key: string;
};

/** In upload (and body) order. */
export const PHOTO_SLOTS: PhotoSlot[] = [
  {
    id: 'pan',
    title: 'Upload Pan Card Image',
    label: 'Pan Card',
    entry: 'panCardImage',
    key: 'pan_card_image',
  },
  {
    id: 'aadhaar',
    title: 'Upload Aadhar Card Image',
    label: 'Aadhar Card',
    entry: 'aadhaarCardImage',
    key: 'aadhaar_card_image',
  },
  {
    id: 'cheque',
    title: 'Cancel Cheque/ Passbook Front Page Image',
    label: 'Cancel Cheque',
    entry: 'cancelChequeImage',
    key: 'cancel_cheque_image',
  },
  {
    id: 'passport',
    title: 'Upload Passport Image',
    label: 'Passport',
    entry: 'passportCardImage',
    key: 'passport_card_image',
  },
];

/** The cards show the passport before the cheque. */
export const CARD_ORDER: SlotId[] = ['pan', 'aadhaar', 'passport', 'cheque'];

/** An IFSC code: four letters, a zero, then six letters or digits (either case). */
export function isIfscCode(text: string): boolean {
  return /^[A-Za-z]{4}0[A-Za-z0-9]{6}$/.test(text);
}

/** The most of the lookup's answer that is read: anything larger is a failed lookup. */
export const LOOKUP_MAX_BYTES = 64 * 1024;
const BANK_TEXT_MAX_LENGTH = 100;

/**
 * The lookup's "BANK" and "BRANCH", each cut to 100 characters without control
 * and direction characters; null when the answer is no object.
 */
export function readBankBranch(data: unknown): { bank: string; branch: string } | null {
  const body = asRecord(data);
  if (!body) return null;
  const text = (v: unknown) => (typeof v === 'string' ? boundedText(v, BANK_TEXT_MAX_LENGTH) : '');
  return { bank: text(body.BANK), branch: text(body.BRANCH) };
}
