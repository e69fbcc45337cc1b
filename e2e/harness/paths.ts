import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const e2eDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const rootDir = path.resolve(e2eDir, '..');
export const serverDir = path.join(rootDir, 'server');
export const appDir = path.join(rootDir, 'app');
/** Where a browser run writes its screenshots; `npm run screenshots` at the root copies them to docs/. */
export const screenshotsDir = path.join(e2eDir, '.out', 'screenshots');
/** One export per port, as the server address is built into it; runs on other ports never clash. */
export const webExportDir = (port: number): string => path.join(e2eDir, '.out', `web-${port}`);
