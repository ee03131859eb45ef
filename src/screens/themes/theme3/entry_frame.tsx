import { Image } from 'expo-image';
import type { ComponentProps, ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { RegisterField } from '@/screens/theme1/register_form';
import { push } from '@/services/navigation';
import type { FieldValidator, ValidatorX } from '@/services/validator_x';
import { decorative } from '@/widget/a11y';
import { CustomButton } from '@/widget/custom_button';
import { Form, type FormState, type TextController } from '@/widget/form';
import { argb, boxDecoration, text } from '@/widget/theme';

const bollen = require('~/assets/images/login_bollen.png');
/** The picture's own size. */
const BOLLEN_SIZE = { width: 400, height: 800 };

/** The thin grey cursor of the theme-3 fields. */
export const T3_CURSOR = argb(0x33747474);

/** The bar pinned under a theme-3 entry screen: a question at the start, a bold brand-blue button at the end. */
export function T3Footer({
  prompt,
  action,
  onPress,
  style,
}: {
  prompt: string;
  action: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.footer, style]}>
      {text(prompt)}
      <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8}>
        {text(action, { fontFamily: 'Bold', textColor: 0xff0047ba })}
      </Pressable>
    </View>
  );
}

type Props = { subtitle: string; footer: ReactNode; children: ReactNode };

/**
 * The frame of the theme-3 sign-in and reset: a light grey page with the soft
 * circles behind, the two-line greeting, `subtitle`, a white card holding
 * the fields (the children's first part) and, pinned below, the footer.
 */
function T3EntryFrame({ subtitle, footer, children }: Props) {
  return (
    <SafeAreaView style={styles.page}>
      <Image
        accessibilityIgnoresInvertColors
        {...decorative}
        source={bollen}
        style={[styles.behind, BOLLEN_SIZE]}
        contentFit="contain"
      />
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {text('Easy to access ', { fontFamily: 'Semibold', fontSize: 26, textColor: 0xff212121 })}
        {text('anywhere and anytime', {
          fontFamily: 'Semibold',
          fontSize: 26,
          textColor: 0xff212121,
        })}
        <View style={styles.subtitle}>{text(subtitle)}</View>
        {children}
      </ScrollView>
      {footer}
    </SafeAreaView>
  );
}

/** The white card that holds the theme-3 fields. */
function T3Card({ children }: { children: ReactNode }) {
  return (
    <View style={[boxDecoration({ radius: 10, showShadow: true }), styles.card]}>{children}</View>
  );
}

type FieldSpec = Omit<ComponentProps<typeof RegisterField>, 'validatorX'>;

type FormProps = {
  subtitle: string;
  /** The footer's question, its button and the route that button pushes. */
  footer: { prompt: string; action: string; route: string };
  form: FormState;
  validator: ValidatorX;
  /** The "Member ID" field ("code", number keyboard) heads the card. */
  code: { controller: TextController; rule: FieldValidator };
  /** The card's second field, under a thin line. */
  second: FieldSpec;
  button: string;
  onSubmit: () => void;
};

/** The theme-3 sign-in and reset: the greeting, a card of two plain fields, the button, the footer. */
export function T3EntryForm(props: FormProps) {
  const { subtitle, footer, form, validator, code, second, button, onSubmit } = props;
  return (
    <T3EntryFrame
      subtitle={subtitle}
      footer={
        <T3Footer
          prompt={footer.prompt}
          action={footer.action}
          onPress={() => void push(footer.route)}
        />
      }
    >
      <Form state={form}>
        <T3Card>
          <RegisterField
            hint="Member ID"
            fieldKey="code"
            controller={code.controller}
            rule={code.rule}
            keyboardType="number-pad"
            validatorX={validator}
            cursorColor={T3_CURSOR}
          />
          <RegisterField
            {...second}
            validatorX={validator}
            divider={false}
            cursorColor={T3_CURSOR}
          />
        </T3Card>
        <CustomButton caption={button} onTap={onSubmit} />
      </Form>
    </T3EntryFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfff5f5f5) },
  behind: { position: 'absolute', top: 0, left: 0 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  subtitle: { marginTop: 8, marginBottom: 20 },
  card: { alignSelf: 'stretch', paddingHorizontal: 12, marginBottom: 24 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 12,
    backgroundColor: argb(0xffffffff),
  },
});
