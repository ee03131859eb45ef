import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { getCalendars } from 'expo-localization';
import { useState } from 'react';
import { Platform } from 'react-native';

import { pickDate } from '@/services/date_picker';
import { pickImage } from '@/services/image_picker';
import { showDialog } from '@/services/navigation';

import type { DepositPickers, TimeOfDay } from './deposit_pickers';
import { PickerCard } from './picker_card';

// The device's pickers: the app's shared camera, gallery and date pickers,
// and the system time picker (Android's own dialog; on iOS the time wheel in
// one of the app's dialogs).

const asDate = ({ hour, minute }: TimeOfDay) => {
  const at = new Date();
  at.setHours(hour, minute, 0, 0);
  return at;
};

const asTime = (at: Date): TimeOfDay => ({ hour: at.getHours(), minute: at.getMinutes() });

function uses24HourClock(): boolean {
  return getCalendars()[0]?.uses24hourClock ?? false;
}

function TimeDialog({ initial, close }: { initial: Date; close: (at?: Date) => void }) {
  const [at, setAt] = useState(initial);
  return (
    <PickerCard title="SELECT TIME" onCancel={() => close()} onOk={() => close(at)}>
      <DateTimePicker
        mode="time"
        display="spinner"
        value={at}
        is24Hour={uses24HourClock()}
        onChange={(_event, next) => next && setAt(next)}
      />
    </PickerCard>
  );
}

async function pickTime({ initial }: { initial: TimeOfDay }): Promise<TimeOfDay | null> {
  if (Platform.OS === 'android') {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'time',
        value: asDate(initial),
        is24Hour: uses24HourClock(),
        onChange: (event, at) => resolve(event.type === 'set' && at ? asTime(at) : null),
      });
    });
  }
  const at = await showDialog<Date>((close) => (
    <TimeDialog initial={asDate(initial)} close={close} />
  ));
  return at ? asTime(at) : null;
}

export const platformPickers: DepositPickers = {
  // The shared picker takes full quality; a refused camera permission leaves
  // the receipt as it was, like a cancelled pick.
  pickImage: (source) => pickImage(source).catch(() => null),
  pickDate,
  pickTime,
  uses24HourClock,
};
