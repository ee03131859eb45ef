/*
 * Picks dates and times in the browser by putting an HTML input in a dialog of the app. The dialog
 * deals only in strings: a pick formats its initial value for the input, waits for the dialog to
 * close, and parses the returned string into a Date or an hour and minute. CANCEL, and OK on an
 * emptied input, close without a value, which the picks answer as null.
 */
import { useState } from 'react';

import { pickImage } from '@/services/image_picker';
import { showDialog } from '@/services/navigation';
import { argb, Colors } from '@/widget/colors';

import { formatDepositDate, type DepositPickers, type TimeOfDay } from './deposit_pickers';
import { PickerCard } from './picker_card';

// The browser's pickers: a file input for the receipt picture (the camera
// where the device offers one), and the browser's own date and time inputs in
// a dialog of the app.

type DialogProps = {
  title: string;
  type: 'date' | 'time';
  /**
   * In the input's own format: "2021-03-07" for a date, "09:05" for a time.
   */
  initial: string;
  min?: string;
  max?: string;
  close: (value?: string) => void;
};

function PickerDialog({ title, type, initial, min, max, close }: DialogProps) {
  const [value, setValue] = useState(initial);
  return (
    <PickerCard
      title={title}
      onCancel={() => close()}
      onOk={() => close(value === '' ? undefined : value)}
    >
      <input
        type={type}
        value={value}
        min={min}
        max={max}
        aria-label={title}
        onChange={(e) => setValue(e.target.value)}
        style={inputStyle}
      />
    </PickerCard>
  );
}

/**
 * A time input takes only two-digit parts: 9 and 5 must become "09:05", as "9:5" would leave it
 * empty.
 */
const two = (n: number) => String(n).padStart(2, '0');

export const platformPickers: DepositPickers = {
  pickImage: (source) => pickImage(source),

  async pickDate({ first, last, initial }) {
    const picked = await showDialog<string>((close) => (
      <PickerDialog
        title="SELECT DATE"
        type="date"
        initial={formatDepositDate(initial)}
        min={formatDepositDate(first)}
        max={formatDepositDate(last)}
        close={close}
      />
    ));
    // Split by hand because new Date("2021-03-07") means midnight UTC, which is still 6 March west
    // of Greenwich. The parts give new Date(2021, 2, 7), local midnight, with the month counted
    // from 0.
    const m = picked === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(picked);
    return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  },

  async pickTime({ initial }: { initial: TimeOfDay }) {
    const picked = await showDialog<string>((close) => (
      <PickerDialog
        title="SELECT TIME"
        type="time"
        initial={`${two(initial.hour)}:${two(initial.minute)}`}
        close={close}
      />
    ));
    // The pattern is open at its end, so "18:45:30" also reads as 18:45.
    const m = picked === undefined ? null : /^(\d{2}):(\d{2})/.exec(picked);
    return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
  },

  // The app's one locale, English (United States), reads times on the 12-hour clock.
  uses24HourClock: () => false,
};

const inputStyle = {
  fontSize: 18,
  padding: 8,
  borderWidth: 0,
  borderBottom: `2px solid ${Colors.brandBlue}`,
  fontFamily: 'Regular',
  color: argb(0xff212121),
};
