// The picture chooser's platform layer in tests: each pick takes the next
// queued answer (a file, null for a cancel, an Error for a failure).
import type { ImageSource, PickedImage } from '../src/services/image_picker_types';

type Answer = PickedImage | null | Error;

const queue: Answer[] = [];
/** The sources asked for, oldest first. */
export const pickerCalls: ImageSource[] = [];

export function queuePicks(...answers: Answer[]): void {
  queue.push(...answers);
}

export function resetPicks(): void {
  queue.length = 0;
  pickerCalls.length = 0;
}

export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  pickerCalls.push(source);
  const next = queue.shift();
  if (next === undefined) throw new Error('A picture was picked but none was queued');
  if (next instanceof Error) throw next;
  return next;
}
