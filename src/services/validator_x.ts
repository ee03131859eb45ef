import { textOf } from './json';

/** A client rule: a message when the value breaks it, else undefined. */
export type Rule = (value: string | null | undefined, opts: { key: string }) => string | undefined;
/** The validator of one field: the message to show under it, or undefined. */
export type FieldValidator = (value: string | null | undefined) => string | undefined;
/** Anything that holds the current text of another field. */
export type TextSource = { readonly text: string };

/**
 * One per form: runs a field's client rules in order and, when they pass,
 * shows the back end's first message for the field's key.
 */
export class ValidatorX {
  errors: Record<string, unknown[]> = {};

  add({ key, rules = [] }: { key: string; rules?: Rule[] }): FieldValidator {
    return (value) => {
      for (const rule of rules) {
        const message = rule(value, { key });
        if (message !== undefined) return message;
      }
      const server = this.errors[key];
      return Array.isArray(server) && server.length > 0 ? textOf(server[0]) : undefined;
    };
  }

  /** Installs the "errors" of a rejected submit; anything but a map counts as none. */
  setErrors(errors: unknown): void {
    const next: Record<string, unknown[]> = {};
    if (typeof errors === 'object' && errors !== null && !Array.isArray(errors)) {
      for (const [key, list] of Object.entries(errors)) {
        next[key] = Array.isArray(list) ? list : [list];
      }
    }
    this.errors = next;
  }

  clearErrorsAt(key: string): void {
    delete this.errors[key];
  }

  static _getMessage(defaultMessage: string, custom?: string): string {
    return custom !== undefined && custom !== '' ? custom : defaultMessage;
  }

  static mandatory(message?: string): Rule {
    return (value, { key }) =>
      value !== null && value !== undefined && value.length > 0
        ? undefined
        : ValidatorX._getMessage(`The ${key} field is required`, message);
  }

  static minLength(n: number, message?: string): Rule {
    return (value, { key }) =>
      (value ?? '').length < n
        ? ValidatorX._getMessage(
            `The ${key} field should contain at-least ${n} characters.`,
            message,
          )
        : undefined;
  }

  static confirm(other: TextSource, name: string, message?: string): Rule {
    return (value) =>
      (value ?? '') === other.text
        ? undefined
        : ValidatorX._getMessage(`${name} is not matching`, message);
  }
}
