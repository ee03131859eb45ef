import { asRecord, textOf } from '@/services/json';

/** The answer of GET "profile": the member's own record as the form shows it. */
export type ProfileAnswer = Record<string, unknown>;

/** A value as a screen shows or sends it: absent or null is an empty text, never "null". */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** What the form takes from the answer; "gender" goes back unchanged (null when absent). */
export type ProfileFields = {
  name: string;
  mobile: string;
  email: string;
  address: string;
  pincode: string;
  dob: string;
  gender: unknown;
};

export function readProfileAnswer(data: unknown): ProfileAnswer | null {
  return asRecord(data);
}

export function profileFields(answer: ProfileAnswer): ProfileFields {
  return {
    name: shownText(answer.name),
    mobile: shownText(answer.mobile),
    email: shownText(answer.email),
    address: shownText(answer.address),
    pincode: shownText(answer.pincode).replace(/null/g, ''),
    dob: shownText(answer.dob),
    gender: answer.gender ?? null,
  };
}

/** The body of POST "profile/update", keys in the order the back end reads them. */
export function updateBody(
  fields: Omit<ProfileFields, 'gender'>,
  gender: unknown,
  profile: string | null,
): Record<string, unknown> {
  return {
    name: fields.name,
    email: fields.email,
    mobile: fields.mobile,
    address: fields.address,
    pincode: fields.pincode,
    gender,
    dob: fields.dob,
    profile,
  };
}
