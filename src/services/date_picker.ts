import { dialogViews } from './dialog_views';
import { showDialog } from './navigation';
import type { DatePickOptions, PickDate } from './picker_types';

/** The browser's own date input, in one of the app's dialogs; "OK" takes a day within the range. */
export const pickDate: PickDate = (o: DatePickOptions) =>
  showDialog<Date>((close) => dialogViews().datePicker(o, close)).then((d) => d ?? null);
