// Run by `npm run lint` (node --test): the import-cycle rule on small trees of its own.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import tseslint from 'typescript-eslint';
import { Linter } from 'eslint';
import { noImportCycle } from './import_cycles.mjs';

/** Writes the files into a new folder and lints each: its file name and the messages. */
function lintTree(files, allowed = []) {
  // The rule caches its graph under the root path and the allowed list, so a new folder for each
  // call keeps one tree's graph from answering for another.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
  // Every file must be on disk before the first is linted: the rule reads the whole tree from
  // there once and then reuses the graph.
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  const linter = new Linter({ configType: 'flat', cwd: root });
  const config = [
    {
      files: ['**/*.ts'],
      languageOptions: { parser: tseslint.parser },
      plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
      rules: { 'local/no-import-cycle': ['error', { root, allowed }] },
    },
  ];
  const found = Object.keys(files).flatMap((name) => {
    const file = path.join(root, name);
    const messages = linter.verify(fs.readFileSync(file, 'utf8'), config, file);
    // Cutting at the first period followed by a space drops a cycle message's advice and keeps its
    // route; the dots in file names have no space after them. A stale-edge message has no such
    // break and stays whole.
    return messages.map((message) => `${name}: ${message.message.split('. ')[0]}`);
  });
  fs.rmSync(root, { recursive: true, force: true });
  return found;
}

const pair = {
  'store/a.ts': "import { b } from '../provider/b';\nexport const a = () => b;\n",
  'provider/b.ts': "import { a } from '../store/a';\nexport const b = () => a;\n",
};

test('a cycle is reported at each of its imports, with its route', () => {
  assert.deepEqual(lintTree(pair), [
    'store/a.ts: Import cycle: store/a.ts -> provider/b.ts -> store/a.ts',
    'provider/b.ts: Import cycle: provider/b.ts -> store/a.ts -> provider/b.ts',
  ]);
});

test('a cycle of allowed edges passes; type imports and import() close none', () => {
  assert.deepEqual(
    lintTree(pair, ['store/a.ts -> provider/b.ts', 'provider/b.ts -> store/a.ts']),
    [],
  );
  // Allowing one direction does not excuse the other: each edge is looked up by itself.
  assert.deepEqual(lintTree(pair, ['store/a.ts -> provider/b.ts']), [
    'provider/b.ts: Import cycle: provider/b.ts -> store/a.ts -> provider/b.ts',
  ]);
  // Only the edge from a to b counts here, so the two files fall into separate components.
  const typeOnly = {
    'store/a.ts': pair['store/a.ts'],
    'provider/b.ts':
      "import type { a } from '../store/a';\nexport const b = (x: typeof a) => import('../store/a');\n",
  };
  assert.deepEqual(lintTree(typeOnly), []);
});

test('a new edge through an allowed pair is reported; an allowed edge of no cycle is stale', () => {
  // The edges a to b, b to a, b to c and c to a make one component of three files. The first two
  // are allowed, which leaves one report each for b and c. Replacing b's text keeps its place
  // among the keys, so b is still linted before c.
  const three = {
    ...pair,
    'store/c.ts': "import { a } from './a';\nexport const c = a;\n",
    'provider/b.ts':
      "import { a } from '../store/a';\nimport { c } from '../store/c';\nexport const b = [a, c];\n",
  };
  const allowed = ['store/a.ts -> provider/b.ts', 'provider/b.ts -> store/a.ts'];
  assert.deepEqual(lintTree(three, allowed), [
    'provider/b.ts: Import cycle: provider/b.ts -> store/c.ts -> store/a.ts -> provider/b.ts',
    'store/c.ts: Import cycle: store/c.ts -> store/a.ts -> provider/b.ts -> store/c.ts',
  ]);
  // A stale edge is reported on the file at its left end.
  assert.deepEqual(
    lintTree({ 'store/a.ts': 'export const a = 1;\n' }, ['store/a.ts -> store/b.ts']),
    [
      'store/a.ts: The allowed edge "store/a.ts -> store/b.ts" no longer closes an import cycle: remove it from allowedCycleEdges (eslint.config.mjs).',
    ],
  );
});
