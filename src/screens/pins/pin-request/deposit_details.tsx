import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View } from 'react-native';

import { errorsOf } from '@/screens/theme1/entry_answers';
import { Api, ApiError } from '@/services/api';
import { asRecord, displayText, textOf } from '@/services/json';
import { ValidatorX, type FieldValidator } from '@/services/validator_x';
import { Vapor } from '@/services/vapor';
import { useMountedRef } from '@/utils/use_mounted_ref';
import type { DropdownItem } from '@/widget/choices';
import { denyCharacters, useTextController } from '@/widget/form';
import { MessageAnchor } from '@/widget/form_scroll';
import MaterialIcons from '@/widget/icons/material_icons';
import { argb, Colors, text } from '@/widget/theme';
import { TooltipButton } from '@/widget/tooltip_button';

import { Dropdown, LabelledField } from './deposit_fields';
import {
  depositPickers,
  formatDepositDate,
  formatDepositTime,
  type PickedPicture,
  type PickSource,
  type TimeOfDay,
} from './deposit_pickers';

/** Where the bank-deposit section of the two request forms differs. */
export type DepositParams = {
  bankingTitle: string;
  depositTitle: string;
  boldTitles: boolean;
  referenceFilter: boolean;
  pictureKey: 'image' | 'receipt';
};

export const PIN_REQUEST_DEPOSIT: DepositParams = {
  bankingTitle: ' PIN Request Banking Details',
  depositTitle: 'Deposit Date-time And Receipt',
  boldTitles: false,
  referenceFilter: false,
  pictureKey: 'image',
};

export const UPGRADE_DEPOSIT: DepositParams = {
  bankingTitle: ' Upgrade Active Request Banking Details',
  depositTitle: 'Deposit Date-Time And Receipt',
  boldTitles: true,
  referenceFilter: true,
  pictureKey: 'receipt',
};

const referenceDeny = denyCharacters('-', ' ', ',', '.');

/** The entries of one list of the options answer, valued by the text of each "id". */
export function optionItems(list: unknown, label: (item: Record<string, unknown>) => string) {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry): DropdownItem[] => {
    const item = asRecord(entry);
    if (!item || item.id === null || item.id === undefined) return [];
    return [{ value: textOf(item.id), label: label(item) }];
  });
}

/** What the receipt upload gives the body: nothing to send, the stored key, or a stop. */
export type ReceiptUpload = { kind: 'none' } | { kind: 'stored'; key: string } | { kind: 'failed' };

const selection = (text: string) => (text === '' ? null : text);

/**
 * The state of the deposit section inside its form, and its steps: the
 * options load, the pickers, the receipt upload, the body's keys, the 422
 * picture message and the clearing after an accepted request. Nothing is set
 * once the form has gone.
 */
export function useDepositDetails(validator: ValidatorX) {
  const mounted = useMountedRef();

  const [_formOptions, setFormOptions] = useState<Record<string, unknown> | null>(null);
  const _selectedPaymentMode = useTextController();
  const _referenceController = useTextController();
  const _selectedBank = useTextController();
  const _dateController = useTextController();
  const _timeController = useTextController();
  const _depositTime = useRef<TimeOfDay | null>(null);
  const [_pickedImage, setPickedImageState] = useState<PickedPicture | null>(null);
  const picked = useRef<PickedPicture | null>(null);
  const [_uploading, setUploading] = useState(false);
  const [_progressText, setProgressText] = useState('');
  const [_imageErrors, setImageErrors] = useState<Record<string, unknown>>({});
  const [rules] = useState(() => {
    const required = (key: string, message: string): FieldValidator =>
      validator.add({ key, rules: [ValidatorX.mandatory(message)] });
    return {
      payment_mode: required('payment_mode', 'Select Your Payment Method'),
      reference_no: required('reference_no', "Reference number can't be empty"),
      bank_name: required('bank_name', 'Select Your Bank'),
      date: required('date', 'Deposit date field is required'),
      time: required('time', 'Deposit time field is required'),
    };
  });

  function setPickedImage(next: PickedPicture | null) {
    picked.current = next;
    setPickedImageState(next);
  }

  function getPinData(): void {
    Api.http.get('pin-requests/create').then(
      (res) => {
        if (mounted.current) setFormOptions(asRecord(res.data) ?? {});
      },
      () => undefined,
    );
  }

  async function _pickImage(source: PickSource): Promise<void> {
    const file = await depositPickers().pickImage(source, { quality: 100 });
    if (file && mounted.current) setPickedImage(file);
  }

  async function pickDate(): Promise<void> {
    Keyboard.dismiss();
    const today = new Date();
    const day = await depositPickers().pickDate({
      first: new Date(1900, 0, 1),
      last: today,
      initial: today,
    });
    if (day && mounted.current) _dateController.set(formatDepositDate(day));
  }

  async function pickTime(): Promise<void> {
    Keyboard.dismiss();
    const now = new Date();
    const pickers = depositPickers();
    const time = await pickers.pickTime({
      initial: _depositTime.current ?? { hour: now.getHours(), minute: now.getMinutes() },
    });
    if (!mounted.current) return;
    // A cancelled pick forgets the last one: the next pick starts at the current time.
    _depositTime.current = time;
    if (time) _timeController.set(formatDepositTime(time, pickers.uses24HourClock()));
  }

  /** Uploads a picked receipt; a store that keeps it with another success than 200 counts as a failure. */
  async function uploadReceipt(): Promise<ReceiptUpload> {
    const file = picked.current;
    if (!file) return { kind: 'none' };
    try {
      const key = await Vapor.upload(file, (sent, total) => {
        if (!mounted.current) return;
        if (sent === total) return setUploading(false);
        setUploading(true);
        setProgressText(`${Math.round((sent / total) * 100)}%`);
      });
      if (key !== false) return { kind: 'stored', key };
    } catch {
      // The client has routed the failure already; the form says the rest.
    }
    if (mounted.current) setUploading(false);
    return { kind: 'failed' };
  }

  function addDepositKeys(body: Record<string, unknown>): void {
    body.payment_mode = selection(_selectedPaymentMode.text);
    body.reference_no = _referenceController.text;
    body.bank_name = selection(_selectedBank.text);
    body.date = _dateController.text;
    body.time = _timeController.text;
  }

  /** Keeps a 422's messages for the receipt; true when it did. */
  function showPictureError(failure: unknown): boolean {
    if (!(failure instanceof ApiError) || failure.status !== 422 || !mounted.current) return false;
    setImageErrors(asRecord(errorsOf(failure)) ?? {});
    return true;
  }

  /** Forgets the picture's message of an earlier rejection (an accepted request makes it stale). */
  function clearPictureError(): void {
    setImageErrors({});
  }

  function resetDeposit(): void {
    setPickedImage(null);
    _selectedPaymentMode.clear();
    _referenceController.clear();
    _selectedBank.clear();
    _dateController.clear();
    _timeController.clear();
  }

  return {
    _formOptions,
    _selectedPaymentMode,
    _referenceController,
    _selectedBank,
    _dateController,
    _timeController,
    _pickedImage,
    hasPicture: () => picked.current !== null,
    _uploading,
    _progressText,
    _imageErrors,
    validator,
    rules,
    getPinData,
    _pickImage,
    pickDate,
    pickTime,
    uploadReceipt,
    addDepositKeys,
    showPictureError,
    clearPictureError,
    resetDeposit,
  };
}

export type DepositDetails = ReturnType<typeof useDepositDetails>;

/** The first message under `key` of a 422 answer's "errors". */
function firstMessage(errors: Record<string, unknown>, key: string): string | null {
  if (!(key in errors)) return null;
  const list = errors[key];
  const first = Array.isArray(list) ? list[0] : list;
  return first === undefined || first === null ? null : textOf(first);
}

function ReceiptArea({ deposit }: { deposit: DepositDetails }) {
  if (deposit._uploading) {
    return (
      <View style={styles.progressBox} testID="receipt-uploading">
        <ActivityIndicator color={Colors.brandBlue} />
        <View style={styles.progressGap} />
        {text(`Uploading Image: ${deposit._progressText} `, {
          fontSize: 14,
          isCentered: true,
          isLongText: true,
        })}
      </View>
    );
  }
  if (deposit._pickedImage) {
    return (
      <Image
        testID="receipt-picture"
        accessibilityIgnoresInvertColors
        accessibilityLabel="Receipt picture"
        source={{ uri: deposit._pickedImage.uri }}
        contentFit="cover"
        style={styles.picture}
      />
    );
  }
  return text('No Image Selected', { isLongText: true });
}

/** The bank-deposit section: how and where the deposit was made, when, and the receipt. */
export function DepositDetailsBlock({
  deposit,
  params,
}: {
  deposit: DepositDetails;
  params: DepositParams;
}) {
  const { _formOptions: options, rules, validator } = deposit;
  const title = (t: string) =>
    params.boldTitles
      ? text(t, { fontSize: 18, fontFamily: 'Bold', textColor: 0xff333333, isLongText: true })
      : text(t, { isLongText: true });
  const pictureMessage =
    deposit._pickedImage === null ? firstMessage(deposit._imageErrors, params.pictureKey) : null;
  return (
    <View>
      {title(params.bankingTitle)}
      <View style={styles.gap} />
      {options ? (
        <Dropdown
          hint="Select Payment Method"
          items={optionItems(options.paymentMode, (m) => displayText(m.name))}
          selected={deposit._selectedPaymentMode}
          rule={rules.payment_mode}
          onPicked={(value) => {
            validator.clearErrorsAt('payment_mode');
            deposit._selectedPaymentMode.set(value);
          }}
        />
      ) : null}
      <View style={styles.gap} />
      <LabelledField
        label="Reference Number"
        hint="104545"
        controller={deposit._referenceController}
        rule={rules.reference_no}
        inputFormatters={params.referenceFilter ? [referenceDeny] : undefined}
        onChanged={() => validator.clearErrorsAt('reference_no')}
      />
      <View style={styles.gap} />
      {options ? (
        <Dropdown
          hint="Select Bank"
          items={optionItems(options.bankDetails, (b) => displayText(b.name))}
          selected={deposit._selectedBank}
          rule={rules.bank_name}
          onPicked={(value) => {
            validator.clearErrorsAt('bank_name');
            deposit._selectedBank.set(value);
          }}
        />
      ) : null}
      <View style={styles.divider} />
      {title(params.depositTitle)}
      <View style={styles.gap} />
      <LabelledField
        label="Deposit Date"
        controller={deposit._dateController}
        rule={rules.date}
        onChanged={() => validator.clearErrorsAt('date')}
        onTap={() => void deposit.pickDate()}
      />
      <View style={styles.gap} />
      <LabelledField
        label="Deposit Time"
        controller={deposit._timeController}
        rule={rules.time}
        onChanged={() => validator.clearErrorsAt('time')}
        onTap={() => void deposit.pickTime()}
      />
      <View style={styles.gap} />
      <MessageAnchor message={pictureMessage} style={styles.receiptRow}>
        <View style={styles.receiptArea}>
          <ReceiptArea deposit={deposit} />
        </View>
        <View style={styles.pickers}>
          <TooltipButton
            tooltip="Shoot picture"
            onPress={() => void deposit._pickImage('camera')}
            style={styles.iconButton}
          >
            <MaterialIcons name="camera-alt" size={24} color={argb(0x8a000000)} />
          </TooltipButton>
          <TooltipButton
            tooltip="Pick from gallery"
            onPress={() => void deposit._pickImage('gallery')}
            style={styles.iconButton}
          >
            <MaterialIcons name="photo" size={24} color={argb(0x8a000000)} />
          </TooltipButton>
        </View>
      </MessageAnchor>
      {pictureMessage !== null ? (
        <View style={styles.pictureMessage}>
          {text(pictureMessage, { textColor: 0xfff44336, fontSize: 14, isLongText: true })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  divider: { height: 1, backgroundColor: argb(0x1f000000), marginVertical: 8 },
  receiptRow: { flexDirection: 'row', alignItems: 'center' },
  receiptArea: { flex: 2, marginRight: 8 },
  pickers: { flexDirection: 'row' },
  iconButton: { padding: 12 },
  progressBox: { width: 160, height: 120, alignItems: 'center', justifyContent: 'center' },
  progressGap: { height: 20 },
  picture: { width: 300, maxWidth: '100%', height: 200 },
  pictureMessage: { marginTop: 5, marginHorizontal: 20 },
});
