import { push } from '../../services/navigation';
import { CustomButton } from '../../widget/custom_button';
import { Form } from '../../widget/form';
import { useAltReset } from '../alt_entry/reset';
import { RegisterField } from '../theme1/register_form';
import { T3_CURSOR, T3Card, T3EntryFrame, T3Footer } from './entry_frame';

/** The theme-3 password reset; the mobile number is hidden as it is typed. */
export function T3ForgotPassword() {
  const { form, validator, code, phone, rules, submit } = useAltReset('T3forget', 'T3login');
  return (
    <T3EntryFrame
      subtitle="Reset your account"
      footer={
        <T3Footer
          prompt="Already have an account?"
          action="LOGIN"
          onPress={() => void push('T3login')}
        />
      }
    >
      <Form state={form}>
        <T3Card>
          <RegisterField
            hint="Member ID"
            fieldKey="code"
            controller={code}
            validatorX={validator}
            rule={rules.code}
            keyboardType="number-pad"
            cursorColor={T3_CURSOR}
          />
          <RegisterField
            hint="Mobile Number"
            fieldKey="phone"
            controller={phone}
            validatorX={validator}
            rule={rules.phone}
            secure
            divider={false}
            cursorColor={T3_CURSOR}
          />
        </T3Card>
        <CustomButton caption="Reset Password" onTap={() => void submit()} />
      </Form>
    </T3EntryFrame>
  );
}
