// Bad answers the sample back end can serve in place of any endpoint's real
// one, shared by the robustness suites. Each names the kind of failure the app
// should see, so that a suite can map it onto its screen's documented outcome.

/** What the app should make of a bad answer. */
export type BadOutcome =
  /** A success status whose body cannot be used: the screen's "malformed answer" path. */
  | 'malformed'
  /** A status of 500 or more (not 503): the error routing opens a fresh sign-in. */
  | 'server-error'
  /** No answer within the client's time-out: no navigation. */
  | 'timeout'
  /** The connection broke: the error routing opens "no-internet". */
  | 'socket';

/** What `srv.script` serves, without the path and method. */
export type ScriptedAnswer = Record<string, unknown>;

export type BadAnswer = { name: string; answer: ScriptedAnswer; outcome: BadOutcome };

/** The client's time-out in the suites (API_TIMEOUT_SECONDS) and an answer well past it. */
export const TIMEOUT_SECONDS = '0.2';
const PAST_TIMEOUT_MS = 2000;

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

/** A JSON string literal of 10 MB: valid JSON, but no object. */
export const TEN_MB_STRING = JSON.stringify('x'.repeat(10 * 1024 * 1024));

export const BAD_ANSWERS: BadAnswer[] = [
  {
    name: 'a body that is not JSON',
    answer: { raw: '{"status": tru', contentType: 'application/json' },
    outcome: 'malformed',
  },
  {
    name: 'an HTML page with status 200',
    answer: { raw: HTML_PAGE, contentType: 'text/html; charset=utf-8' },
    outcome: 'malformed',
  },
  {
    name: 'an HTML error page (502)',
    answer: { status: 502, raw: HTML_PAGE, contentType: 'text/html; charset=utf-8' },
    outcome: 'server-error',
  },
  { name: 'an empty 200', answer: { contentType: 'application/json' }, outcome: 'malformed' },
  { name: 'null', answer: { body: null }, outcome: 'malformed' },
  { name: 'an array', answer: { body: [{ status: true }] }, outcome: 'malformed' },
  {
    name: 'a 10 MB string',
    answer: { raw: TEN_MB_STRING, contentType: 'application/json' },
    outcome: 'malformed',
  },
  {
    name: 'a slow answer past the time-out',
    answer: { delayMs: PAST_TIMEOUT_MS, body: {} },
    outcome: 'timeout',
  },
  { name: 'a dropped connection', answer: { drop: true }, outcome: 'socket' },
];

/** Values of every JSON type; a field gets each whose type differs from its own. */
const SAMPLES: unknown[] = ['text', 42, true, { a: 1 }, [1, 'x'], null];

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** One answer per field of `good`, per value of another JSON type. */
export type FieldVariant = {
  name: string;
  key: string;
  /** The wrong value, or undefined when the key is missing. */
  value: unknown;
  body: Record<string, unknown>;
};

export function wrongTypes(good: Record<string, unknown>): FieldVariant[] {
  return Object.keys(good).flatMap((key) =>
    SAMPLES.filter((v) => jsonType(v) !== jsonType(good[key])).map((value) => ({
      name: `"${key}" as ${JSON.stringify(value)}`,
      key,
      value,
      body: { ...good, [key]: value },
    })),
  );
}

export function missingKeys(good: Record<string, unknown>): FieldVariant[] {
  return Object.keys(good).map((key) => {
    const { [key]: _gone, ...body } = good;
    return { name: `"${key}" missing`, key, value: undefined, body };
  });
}

/** Both of the above: every field of a wrong type, then every key missing. */
export function fieldVariants(good: Record<string, unknown>): FieldVariant[] {
  return [...wrongTypes(good), ...missingKeys(good)];
}

/**
 * A nested record with every field set to one wrong value at a time (one case
 * per value rather than per field: the screens read each field on its own).
 */
export function allFieldsAs(record: Record<string, unknown>): [string, Record<string, unknown>][] {
  return SAMPLES.map((value) => [
    JSON.stringify(value),
    Object.fromEntries(Object.keys(record).map((k) => [k, value])),
  ]);
}

/** 422 answers with malformed "errors", for a screen that reads the list under `key`. */
export function badValidationErrors(key: string): [string, ScriptedAnswer][] {
  const failing = (body: unknown): ScriptedAnswer => ({ status: 422, body });
  return [
    ['"errors" as text', failing({ message: 'invalid', errors: 'wrong' })],
    ['"errors" as a list', failing({ message: 'invalid', errors: [key] })],
    ['no "errors"', failing({ message: 'invalid' })],
    [`"${key}" as text`, failing({ message: 'invalid', errors: { [key]: 'wrong' } })],
    [`"${key}" an empty list`, failing({ message: 'invalid', errors: { [key]: [] } })],
    [
      `"${key}" a list of non-texts`,
      failing({ message: 'invalid', errors: { [key]: [{ a: 1 }, 7] } }),
    ],
    ['a body that is not JSON', { status: 422, raw: '<html>422</html>', contentType: 'text/html' }],
  ];
}
