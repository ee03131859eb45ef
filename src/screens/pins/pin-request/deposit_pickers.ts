import { platformPickers } from './deposit_pickers_platform';

// The pickers the deposit section asks for a receipt picture, a date and a
// time, reached through one binding so that the platform's pickers (or a
// test's) can be put in its place.

export type PickSource = 'camera' | 'gallery';
export type PickedPicture = { uri: string; name?: string };
export type TimeOfDay = { hour: number; minute: number };

export type DepositPickers = {
  /** One picture from the camera or the gallery; null when the member picks none. */
  pickImage(source: PickSource, options: { quality: number }): Promise<PickedPicture | null>;
  /** A day between `first` and `last`; null when the member cancels. */
  pickDate(options: { first: Date; last: Date; initial: Date }): Promise<Date | null>;
  /** A time of day; null when the member cancels. */
  pickTime(options: { initial: TimeOfDay }): Promise<TimeOfDay | null>;
  /** Whether the device shows times on the 24-hour clock. */
  uses24HourClock(): boolean;
};

let pickers: DepositPickers = platformPickers;

/** Puts other pickers in place (tests; a shared picker layer). */
export function setDepositPickers(next: DepositPickers): void {
  pickers = next;
}

export const depositPickers = (): DepositPickers => pickers;

const two = (n: number) => String(n).padStart(2, '0');

/** A day as year-month-day in local time: 7 March 2021 is "2021-03-07". */
export function formatDepositDate(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** A time as English (United States) shows it: "3:05 PM", or "15:05" on the 24-hour clock. */
export function formatDepositTime({ hour, minute }: TimeOfDay, use24Hour: boolean): string {
  if (use24Hour) return `${two(hour)}:${two(minute)}`;
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${h12}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}
