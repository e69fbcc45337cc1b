#!/usr/bin/env node
// Compiles the server into dist/main.js, the form production runs (`npm start`), and its backup
// command into dist/backup.js, so that no
// TypeScript loader sits in the process. Builds only when a source, the package files or this
// script are newer than the last build, as the web export does. For stack traces that point
// into the sources, run it with NODE_OPTIONS=--enable-source-maps.
import fs from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outdir = path.join(serverDir, 'dist');
const outputs = ['main.js', 'backup.js'].map((name) => path.join(outdir, name));
const inputs = ['src', 'package.json', 'package-lock.json', 'scripts/build.mjs'];

function newestMtime(file) {
  if (!fs.existsSync(file)) return 0;
  const stat = fs.statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(file)) {
    newest = Math.max(newest, newestMtime(path.join(file, entry)));
  }
  return newest;
}

const built = Math.min(
  ...outputs.map((file) => (fs.existsSync(file) ? fs.statSync(file).mtimeMs : 0)),
);
if (inputs.every((input) => newestMtime(path.join(serverDir, input)) < built)) process.exit(0);

await build({
  entryPoints: {
    main: path.join(serverDir, 'src', 'main.ts'),
    backup: path.join(serverDir, 'src', 'backup', 'cli.ts'),
  },
  outdir,
  bundle: true,
  // Packages that load native code or files of their own stay outside; the many small ES
  // modules of the query builder and the schema library come in, loaded as one file.
  external: [
    'fastify',
    '@fastify/*',
    'better-sqlite3',
    'pg',
    'pino',
    'nodemailer',
    'firebase-admin',
    'sharp',
  ],
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  sourcesContent: false,
  logLevel: 'warning',
});
process.stdout.write(`server built into ${path.relative(process.cwd(), outdir)}\n`);
