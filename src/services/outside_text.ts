// Texts that come from outside the app (another service, the back end's records)
// are shown and sent on without characters that hide or reorder what is drawn:
// C0 and C1 controls, DEL, the direction marks, embeddings, overrides and isolates.
const CONTROL_OR_DIRECTION = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without control and direction characters, cut to `maxLength` characters. */
export function boundedText(text: string, maxLength: number): string {
  return Array.from(text.replace(CONTROL_OR_DIRECTION, '')).slice(0, maxLength).join('');
}

/** The text with each control and direction character shown as the replacement character. */
export function visibleText(text: string): string {
  return text.replace(CONTROL_OR_DIRECTION, '\ufffd');
}
