// Accessibility props written through `role` and `aria-*`, which React Native
// maps on the device and react-native-web writes into the page (the web build
// drops `accessibilityState`).

/** A tick box or a radio button: its role, its name and whether it is ticked. */
export function choiceProps(role: 'checkbox' | 'radio', label: string, checked: boolean) {
  return { role, 'aria-label': label, 'aria-checked': checked } as const;
}

/** A field that opens its choices in a dialog: a combobox, expanded while the dialog is up. */
export function pickerProps(label: string, expanded = false) {
  return { role: 'combobox', 'aria-label': label, 'aria-expanded': expanded } as const;
}

/**
 * A picture that only decorates, or repeats what the control around it is
 * named: an empty text alternative, and hidden from assistive technology.
 */
export const decorative = { accessibilityLabel: '', 'aria-hidden': true } as const;

/** A scroll view of things that take no focus: it takes it, so that its keys can scroll it. */
export const keyboardScrollable = { tabIndex: 0 } as const;
