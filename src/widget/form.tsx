import { createContext, useContext, useEffect, useReducer, useState, type ReactNode } from 'react';

import type { FieldValidator } from '@/services/validator_x';

import { MessageScroll } from './message_scroll';

type Listener = () => void;

/** The text of one input field, readable by rules of other fields (`ValidatorX.confirm`). */
export class TextController {
  private value: string;
  private listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((l) => l());
  }

  clear(): void {
    this.text = '';
  }

  /** Writes the text from code outside the field (filling a form, a lookup's answer). */
  set(next: string): void {
    this.text = next;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A form's fields, its validate-while-typing switch and where its messages show. */
export class FormState {
  autovalidate = false;
  readonly messages = new MessageScroll();
  private fields = new Map<object, () => string | undefined>();
  private listeners = new Set<Listener>();

  register(field: object, check: () => string | undefined): () => void {
    this.fields.set(field, check);
    return () => this.fields.delete(field);
  }

  /** Shows every field's message, the first one brought into view; true when all fields are valid. */
  validate(): boolean {
    this.autovalidate = true;
    this.rebuild();
    const valid = [...this.fields.values()].every((check) => check() === undefined);
    if (!valid) this.messages.showFirst();
    return valid;
  }

  /** Makes every field run its validator again (after new server messages). */
  rebuild(): void {
    this.listeners.forEach((l) => l());
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A controller that lives as long as the screen and re-renders it on change. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  useSubscription(controller);
  return controller;
}

const FormContext = createContext<FormState | undefined>(undefined);

/** The fields inside take their validate-while-typing switch from `state`. */
export function Form({ state, children }: { state: FormState; children: ReactNode }) {
  return <FormContext.Provider value={state}>{children}</FormContext.Provider>;
}

/** The form around a field, if any. */
export function useEnclosingForm(): FormState | undefined {
  return useContext(FormContext);
}

export function useFormState(): FormState {
  const [form] = useState(() => new FormState());
  return form;
}

function useSubscription(source: { subscribe(l: Listener): () => void } | undefined): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => source?.subscribe(bump), [source]);
}

/**
 * The message a field shows: its validator's result once the form validates
 * (on submit, then on every change).
 */
export function useFieldMessage(
  controller: TextController | undefined,
  validator: FieldValidator | undefined,
): string | undefined {
  const form = useEnclosingForm();
  const [handle] = useState(() => ({}));
  useSubscription(controller);
  useSubscription(form);
  useEffect(() => {
    if (!form || !validator) return;
    return form.register(handle, () => validator(controller?.text ?? ''));
  }, [form, validator, controller, handle]);
  if (!validator || !form?.autovalidate) return undefined;
  return validator(controller?.text ?? '');
}

/** An input filter: the new text from what was typed or pasted. */
export type InputFormatter = (next: string, previous: string) => string;

/** Drops every listed character from typed or pasted text. */
export function denyCharacters(...chars: string[]): InputFormatter {
  return (next) => [...next].filter((c) => !chars.includes(c)).join('');
}

/**
 * Keeps at most `n` characters: a longer text is cut, unless the field was full
 * already, when the edit is refused (a character typed into a full field).
 */
export function limitLength(n: number): InputFormatter {
  return (next, previous) => {
    const chars = [...next];
    if (chars.length <= n) return next;
    return [...previous].length === n ? previous : chars.slice(0, n).join('');
  };
}

export function applyFormatters(
  formatters: InputFormatter[] | undefined,
  next: string,
  prev: string,
): string {
  return (formatters ?? []).reduce((text, f) => f(text, prev), next);
}
