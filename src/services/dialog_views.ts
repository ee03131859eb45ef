import type { ReactElement } from 'react';

import type { CheckoutOptions } from './checkout/checkout_core';
import type { DatePickOptions } from './picker_types';

/** What the tester may pick in the stand-in checkout. */
export type StandInChoice = 'pay' | 'fail' | 'wallet';

/**
 * The dialogs that services open but do not draw: the widgets draw them and
 * hand them over as they load (widget/service_dialogs), so no service imports
 * a widget.
 */
export type DialogViews = {
  /** The browser's date input; `close` with a day within the range, or with nothing. */
  datePicker(options: DatePickOptions, close: (day?: Date) => void): ReactElement;
  /** The stand-in checkout's card; `choose` with the outcome the tester picks. */
  standInCheckout(options: CheckoutOptions, choose: (choice: StandInChoice) => void): ReactElement;
};

let views: DialogViews | null = null;

export function setDialogViews(given: DialogViews): void {
  views = given;
}

export function dialogViews(): DialogViews {
  if (!views) throw new Error('No dialog views: widget/service_dialogs is not loaded');
  return views;
}
