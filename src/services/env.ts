/**
 * The process-wide settings read once at start-up from the bundled environment
 * file: lines of `key=value`. Blank lines and lines starting with `#` are
 * skipped; a value may be wrapped in single or double quotes.
 */
export type EnvMap = Readonly<Record<string, string>>;

let values: Record<string, string> = {};

export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    out[key] = value;
  }
  return out;
}

export const Env = {
  /** Loads the file through `read`; a missing or empty file gives an empty map. */
  async load(read: () => Promise<string | null>): Promise<void> {
    let text: string | null = null;
    try {
      text = await read();
    } catch {
      text = null;
    }
    values = text ? parseEnv(text) : {};
    if (Object.keys(values).length === 0) {
      console.error('Environment file is missing or empty; the app runs without settings.');
    }
  },

  /** Replaces the settings outright (tests and tooling). */
  set(map: Record<string, string>): void {
    values = { ...map };
  },

  get(key: string): string | undefined {
    const v = values[key];
    return v === undefined || v === '' ? undefined : v;
  },

  all(): EnvMap {
    return values;
  },
};
