/*
 * Loads the member's profile into a form, lets the member change it and posts it back, uploading a
 * newly picked photo first. Loading fills the text controllers and the gender once, and from then
 * on those hold the edits. An update runs in a fixed order: validate, lock, upload the photo, post
 * the form, then either show field errors or start the timed return home. Refs carry what must
 * outlive a render: whether the screen is still mounted, whether the profile was asked for,
 * whether a submission is running, and the return timer.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { answerText, errorsOf, firstUnplacedMessage, messageOf } from '@/screens/theme1/entry_answers';
import { Api, ApiError } from '@/services/api';
import { pickDate } from '@/services/date_picker';
import { asRecord, toInteger } from '@/services/json';
import { back, returnTo } from '@/services/navigation';
import { ValidatorX } from '@/services/validator_x';
import { Vapor, type LocalFile } from '@/services/vapor';
import { AppUtils } from '@/utils/app_utils';
import { choiceProps } from '@/widget/a11y';
import { AppBar } from '@/widget/app_bar';
import { CustomButton } from '@/widget/custom_button';
import { clampDay, DateTimeField } from '@/widget/date_field';
import { Form, useFormState, useTextController, type TextController } from '@/widget/form';
import { FormScrollView } from '@/widget/form_scroll';
import { chooseImage } from '@/widget/image_chooser';
import { Colors, floatingInput, text } from '@/widget/theme';

import {
  profileFields,
  readProfileAnswer,
  updateBody,
  type ProfileAnswer,
} from './profile_answer';
import { ProfilePhoto } from './profile_photo';

const GREEN = 0xff4caf50;
const RED = 0xfff44336;
/** After an answer to the update the screen leaves for the home. */
export const RETURN_DELAY_MS = 3000;
export const PHOTO_FAILED = 'Profile photo could not be uploaded. Please try again.';
/** The keys whose 422 messages show under their fields. */
const PLACED_KEYS = ['mobile', 'email', 'pincode'] as const;
/**
 * Month 0 is January; this is the earliest day the date picker offers.
 */
const FIRST_DAY = new Date(1900, 0, 1);

/** The member's profile: loads it, lets the member change it and sends it back. */
export function Profile() {
  // Made in a state initializer so that the same validator, with its rules and server errors,
  // lasts through all renders.
  const [_validator] = useState(() => new ValidatorX());
  const form = useFormState();
  const _nameController = useTextController();
  const _mobileController = useTextController();
  const _emailController = useTextController();
  const _addressController = useTextController();
  const _pincodeController = useTextController();
  const _dobController = useTextController();
  const [_pickedImage, setPickedImage] = useState<LocalFile | null>(null);
  // Starts as 1, "Male", and keeps that when loading fails. Typed unknown because the loaded value
  // need not be a valid choice; GenderRow decides what it selects.
  const [_gender, setGender] = useState<unknown>(1);
  const [_uploading, setUploading] = useState(false);
  const [_progressText, setProgressText] = useState('');
  // Stays null until an answer was read, and the photo card is left out for as long.
  const [_profileData, setProfileData] = useState<ProfileAnswer | null>(null);
  // Registered once, beside the validator they belong to, and not again on each render.
  const [rules] = useState(() => ({
    mobile: _validator.add({ key: 'mobile', rules: [ValidatorX.mandatory()] }),
    email: _validator.add({ key: 'email', rules: [ValidatorX.mandatory()] }),
    pincode: _validator.add({ key: 'pincode' }),
  }));

  // Checked after each wait, so an answer that comes in after the screen is gone touches no state
  // and shows no bar.
  const mounted = useRef(false);
  // A ref survives React's Strict Mode running the effect twice, so the profile is asked for only
  // once.
  const asked = useRef(false);
  // One submission at a time, and none once the screen is on its way home.
  const busy = useRef(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  async function getProfile(): Promise<ProfileAnswer | null> {
    try {
      const res = await Api.http.get('profile');
      const answer = readProfileAnswer(res.data);
      if (!mounted.current || answer === null) return answer;
      const f = profileFields(answer);
      setProfileData(answer);
      setGender(f.gender);
      fill(_nameController, f.name);
      fill(_mobileController, f.mobile);
      fill(_emailController, f.email);
      fill(_addressController, f.address);
      fill(_pincodeController, f.pincode);
      fill(_dobController, f.dob);
      return answer;
    } catch {
      // The client has routed the failure; the form stays empty.
      return null;
    }
  }

  async function getImage(): Promise<void> {
    try {
      const file = await chooseImage();
      // A chooser left without a choice gives null, which drops an earlier pick and brings the
      // stored photo back.
      if (mounted.current) setPickedImage(file);
    } catch {
      // A picker that fails leaves the photo as it was.
    }
  }

  function showDatePicker(current: Date | null): Promise<Date | null> {
    // Taken once, so the range's end and the clamping use the same moment. A field holding
    // 01-01-1800 opens the picker on 1 January 1900.
    const now = new Date();
    return pickDate({
      first: FIRST_DAY,
      last: now,
      initial: clampDay(current ?? now, FIRST_DAY, now),
    });
  }

  /** Sends the picked photo; its stored key, or null when it failed (and the member was told). */
  async function uploadPhoto(file: LocalFile): Promise<string | null> {
    let stored: string | false;
    try {
      stored = await Vapor.upload(file, (sent, total) => {
        if (!mounted.current) return;
        setUploading(true);
        // Half the bytes sent gives "50%". A total of 0 counts as 100%, which avoids dividing by
        // zero.
        setProgressText(`${total > 0 ? Math.round((sent / total) * 100) : 100}%`);
      });
    } catch {
      // A thrown error and an upload that reports false are handled as one failure below.
      stored = false;
    }
    // Also null, but without a bar: the screen is gone, and _update checks for that itself.
    if (!mounted.current) return null;
    setUploading(false);
    if (stored === false) {
      AppUtils.showMessageBar(RED, PHOTO_FAILED, 3);
      return null;
    }
    return stored;
  }

  async function _update(): Promise<void> {
    // Nothing is awaited between this check and setting the lock, so a second quick press cannot
    // slip through. The lock is set only after validation, as an invalid form must leave the
    // button usable.
    if (busy.current) return;
    if (!form.validate()) return;
    Keyboard.dismiss();
    busy.current = true;
    let leaving = false;
    try {
      const photo = _pickedImage ? await uploadPhoto(_pickedImage) : null;
      // A null photo has two meanings: nothing was picked, which is fine, or the upload failed,
      // which ends the update here. The finally block still releases the lock, so the member can
      // press again.
      if (!mounted.current || (_pickedImage && photo === null)) return;
      const body = updateBody(
        {
          name: _nameController.text,
          email: _emailController.text,
          mobile: _mobileController.text,
          address: _addressController.text,
          pincode: _pincodeController.text,
          dob: _dobController.text,
        },
        _gender,
        photo,
      );
      const res = await Api.http.post('profile/update', body);
      if (mounted.current) leaving = onUpdateAnswer(res.data);
    } catch (e) {
      // Only a 422 carries messages for the form; any other failure ends here, and the lock is
      // released.
      if (!mounted.current || !(e instanceof ApiError) || e.status !== 422) return;
      const errors = errorsOf(e);
      // The order matters: the errors are stored first, the rebuild makes the fields show them,
      // and only then can the first message be brought into view.
      _validator.setErrors(errors);
      form.rebuild();
      form.messages.showFirst();
      // With errors for name, email and dob, the e-mail's shows under its field, the name's goes
      // into the bar and the dob's is not shown.
      const other = firstUnplacedMessage(errors, PLACED_KEYS);
      if (other !== null) AppUtils.showMessageBar(RED, other, 5);
    } finally {
      // Stays locked when the return has started, so no second update goes out during the 3 s
      // before the screen closes.
      busy.current = leaving;
    }
  }

  /** Shows the answer and starts the return; true when the screen is now leaving. */
  function onUpdateAnswer(data: unknown): boolean {
    const body = asRecord(data);
    // Without a boolean status the answer is ignored: no bar and no return, and the member stays
    // on the form.
    if (body === null || typeof body.status !== 'boolean') return false;
    // A refusal without a "message" may still show its "error" text; a success shows its "message"
    // or nothing.
    const message = body.status ? messageOf(body.message) : answerText(body, 'message');
    if (message) AppUtils.showMessageBar(body.status ? GREEN : RED, message, 5);
    // Started with or without a message. The bar is set for 5 s and the return comes after 3, so
    // the bar is normally still up when the timer fires.
    returnTimer.current = setTimeout(() => {
      returnTimer.current = null;
      // The back step closes the answer's bar while it still shows, else this screen.
      back();
      returnTo('T1home');
    }, RETURN_DELAY_MS);
    return true;
  }

  useEffect(() => {
    mounted.current = true;
    if (!asked.current) {
      asked.current = true;
      void getProfile();
    }
    // Leaving early must also stop the timer, or it would later take a back step on whatever
    // screen is then on top.
    return () => {
      mounted.current = false;
      if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    };
    // Once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Makes a handler that drops the errors stored for one key, so a server message such as a taken
  // e-mail disappears once that field is edited.
  const changed = (key: string) => () => _validator.clearErrorsAt(key);

  return (
    <View style={styles.page}>
      <AppBar title="Profile Section" />
      <FormScrollView
        form={form}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Form state={form}>
          {_profileData !== null ? (
            <ProfilePhoto
              picked={_pickedImage}
              stored={_profileData.profileImage}
              uploading={_uploading}
              progressText={_progressText}
              onCamera={() => void getImage()}
            />
          ) : null}
          <GenderRow value={_gender} onChange={setGender} />
          {floatingInput('Name', _nameController, { readonly: true })}
          {floatingInput('Mobile Number', _mobileController, {
            readonly: true,
            validator: rules.mobile,
            onChanged: changed('mobile'),
          })}
          {floatingInput('Email', _emailController, {
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            autoCorrect: false,
            validator: rules.email,
            onChanged: changed('email'),
          })}
          {floatingInput('Address', _addressController, { maxLines: 3 })}
          {floatingInput('Pincode', _pincodeController, {
            keyboardType: 'number-pad',
            maxLength: 6,
            validator: rules.pincode,
            onChanged: changed('pincode'),
          })}
          <DateTimeField
            label="Date of birth"
            controller={_dobController}
            onShowPicker={showDatePicker}
          />
          <View style={styles.button}>
            <CustomButton caption="Update Profile" onTap={() => void _update()} />
          </View>
        </Form>
      </FormScrollView>
    </View>
  );
}

/** Filling the form from an answer is no edit by the member: no change handler runs. */
function fill(controller: TextController, value: string): void {
  controller.text = value;
}

const GENDERS = [
  { value: 1, label: 'Male' },
  { value: 2, label: 'Female' },
];

/** Two choices side by side; a value other than 1 or 2 selects neither. */
function GenderRow({ value, onChange }: { value: unknown; onChange: (v: number) => void }) {
  // Converted first, because the strict comparison below works on numbers while the loaded value
  // may have another type. A value that gives neither 1 nor 2 matches no entry.
  const chosen = toInteger(value);
  return (
    <View style={styles.genders} accessibilityRole="radiogroup">
      {GENDERS.map((g) => {
        const selected = chosen === g.value;
        return (
          <Pressable
            key={g.value}
            {...choiceProps('radio', g.label, selected)}
            onPress={() => onChange(g.value)}
            style={styles.gender}
          >
            <View style={[styles.radio, selected && styles.radioOn]}>
              {selected ? <View style={styles.dot} /> : null}
            </View>
            {text(g.label)}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The ring is 20 wide and centres a dot of 10; each has half its width as radius, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { padding: 16, paddingBottom: 32 },
  genders: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 8 },
  gender: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  radioOn: { borderColor: Colors.brandBlue },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.brandBlue },
  button: { marginTop: 24 },
});
