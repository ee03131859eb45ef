import { isSafeNumber, LosslessNumber, parse } from 'lossless-json';

/**
 * Answers are decoded keeping each number's literal where a plain number would
 * lose it: safe integers become numbers, anything with a fraction, an exponent
 * or too many digits stays a LosslessNumber, so `150.0` can still be shown as
 * the back end wrote it.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, (literal: string) =>
    /^-?\d+$/.test(literal) && isSafeNumber(literal)
      ? Number(literal)
      : new LosslessNumber(literal),
  );
}

export function isLosslessNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

/** A decoded number as a plain number (NaN for anything else). */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  return Number.NaN;
}

/** An integer of the answer (a safe integer literal or an integral tagged number), else null. */
export function toInteger(value: unknown): number | null {
  const n = toNumber(value);
  return Number.isSafeInteger(n) ? n : null;
}

function decimalText(literal: string): string {
  const s = String(Number(literal));
  return /[.eE]|Infinity|NaN/.test(s) ? s : `${s}.0`;
}

/**
 * The text form of a decoded value as the screens show it: a string unchanged,
 * an integer in plain digits, a decimal in its shortest form with at least one
 * decimal (`150.00` gives "150.0"), null as "null".
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    return Number.isInteger(value) ? String(value) : decimalText(String(value));
  }
  if (isLosslessNumber(value)) {
    const literal = value.value;
    return /^-?\d+$/.test(literal) ? literal : decimalText(literal);
  }
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * What a screen shows for a value that may be absent: its text form when the
 * answer holds one, else the substitute (nothing, unless the screen names one).
 * Never the text "null".
 */
export function displayText(value: unknown, substitute = ''): string {
  return value === null || value === undefined ? substitute : textOf(value);
}

/**
 * A value as a decimal number: a decoded number in its shortest form with at
 * least one decimal (150 gives "150.0", 150.25 "150.25"); anything else as
 * `displayText` shows it.
 */
export function decimalTextOf(value: unknown): string {
  if (typeof value === 'number' || isLosslessNumber(value)) {
    return decimalText(String(toNumber(value)));
  }
  return displayText(value);
}

/** An amount after "$ "; an absent amount shows nothing at all (never "$ null"). */
export function moneyText(value: unknown, text: (v: unknown) => string = displayText): string {
  const shown = text(value);
  return shown === '' ? '' : `$ ${shown}`;
}

/** A decoded JSON object (string-keyed map), else null. */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !isLosslessNumber(value)
    ? (value as Record<string, unknown>)
    : null;
}
