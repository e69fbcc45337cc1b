// Platform files hold the implementations: `.web.ts` downloads the file in a browser,
// `.native.ts` shares it from a phone. Plain TypeScript (tsc, node tests) sees the web one.
export { saveFile } from './save_file.web';
export type { BinaryFile, SavedFile, TextFile } from './save_file_types';
