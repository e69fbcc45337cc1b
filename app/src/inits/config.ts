import { readEnvFile } from './env_file';

export interface Config {
  /** Base address of the REST server, without a trailing slash. */
  URL: string;
  /** Version text of the side menu; absent when the file has none. */
  APP_VERSION?: string;
}

/** The local development server, used when the file names no `URL`. */
export const DEFAULT_URL = 'http://localhost:3000';

let loaded: Config | null = null;

/** Reads `key=value` lines; blank lines and `#` comments are skipped, the value may be quoted. */
export function parseEnv(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    const eq = trimmed.indexOf('=');
    if (trimmed.startsWith('#') || eq < 1) continue;
    values[trimmed.slice(0, eq).trim()] = unquote(trimmed.slice(eq + 1).trim());
  }
  return values;
}

function unquote(value: string): string {
  const quoted = /^(['"])(.*)\1$/.exec(value);
  return quoted ? quoted[2] : value;
}

/** Loads the configuration file once, before anything else; a missing or empty file throws. */
export async function loadConfig(): Promise<void> {
  const text = await readEnvFile();
  if (text.trim() === '') throw new Error('The configuration file .env is empty');
  const values = parseEnv(text);
  loaded = {
    // A trailing slash would double the slash before every request path.
    URL: (values.URL || DEFAULT_URL).replace(/\/+$/, ''),
    APP_VERSION: values.APP_VERSION || undefined,
  };
}

/** The loaded configuration; reading it before `loadConfig` is a start-up fault. */
export function config(): Config {
  if (!loaded) throw new Error('The configuration is read before loadConfig() has run');
  return loaded;
}
