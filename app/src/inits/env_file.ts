/**
 * The raw text of the configuration file `assets/.env`, which the bundler ships inside the app
 * (metro.config.js). Required lazily, so that importing the configuration module reads nothing.
 */
export async function readEnvFile(): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const text: unknown = require('../../assets/.env');
  if (typeof text !== 'string') throw new Error('The configuration file .env is not a text file');
  return text;
}
