import type { LocalFile } from './vapor';

/** A picked picture: a local address the upload can read, its file name and its type. */
export type PickedImage = LocalFile;

/** Where a picked picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** Picks one picture; null when the member cancels. Rejects when picking is impossible. */
export type PickImage = (source: ImageSource) => Promise<PickedImage | null>;

/** The day range a date picker offers and the day it opens on (already within the range). */
export type DatePickOptions = { first: Date; last: Date; initial: Date };

/** Picks one day; null when the picker is dismissed. */
export type PickDate = (options: DatePickOptions) => Promise<Date | null>;
