import { Pressable, StyleSheet } from 'react-native';

import { push } from '../../services/navigation';
import { CustomButton } from '../../widget/custom_button';
import { Form } from '../../widget/form';
import { text } from '../../widget/theme';
import { useAltSignIn } from '../alt_entry/sign_in';
import { RegisterField } from '../theme1/register_form';
import { T3_CURSOR, T3Card, T3EntryFrame, T3Footer } from './entry_frame';

/** The theme-3 sign-in: member ID and password in one card, then the theme-3 home. */
export function T3Login() {
  const { form, validator, code, password, rules, submit } = useAltSignIn('T3home');
  return (
    <T3EntryFrame
      subtitle="Sign in to your account"
      footer={
        <T3Footer
          prompt="Don't have an account?"
          action="REGISTER"
          onPress={() => void push('T3register')}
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
            hint="Password"
            fieldKey="password"
            controller={password}
            validatorX={validator}
            rule={rules.password}
            secure
            divider={false}
            cursorColor={T3_CURSOR}
            suffix={
              <Pressable
                accessibilityRole="link"
                onPress={() => void push('T3forget')}
                style={styles.forgot}
              >
                {text('Forgot?', { textColor: 0xff0047ba })}
              </Pressable>
            }
          />
        </T3Card>
        <CustomButton caption="SIGN IN" onTap={() => void submit()} />
      </Form>
    </T3EntryFrame>
  );
}

const styles = StyleSheet.create({
  forgot: { paddingLeft: 12, paddingVertical: 8 },
});
