/*
 * Lays the shared theme-3 entry form over the state that `useAltReset` returns: the hook supplies
 * controllers, rules and submit action, and this page adds only captions and layout.
 */
import { T3EntryForm } from './entry_frame';
import { useAltReset } from '../alt_entry/reset';

/** The theme-3 password reset; the mobile number is hidden as it is typed. */
export function T3ForgotPassword() {
  // `T3login` goes in as the hook's route name, the same one the footer link opens.
  const { form, validator, code, phone, rules, submit } = useAltReset('T3login');
  return (
    <T3EntryForm
      subtitle="Reset your account"
      footer={{ prompt: 'Already have an account?', action: 'LOGIN', route: 'T3login' }}
      form={form}
      validator={validator}
      code={{ controller: code, rule: rules.code }}
      second={{
        hint: 'Mobile Number',
        fieldKey: 'phone',
        controller: phone,
        rule: rules.phone,
        secure: true,
      }}
      button="Reset Password"
      onSubmit={() => void submit()}
    />
  );
}
