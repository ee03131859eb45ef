import { parseEnv } from './env_parse';

export { parseEnv };

/**
 * The process-wide settings read once at start-up from the bundled environment
 * file (format in `env_parse`).
 */
export type EnvMap = Readonly<Record<string, string>>;

let values: Record<string, string> = {};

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
