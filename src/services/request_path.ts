/**
 * The value as a server would take it after any number of decodings of "%25"
 * and "%2E": URL parsers resolve "%2E" as ".", and some servers decode twice.
 */
function dotsDecoded(value: string): string {
  let current = value;
  for (;;) {
    const next = current.replace(/%25/gi, '%').replace(/%2e/gi, '.');
    if (next === current) return current;
    current = next;
  }
}

/** Whether the value cannot stand as one path segment: empty, or "." or ".." in any encoding. */
function isRefusedSegment(value: string): boolean {
  return value === '' || /^\.{1,2}$/.test(dotsDecoded(value));
}

/**
 * The request path of the app's own `base` followed by each outside value as
 * one encoded segment; null when a value is refused, so that nothing is sent.
 */
export function pathOf(base: string, ...values: (string | number)[]): string | null {
  const texts = values.map(String);
  if (texts.some(isRefusedSegment)) return null;
  return [base.replace(/\/+$/, ''), ...texts.map(encodeURIComponent)].join('/');
}
