// Stands in for the platform's image picker in tests: each pick answers what
// the test queued (a file, a cancel as null, or a failure) and is recorded.
import type { ImageSource, PickImage } from '@/services/picker_types';
import type { LocalFile } from '@/services/vapor';

type Outcome = LocalFile | null | Error;

const queued: Outcome[] = [];
/** The sources picked from, in order. */
export const picks: ImageSource[] = [];

export const pickImage: PickImage = async (source) => {
  picks.push(source);
  const next = queued.shift();
  if (next === undefined) throw new Error('No pick queued for this test');
  if (next instanceof Error) throw next;
  return next;
};

export function answerPicks(...outcomes: Outcome[]): void {
  queued.push(...outcomes);
}

export function resetPicks(): void {
  queued.length = 0;
  picks.length = 0;
}
