/*
 * Collects the deposit details for an upgrade request and files it with its receipt.
 * `useDepositSubmit` drives the submission, calling `post` to send the body and `accepted` for a
 * successful answer. That handler shows the result card, starts the timed return and empties the
 * form, and `toTheList` later decides which route to remove before going to the list.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '@/services/api';
import { asRecord, displayText } from '@/services/json';
import { hasRoute, push, removeRoute } from '@/services/navigation';
import { ValidatorX } from '@/services/validator_x';
import { showDialogSingleButton } from '@/utils/customDialog';
import { useAppTheme } from '@/widget/app_theme';
import { useFormState, useTextController } from '@/widget/form';

import { noteAcceptedUpgrade } from './accepted_upgrades';
import {
  DepositDetailsBlock,
  UPGRADE_DEPOSIT,
  useDepositDetails,
} from '../pin-request/deposit_details';
import {
  LabelledField,
  RequestFormPage,
  stopValidating,
  SubmitButton,
} from '../pin-request/deposit_fields';
import { RETURN_DELAY_MS, useDepositSubmit } from '../pin-request/deposit_submit';
import { useFormReturn } from '../pin-request/form_return';

/** An upgrade always costs this much; the amount field only shows it as its hint. */
const UPGRADE_AMOUNT = 10;
const LIST_ROUTE = 'upgrade-activation-list';

/** The upgrade-activation request: a bank deposit and its receipt picture. */
export function UpgradeActiveRequest() {
  const theme = useAppTheme();
  const form = useFormState();
  // The state initialiser runs once, so the same validator serves every render.
  const [_validator] = useState(() => new ValidatorX());
  const deposit = useDepositDetails(_validator);
  const _amountController = useTextController();
  const formReturn = useFormReturn();
  // Keeps the card's route key even after the card has closed, so a non-null value does not prove
  // that it still stands.
  const resultCard = useRef<string | null>(null);

  // The effect event sees the current `deposit` without being a dependency, so the options are
  // requested on mount and not after every render.
  const startUp = useEffectEvent(() => deposit.getPinData());
  useEffect(() => startUp(), []);

  const submit = useDepositSubmit({
    form,
    deposit,
    formReturn,
    refusal: { key: 'message', seconds: 5 },
    // Keys are added in the order they are sent: amount, deposit details, receipt. A null receipt
    // leaves its key out.
    post: (receipt) => {
      const body: Record<string, unknown> = { amount: UPGRADE_AMOUNT };
      deposit.addDepositKeys(body);
      if (receipt !== null) body.receipt = receipt;
      return Api.http.post('upgrade-active-requests', body);
    },
    accepted,
  });

  /**
   * One step back (the result card while it stands, else the form with the
   * menus and pickers over it), then the list unless it is the page already
   * showing.
   */
  function toTheList() {
    // With the card standing, the stack becomes list, form, list; with it closed, the form goes
    // and its opener remains.
    const card = resultCard.current;
    removeRoute(card !== null && hasRoute(card) ? card : formReturn.routeKey);
    void push(LIST_ROUTE);
  }

  function accepted(answer: unknown) {
    // Counted before the form can close, because the opening list compares the counter then.
    noteAcceptedUpgrade();
    resultCard.current = showDialogSingleButton({
      status: true,
      msg: displayText(asRecord(answer)?.message),
    });
    formReturn.start(RETURN_DELAY_MS, toTheList);
    deposit.resetDeposit();
    deposit.clearPictureError();
    _amountController.clear();
    // The fields have just been emptied; ending validation keeps their "required" messages from
    // appearing.
    stopValidating(form);
  }

  return (
    <RequestFormPage title="Create Upgrade Active Request" form={form} padding={16}>
      <LabelledField hint="10" controller={_amountController} keyboardType="number-pad" readOnly />
      <View style={styles.divider} />
      <DepositDetailsBlock deposit={deposit} params={UPGRADE_DEPOSIT} />
      <View style={styles.gap} />
      <SubmitButton onPress={() => void submit()} primary={theme.primary} />
    </RequestFormPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  divider: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)', marginVertical: 12 },
});
