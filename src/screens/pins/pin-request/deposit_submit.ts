import { useRef } from 'react';
import { Keyboard } from 'react-native';

import type { ApiResponse } from '@/services/api';
import { AppUtils } from '@/utils/app_utils';
import { useMountedRef } from '@/utils/use_mounted_ref';
import type { FormState } from '@/widget/form';

import { isAccepted, refusalText } from '../request_answers';
import { RED } from '../request_cards';
import type { DepositDetails } from './deposit_details';
import type { useFormReturn } from './form_return';

/** After an accepted request the form returns, this long after. */
export const RETURN_DELAY_MS = 3000;
export const RECEIPT_FAILED = 'The receipt picture could not be uploaded. Please try again.';

type Options = {
  form: FormState;
  deposit: DepositDetails;
  formReturn: ReturnType<typeof useFormReturn>;
  /** Sends the request with the stored receipt's key (null without a picture). */
  post: (receipt: string | null) => Promise<ApiResponse>;
  /** Where a refusal's text is, and how long its red bar stays. */
  refusal: { key: 'message' | 'error'; seconds: number };
  accepted: (answer: unknown) => void;
};

/**
 * SUBMIT of the request forms: validate, upload a picked receipt, send, and
 * say how it went. One press, one request: presses while the upload or the
 * request runs, or while an accepted request's return waits, do nothing.
 */
export function useDepositSubmit(options: Options) {
  const busy = useRef(false);
  const mounted = useMountedRef();

  return async function submit(): Promise<void> {
    const { form, deposit, formReturn, post, refusal, accepted } = options;
    if (busy.current || formReturn.running()) return;
    if (!form.validate()) return;
    Keyboard.dismiss();
    busy.current = true;
    try {
      const upload = await deposit.uploadReceipt();
      if (!mounted.current) return;
      if (upload.kind === 'failed') {
        if (formReturn.isCurrent()) AppUtils.showMessageBar(RED, RECEIPT_FAILED, 3);
        return;
      }
      const res = await post(upload.kind === 'stored' ? upload.key : null);
      if (!mounted.current) return;
      if (isAccepted(res.data)) return accepted(res.data);
      const text = refusalText(res.data, refusal.key);
      if (text !== null) AppUtils.showMessageBar(RED, text, refusal.seconds);
    } catch (e) {
      if (deposit.showPictureError(e)) form.messages.showFirst();
    } finally {
      busy.current = false;
    }
  };
}
