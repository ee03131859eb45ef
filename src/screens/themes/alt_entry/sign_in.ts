/*
 * Keeps the controllers, rules and validator of a sign-in form across renders and turns a submit
 * into a login request. A valid form is posted, the answer goes to onAnswer and an ApiError to
 * onFailure, which shows a message bar or hands field errors to the validator. The rules and the
 * back end's errors share that validator, so the keys 'code' and 'password' must stay the same in
 * the rules and in edited.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { errorsOf } from '@/screens/theme1/entry_answers';
import { openSession, useSingleFlight } from '@/screens/theme1/entry_flow';
import { Api, ApiError } from '@/services/api';
import { asRecord } from '@/services/json';
import { ValidatorX } from '@/services/validator_x';
import { AppUtils } from '@/utils/app_utils';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { useFormState, useTextController } from '@/widget/form';

import { readSessionAnswer, refusalText } from './answers';

const RED = 0xfff44336;

/**
 * The sign-in of themes 2 and 3: the form, its two fields and the submit.
 * An accepted sign-in opens the session (no auto pools) and then `home`
 * alone on the stack.
 */
export function useAltSignIn(home: string) {
  const form = useFormState();
  // The lazy initialiser makes one validator per mounted screen. A fresh one on each render would
  // lose the errors set in onFailure and no longer be the one that the rules were added to.
  const [validator] = useState(() => new ValidatorX());
  const code = useTextController();
  const password = useTextController();
  const [rules] = useState(() => ({
    code: validator.add({
      key: 'code',
      rules: [
        ValidatorX.mandatory('Member Code field is required'),
        ValidatorX.minLength(8, 'Member Code must be atleast 8 digit long'),
      ],
    }),
    password: validator.add({ key: 'password', rules: [ValidatorX.mandatory()] }),
  }));
  const mounted = useMountedRef();
  const once = useSingleFlight();

  async function onAnswer(data: unknown): Promise<void> {
    const answer = readSessionAnswer(data);
    if (answer.kind === 'refused' && answer.message !== null) {
      AppUtils.showMessageBar(RED, answer.message, 3);
    }
    // A refusal whose message is null matches neither test, so it ends here with no bar and no
    // navigation.
    if (answer.kind === 'signedIn') await openSession(mounted, home, answer.token, answer.member);
  }

  function onFailure(error: ApiError): void {
    if (error.status === 401 || error.status === 403) {
      const message = refusalText(asRecord(error.response?.data), 'message');
      if (message !== null) AppUtils.showMessageBar(RED, message, 5);
    } else if (error.status === 422) {
      validator.setErrors(errorsOf(error));
      // Setting errors on the validator changes no React state in this hook, so the form is told
      // to render again.
      form.rebuild();
    }
  }

  const submit = () =>
    once(async () => {
      if (!form.validate()) return;
      Keyboard.dismiss();
      try {
        const res = await Api.http.post('login', { code: code.text, password: password.text });
        // The member may leave while the request runs. The answer is then dropped: no session
        // opens and no bar appears.
        if (mounted.current) await onAnswer(res.data);
      } catch (e) {
        if (mounted.current && e instanceof ApiError) onFailure(e);
      }
    });

  return {
    form,
    validator,
    code,
    password,
    rules,
    submit,
    /** Editing a field drops the back end's messages for it. */
    edited: (key: 'code' | 'password') => validator.clearErrorsAt(key),
  };
}
