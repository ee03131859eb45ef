/*
 * Shows a form for ordering pins and posts it to "pin-requests". On opening, it loads the form
 * options and the member's profile side by side; the options feed the package dropdown and the
 * profile feeds the balance beside "Wallet". One validator is shared by this screen's rules and
 * the deposit section, while the typed values live in controllers that are read when the body is
 * built. Sending goes through useDepositSubmit, which is given a function that builds and posts
 * the body and another that handles acceptance. An accepted answer empties the form and is handed
 * to removeRoute after a delay.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '@/services/api';
import { Auth } from '@/services/auth';
import { asRecord, displayText } from '@/services/json';
import { removeRoute } from '@/services/navigation';
import { ValidatorX } from '@/services/validator_x';
import { AppUtils } from '@/utils/app_utils';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { useAppTheme } from '@/widget/app_theme';
import { Radio } from '@/widget/choices';
import { denyCharacters, useFormState, useTextController } from '@/widget/form';
import { text } from '@/widget/theme';

import { GREEN } from '../request_cards';
import {
  DepositDetailsBlock,
  optionItems,
  PIN_REQUEST_DEPOSIT,
  useDepositDetails,
} from './deposit_details';
import {
  Dropdown,
  LabelledField,
  RequestFormPage,
  stopValidating,
  SubmitButton,
} from './deposit_fields';
import { RETURN_DELAY_MS, useDepositSubmit } from './deposit_submit';
import { useFormReturn } from './form_return';

/**
 * The two radio values. The state holding them can also be null, which leaves both radios
 * unselected.
 */
const BANK = 0;
const WALLET = 1;

/**
 * The number pad only chooses the on-screen keyboard, so pasted text such as "1,0" can still bring
 * these characters in.
 */
const qtyDeny = denyCharacters('-', ' ', ',', '.');

/** The wallet balance of the member look-up, as the back end formatted it; null while unknown. */
function walletBalanceOf(profile: unknown): string | null {
  // A profile that has not arrived, or has no member, ends as undefined and so as null. A balance
  // of 0 is a known balance and is not taken for a missing one.
  const balance = asRecord(asRecord(profile)?.member)?.wallet_balance;
  return balance === null || balance === undefined ? null : displayText(balance);
}

/**
 * The pin-request form: a package, a number of pins, and payment from the
 * wallet or by a bank deposit with its receipt picture.
 */
export function PinRequest() {
  const theme = useAppTheme();
  const form = useFormState();
  // The initializer function runs once, so the same validator survives each render. A new one per
  // render would not hold the rules registered below.
  const [_validator] = useState(() => new ValidatorX());
  const deposit = useDepositDetails(_validator);
  const [_profile, setProfile] = useState<unknown>(null);
  const _selectedPackageId = useTextController();
  const _pinQtyController = useTextController();
  const [_paymentSource, setPaymentSource] = useState<number | null>(BANK);
  // Registered once, for the same reason. The keys match the body's field names and are the ones
  // passed to clearErrorsAt when a field changes.
  const [rules] = useState(() => ({
    package_id: _validator.add({
      key: 'package_id',
      rules: [ValidatorX.mandatory('Select Your Package')],
    }),
    no_pins: _validator.add({
      key: 'no_pins',
      rules: [ValidatorX.mandatory("Pin qty can't be empty")],
    }),
  }));
  const formReturn = useFormReturn();
  const mounted = useMountedRef();

  /** The member look-up carries the session token in its query; without one nothing is sent. */
  function getProfileData(): void {
    const token = Auth._token;
    if (token === null) return;
    // A failed look-up is swallowed, because the balance is only a hint: the "Wallet" radio then
    // stays without an amount and can still be chosen.
    Api.http.get(`profile/get-login-member?token=${encodeURIComponent(token)}`).then(
      (res) => {
        // The answer may come after the form has closed, and then it is dropped.
        if (mounted.current) setProfile(res.data);
      },
      () => undefined,
    );
  }

  // Both start-up requests go out as the form opens, without waiting for each other.
  const startUp = useEffectEvent(() => {
    deposit.getPinData();
    getProfileData();
  });
  // The empty dependency list makes this run on mount and not on later renders; the effect event
  // lets it call functions that are recreated by each render.
  useEffect(() => {
    startUp();
  }, []);

  // A refusal keeps the member's choice of payment and what the section holds.
  const submit = useDepositSubmit({
    form,
    deposit,
    formReturn,
    refusal: { key: 'error', seconds: 5 },
    post: (receipt) => {
      // An unpicked package goes out as null, while the quantity stays text: "10" typed for wallet
      // payment gives no_pins "10" and use_wallet_amount 1.
      const body: Record<string, unknown> = {
        package_id: _selectedPackageId.text === '' ? null : _selectedPackageId.text,
        no_pins: _pinQtyController.text,
        use_wallet_amount: _paymentSource === WALLET ? 1 : 0,
      };
      if (_paymentSource !== WALLET) deposit.addDepositKeys(body);
      // Without a receipt the body has no image key at all, rather than a null one.
      if (receipt !== null) body.image = receipt;
      return Api.http.post('pin-requests', body);
    },
    accepted,
  });

  function accepted(answer: unknown) {
    const message = displayText(asRecord(answer)?.message);
    AppUtils.showMessageBar(GREEN, message, 3);
    // The answer is captured here, so clearing the fields below does not affect what the closing
    // route hands back.
    formReturn.start(RETURN_DELAY_MS, () => removeRoute(formReturn.routeKey, answer));
    deposit.resetDeposit();
    deposit.clearPictureError();
    _pinQtyController.clear();
    // Neither radio is selected from here on, which also takes the deposit section off the screen.
    setPaymentSource(null);
    stopValidating(form);
  }

  // Null-like options keep the dropdown out of the form until getPinData has delivered the
  // packages.
  const options = deposit._formOptions;
  const balance = walletBalanceOf(_profile);
  return (
    <RequestFormPage title="Pin Request" form={form} padding={8}>
      {text('Pin Request')}
      <View style={styles.gap} />
      {options ? (
        <Dropdown
          hint="Select Package"
          items={optionItems(
            options.packages,
            (p) => `${displayText(p.name)} (${displayText(p.amount)})`,
          )}
          selected={_selectedPackageId}
          rule={rules.package_id}
          onPicked={(value) => {
            _validator.clearErrorsAt('package_id');
            _selectedPackageId.set(value);
          }}
        />
      ) : null}
      <View style={styles.gap} />
      <LabelledField
        label="Pin Qty"
        hint="10"
        controller={_pinQtyController}
        rule={rules.no_pins}
        keyboardType="number-pad"
        inputFormatters={[qtyDeny]}
        onChanged={() => _validator.clearErrorsAt('no_pins')}
      />
      <View style={styles.gap} />
      <View style={styles.radios} accessibilityRole="radiogroup">
        <Radio
          label="Bank"
          selected={_paymentSource === BANK}
          onPress={() => setPaymentSource(BANK)}
          accent={theme.accent}
        />
        <Radio
          label={`Wallet  ${balance === null ? ' ' : `($ ${balance})`}`}
          selected={_paymentSource === WALLET}
          onPress={() => setPaymentSource(WALLET)}
          accent={theme.accent}
        />
      </View>
      <View style={styles.divider} />
      {_paymentSource === BANK ? (
        <DepositDetailsBlock deposit={deposit} params={PIN_REQUEST_DEPOSIT} />
      ) : null}
      <View style={styles.gap} />
      <SubmitButton onPress={() => void submit()} primary={theme.primary} padding={24} />
    </RequestFormPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  radios: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)', marginVertical: 8 },
});
