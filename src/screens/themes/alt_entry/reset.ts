/*
 * Holds the state and the one request behind a password-reset form. The screen takes the
 * controllers, the rules and submit from the returned object; submit validates, sends the PUT and
 * gives a successful answer's body to onAnswer, which shows a bar and, if the reset was accepted,
 * starts the timer back to sign-in. Field errors from a 422 go into the validator and reach the
 * fields through form.rebuild().
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { errorsOf, messageOf } from '@/screens/theme1/entry_answers';
import { useReturnTimer, useSingleFlight } from '@/screens/theme1/entry_flow';
import { Api, ApiError } from '@/services/api';
import { asRecord } from '@/services/json';
import { ValidatorX } from '@/services/validator_x';
import { AppUtils } from '@/utils/app_utils';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { useFormState, useTextController } from '@/widget/form';

import { refusalText } from './answers';

const GREEN = 0xff4caf50;
const RED = 0xfff44336;

/**
 * The password reset of themes 2 and 3: member code and mobile number. An
 * accepted reset shows its message in green and, 5 s later, while this
 * screen is still the current page, opens a fresh `signInRoute`.
 */
export function useAltReset(signInRoute: string) {
  const form = useFormState();
  const [validator] = useState(() => new ValidatorX());
  const code = useTextController();
  const phone = useTextController();
  // The useState initializer keeps the add calls out of later renders; in the plain body they
  // would be repeated on each one.
  const [rules] = useState(() => ({
    code: validator.add({ key: 'code', rules: [ValidatorX.mandatory()] }),
    phone: validator.add({ key: 'phone', rules: [ValidatorX.mandatory()] }),
  }));
  const mounted = useMountedRef();
  const once = useSingleFlight();
  const scheduleReturn = useReturnTimer(signInRoute);

  function onAnswer(data: unknown): void {
    const body = asRecord(data);
    if (!body) return;
    if (body.status === true) {
      const message = messageOf(body.message);
      if (message !== null) AppUtils.showMessageBar(GREEN, message, 5);
      scheduleReturn();
      return;
    }
    const refusal = refusalText(body, 'error');
    if (refusal !== null) AppUtils.showMessageBar(RED, refusal, 3);
  }

  const submit = () =>
    once(async () => {
      if (!form.validate()) return;
      Keyboard.dismiss();
      try {
        const res = await Api.http.put('forgot-password', { code: code.text, phone: phone.text });
        // The answer may come after the screen is gone; then neither a bar nor a return timer may
        // start.
        if (mounted.current) onAnswer(res.data);
      } catch (e) {
        if (!mounted.current || !(e instanceof ApiError) || e.status !== 422) return;
        // Until edited clears a key, its message keeps the form invalid and submit sends nothing.
        validator.setErrors(errorsOf(e));
        form.rebuild();
      }
    });

  return {
    form,
    validator,
    code,
    phone,
    rules,
    submit,
    /** Editing a field drops the back end's messages for it. */
    edited: (key: 'code' | 'phone') => validator.clearErrorsAt(key),
  };
}
