import { useRef, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { Keyboard } from 'react-native';

import { answerText, firstUnplacedMessage } from '@/screens/theme1/entry_answers';
import { Api, ApiError } from '@/services/api';
import { Auth } from '@/services/auth';
import { Env } from '@/services/env';
import { asRecord } from '@/services/json';
import { clearTo } from '@/services/navigation';
import { pathOf } from '@/services/request_path';
import type { ValidatorX } from '@/services/validator_x';
import { Vapor } from '@/services/vapor';
import { AppUtils } from '@/utils/app_utils';
import type { FormState, TextController } from '@/widget/form';
import type { PickedImage } from '@/widget/image_chooser';

import type { SlotUpload } from './kyc_photo_card';
import {
  isIfscCode,
  LOOKUP_MAX_BYTES,
  PHOTO_SLOTS,
  readBankBranch,
  type SlotId,
} from './kyc_record';

const GREEN = 0xff4caf50;
const RED = 0xfff44336;
/** After an accepted submission the app returns to the home. */
export const RETURN_DELAY_MS = 5000;

/** The text fields of the body, in the order they are sent. */
const BODY_FIELDS = [
  'pan_card',
  'aadhaar_card',
  'passport_card',
  'bank_name',
  'bank_branch',
  'bank_ifsc',
  'account_type',
  'account_name',
  'account_number',
];
/** Every key that has a place on the screen for its messages. */
const PLACED_KEYS = new Set([...BODY_FIELDS, ...PHOTO_SLOTS.map((s) => s.key)]);

type Slots<T> = Record<SlotId, T>;

type Deps = {
  controllers: Record<string, TextController>;
  validator: ValidatorX;
  form: FormState;
  picked: Slots<PickedImage | null>;
  mounted: RefObject<boolean>;
  setUploads: Dispatch<SetStateAction<Slots<SlotUpload>>>;
  setImageErrors: Dispatch<SetStateAction<Record<string, unknown[]> | null>>;
};

/** A bar only ever shows with a text. */
function bar(color: number, message: string | null, seconds: number): void {
  if (message !== null && message !== '') AppUtils.showMessageBar(color, message, seconds);
}

/** The "errors" of a 422 as a map of message lists; anything else counts as none. */
function errorMap(error: ApiError): Record<string, unknown[]> {
  const errors = asRecord(asRecord(error.response?.data)?.errors) ?? {};
  const out: Record<string, unknown[]> = {};
  for (const [key, list] of Object.entries(errors)) out[key] = Array.isArray(list) ? list : [list];
  return out;
}

/** The KYC screen's two actions that talk to the outside: the submission and the bank lookup. */
export function useKycActions(deps: Deps) {
  const { controllers, validator, form, mounted, setUploads, setImageErrors } = deps;
  const busy = useRef(false);
  // The IFSC text last seen, so an edit that leaves it as it was looks nothing up.
  const lastIfsc = useRef('');

  const setSlot = (slot: SlotId, upload: SlotUpload) => {
    if (mounted.current) setUploads((u) => ({ ...u, [slot]: upload }));
  };

  const progressOf = (slot: SlotId) => (sent: number, total: number) => {
    if (sent === total) setSlot(slot, { uploading: false, progress: '' });
    else setSlot(slot, { uploading: true, progress: `${Math.round((sent / total) * 100)}%` });
  };

  function clearBank(): void {
    controllers.bank_name.clear();
    controllers.bank_branch.clear();
  }

  /** Fills "Bank Name" and "Bank Branch" from the lookup when the field holds a whole IFSC code. */
  async function _lookupBankBranch(code: string): Promise<void> {
    validator.clearErrorsAt('bank_ifsc');
    if (code === lastIfsc.current) return;
    lastIfsc.current = code;
    const base = Env.get('IFSC_LOOKUP_BASE_URL');
    const address = base === undefined || !isIfscCode(code) ? null : pathOf(base, code);
    if (address === null) {
      clearBank();
      return;
    }
    let found: { bank: string; branch: string } | null = null;
    try {
      const answer = await Api.httpWithoutBaseUrl.get(address, {
        maxAnswerBytes: LOOKUP_MAX_BYTES,
      });
      found = readBankBranch(answer.data);
    } catch {
      found = null;
    }
    // Only the answer for the code the field still holds counts.
    if (!mounted.current || controllers.bank_ifsc.text !== code) return;
    controllers.bank_name.set(found?.bank ?? '');
    controllers.bank_branch.set(found?.branch ?? '');
  }

  /** Uploads the picked pictures one after another; answers their keys, or null when one failed. */
  async function uploadPictures(): Promise<Record<string, string> | null> {
    const keys: Record<string, string> = {};
    for (const slot of PHOTO_SLOTS) {
      const file = deps.picked[slot.id];
      if (file === null) continue;
      let result: string | false = false;
      try {
        result = await Vapor.upload(file, progressOf(slot.id));
      } catch {
        result = false;
      }
      if (result === false) {
        setSlot(slot.id, { uploading: false, progress: '' });
        bar(RED, `${slot.label} could not be uploaded. Please try again.`, 3);
        return null;
      }
      keys[slot.key] = result;
    }
    return keys;
  }

  function answered(data: unknown): void {
    const body = asRecord(data);
    if (!body) return;
    const accepted = body.status === true;
    if (accepted) bar(GREEN, answerText(body, 'message'), 5);
    else bar(RED, answerText(body, 'error'), 5);
    if (!accepted) return;
    // The return outlives the screen, but not the session it was made in.
    const token = Auth._token;
    setTimeout(() => {
      if (Auth._isLoggedIn && Auth._token === token) clearTo('T1home');
    }, RETURN_DELAY_MS);
  }

  function failed(error: unknown): void {
    if (!(error instanceof ApiError)) return;
    const status = error.status;
    if (status === 401 || status === 403) {
      bar(RED, answerText(error.response?.data, 'message'), 5);
    } else if (status === 422 && mounted.current) {
      const errors = errorMap(error);
      validator.setErrors(errors);
      setImageErrors(errors);
      form.rebuild();
      form.messages.showFirst();
      // A message for a key with no place on the screen shows in a bar: the first one.
      bar(RED, firstUnplacedMessage(errors, PLACED_KEYS), 5);
    }
  }

  /** Validates, uploads the picked pictures, then sends the record. Presses meanwhile do nothing. */
  async function _submitKyc(): Promise<void> {
    if (busy.current) return;
    if (!form.validate()) return;
    Keyboard.dismiss();
    busy.current = true;
    try {
      const pictures = await uploadPictures();
      if (pictures === null) return;
      const body: Record<string, unknown> = {};
      for (const key of BODY_FIELDS) body[key] = controllers[key].text;
      Object.assign(body, pictures);
      try {
        answered((await Api.http.post('profile/kyc', body)).data);
      } catch (e) {
        failed(e);
      }
    } finally {
      busy.current = false;
    }
  }

  return {
    _submitKyc,
    _lookupBankBranch,
    /** The code the form was filled with: editing it to itself looks nothing up. */
    rememberIfsc: (code: string) => {
      lastIfsc.current = code;
    },
  };
}
