/*
 * Shows the KYC form, fills it from the stored record and leaves submission and bank lookup to
 * useKycActions. One GET of profile/kyc after mounting yields the answer that fills the text
 * controllers; its arrival also brings up the photo cards, and submitOffered decides from it about
 * the Submit button. Controllers, picked images, upload states and picture messages are held here
 * and handed to the actions, which write back through the setters. Messages for the text fields go
 * through the validator, while picture messages live in separate state.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '@/services/api';
import { textOf } from '@/services/json';
import { ValidatorX } from '@/services/validator_x';
import { useMountedRef } from '@/utils/use_mounted_ref';
import { AppBar } from '@/widget/app_bar';
import { CustomButton } from '@/widget/custom_button';
import { Form, useFormState, useTextController, type TextController } from '@/widget/form';
import { FormScrollView } from '@/widget/form_scroll';
import { chooseImage, type PickedImage } from '@/widget/image_chooser';
import { boxDecoration, floatingInput, text } from '@/widget/theme';

import { useKycActions } from './kyc_actions';
import {
  ACCOUNT_FIELDS,
  ACCOUNT_TYPE_MESSAGE,
  AccountTypeField,
  BANK_FIELDS,
  IDENTITY_FIELDS,
  type KycField,
} from './kyc_fields';
import { PhotoCard, type SlotUpload } from './kyc_photo_card';
import {
  accountTypeOf,
  CARD_ORDER,
  entryText,
  PHOTO_SLOTS,
  readKycAnswer,
  submitOffered,
  type KycAnswer,
  type SlotId,
} from './kyc_record';

/** The record's entry that fills each field. */
const FILLED_FROM: Record<string, string> = {
  pan_card: 'panCard',
  aadhaar_card: 'aadhaarCard',
  passport_card: 'passportCard',
  account_name: 'accountName',
  account_number: 'accountNumber',
  bank_name: 'bankName',
  bank_branch: 'bankBranch',
  bank_ifsc: 'bankIfsc',
};

/**
 * No upload running. The four slots share this one object, which works because an update replaces
 * a slot's entry instead of changing it.
 */
const IDLE: SlotUpload = { uploading: false, progress: '' };

export type Slots<T> = Record<SlotId, T>;
/**
 * Puts the same value, not a copy, under each slot id. A new id in SlotId needs an entry here as
 * well, or the literal stops matching Slots<T>.
 */
const eachSlot = <T,>(value: T): Slots<T> => ({
  pan: value,
  aadhaar: value,
  cheque: value,
  passport: value,
});

/** The member's KYC record: identity numbers, bank account and document pictures. */
export function Kyc() {
  // Null until a readable answer has arrived. That differs from an answer whose kyc is null: then
  // the cards are drawn, only without stored pictures.
  const [_kycData, setKycData] = useState<KycAnswer | null>(null);
  // The initializer form keeps one validator for the life of the screen, so the rules registered
  // below and errors set later meet on the same object.
  const [_validator] = useState(() => new ValidatorX());
  const _formKey = useFormState();
  // The hooks run in this fixed order on every render, so none may be made conditional. The names
  // must equal the KycField keys, which index this map, and the body keys read at submission.
  const controllers: Record<string, TextController> = {
    pan_card: useTextController(),
    aadhaar_card: useTextController(),
    passport_card: useTextController(),
    account_name: useTextController(),
    account_number: useTextController(),
    bank_name: useTextController(),
    bank_branch: useTextController(),
    bank_ifsc: useTextController(),
    account_type: useTextController(),
  };
  const [uploads, setUploads] = useState<Slots<SlotUpload>>(() => eachSlot(IDLE));
  // Message lists by body key, as the server sent them, hence the unknown items.
  const [_imageErrors, setImageErrors] = useState<Record<string, unknown[]> | null>(null);
  const [picked, setPicked] = useState<Slots<PickedImage | null>>(() => eachSlot(null));
  const mounted = useMountedRef();

  // Registers every field once, on the first render. A field without a required text, such as
  // pan_card, gets an empty rule list but still an entry, because field() looks one up for each
  // key.
  const [rules] = useState(() => {
    const all = [...IDENTITY_FIELDS, ...ACCOUNT_FIELDS, ...BANK_FIELDS];
    const out: Record<string, ReturnType<ValidatorX['add']>> = {};
    for (const f of all) {
      const list = f.required ? [ValidatorX.mandatory(f.required)] : [];
      out[f.key] = _validator.add({ key: f.key, rules: list });
    }
    out.account_type = _validator.add({
      key: 'account_type',
      rules: [ValidatorX.mandatory(ACCOUNT_TYPE_MESSAGE)],
    });
    return out;
  });

  // A submission uses the picked map of the render whose button was pressed, so an image chosen
  // during the uploads is not part of it. The controllers' texts are read only after the uploads.
  const actions = useKycActions({
    controllers,
    validator: _validator,
    form: _formKey,
    picked,
    mounted,
    setUploads,
    setImageErrors,
  });

  // Any change of the form's content, typed or written by the screen, drops the pictures' messages.
  useEffect(() => {
    // Returning the same empty object lets React skip a render. After a refused submission the
    // first keystroke swaps the messages for {}, and the following ones hand that {} back.
    const drop = () => setImageErrors((e) => (e !== null && Object.keys(e).length === 0 ? e : {}));
    const subs = Object.values(controllers).map((c) => c.subscribe(drop));
    return () => subs.forEach((unsubscribe) => unsubscribe());
    // The controllers live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Asks for the stored record and fills the form; a failure keeps the loading look. */
  function getKYC(): void {
    Api.http.get('profile/kyc').then(
      (res) => {
        const answer = readKycAnswer(res.data);
        // An answer that cannot be read is treated like a failed request: nothing is filled in and
        // _kycData stays null.
        if (!mounted.current || answer === null) return;
        const record = answer.kyc;
        if (record !== null) {
          for (const [key, entry] of Object.entries(FILLED_FROM)) {
            // A null entry leaves its controller untouched instead of writing an empty text.
            const value = entryText(record, entry);
            if (value !== null) controllers[key].set(value);
          }
          controllers.account_type.set(accountTypeOf(record));
          // Has to follow the loop, since it reads the code back from the controller. Without it,
          // a change event carrying the stored code would start a lookup and overwrite the stored
          // bank name and branch.
          actions.rememberIfsc(controllers.bank_ifsc.text);
        }
        setKycData(answer);
      },
      () => undefined,
    );
  }

  useEffect(() => {
    getKYC();
    // Asked for once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function choose(slot: SlotId): Promise<void> {
    let result: PickedImage | null;
    try {
      result = await chooseImage();
    } catch {
      // A chooser that fails leaves the slot as it was.
      return;
    }
    // A null result is stored too and replaces an earlier pick; only a throw keeps it. The updater
    // form preserves picks made meanwhile in other slots.
    if (mounted.current) setPicked((p) => ({ ...p, [slot]: result }));
  }

  // Draws one text field from its description. The IFSC field reports to the lookup, which clears
  // that field's errors itself before anything else; the other fields just clear their own.
  const field = (f: KycField) => (
    <View key={f.key}>
      {floatingInput(f.label, controllers[f.key], {
        keyboardType: f.keyboardType,
        maxLength: f.maxLength,
        inputFormatters: f.formatters,
        validator: rules[f.key],
        onChanged:
          f.key === 'bank_ifsc'
            ? (t) => actions._lookupBankBranch(t)
            : () => _validator.clearErrorsAt(f.key),
      })}
    </View>
  );

  const record = _kycData?.kyc ?? null;
  // Gives the first message for a slot: with ['a', 'b'] and nothing picked, that is 'a'. A picked
  // image hides the message without removing it from _imageErrors.
  const photoMessage = (key: string, slot: SlotId): string | null => {
    const list = _imageErrors?.[key];
    if (picked[slot] !== null || !Array.isArray(list) || list.length === 0) return null;
    return textOf(list[0]);
  };

  return (
    <View style={styles.page}>
      <AppBar title="KYC" />
      <FormScrollView
        form={_formKey}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Form state={_formKey}>
          <View style={styles.card}>
            {heading('Upgrade your Pan card / Voter Id Card')}
            {IDENTITY_FIELDS.map(field)}
          </View>
          <View style={styles.card}>
            {heading('Update your banking details')}
            {ACCOUNT_FIELDS.map(field)}
            <AccountTypeField
              controller={controllers.account_type}
              validator={rules.account_type}
              onChanged={(value) => {
                _validator.clearErrorsAt('account_type');
                // The drop-down does not write its choice itself, so without this line the pick
                // would be lost. Setting the controller also drops the picture messages, as typing
                // does.
                controllers.account_type.set(value);
              }}
            />
            {BANK_FIELDS.map(field)}
          </View>
          <View style={styles.card} testID="photo-area">
            {_kycData === null
              ? null
              : CARD_ORDER.map((id) => {
                  // The assertion holds as long as each id in CARD_ORDER has an entry in
                  // PHOTO_SLOTS. Cards follow CARD_ORDER, whereas uploads run in the order of
                  // PHOTO_SLOTS.
                  const slot = PHOTO_SLOTS.find((s) => s.id === id)!;
                  return (
                    <PhotoCard
                      key={id}
                      slot={slot}
                      picked={picked[id]}
                      storedUrl={record ? entryText(record, slot.entry) : null}
                      upload={uploads[id]}
                      message={photoMessage(slot.key, id)}
                      onChoose={() => void choose(id)}
                    />
                  );
                })}
          </View>
          {submitOffered(_kycData) ? (
            <CustomButton caption="Submit" onTap={() => void actions._submitKyc()} />
          ) : null}
        </Form>
      </FormScrollView>
    </View>
  );
}

/**
 * Declared below Kyc, like styles, which works because both are read only when Kyc renders, after
 * the module has been evaluated.
 */
const heading = (title: string) => (
  <View style={styles.heading}>
    {text(title, { fontSize: 18, fontFamily: 'Bold', textColor: 0xff333333, maxLine: 2 })}
  </View>
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  card: {
    ...boxDecoration({ radius: 10, showShadow: true }),
    padding: 16,
    marginBottom: 16,
  },
  heading: { marginBottom: 8 },
});
