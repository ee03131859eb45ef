// Stands in for the platform's date picker in tests: records how it was
// opened and answers the day the test queued (null: dismissed).
import type { DatePickOptions, PickDate } from '@/services/picker_types';

const queued: (Date | null)[] = [];
/** The options of every opening, in order. */
export const openings: DatePickOptions[] = [];

export const pickDate: PickDate = async (options) => {
  openings.push(options);
  return queued.length > 0 ? (queued.shift() ?? null) : null;
};

export function answerDates(...days: (Date | null)[]): void {
  queued.push(...days);
}

export function resetDates(): void {
  queued.length = 0;
  openings.length = 0;
}
