// A lint rule that forbids import cycles among the modules under src/: every import that closes
// a cycle must be one of the edges listed in the config, so a cycle that takes one new edge,
// even through listed ones, fails. Only imports that run when a module loads count: type-only imports and
// import() calls do not make a module wait for another.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

/** Every file a relative specifier may load: the bundler picks a platform file where one exists. */
function resolveAll(fromFile, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), specifier);
  const candidates = [base, ...EXTENSIONS.map((ext) => base + ext)];
  candidates.push(...EXTENSIONS.map((ext) => path.join(base, 'index' + ext)));
  return candidates.filter((file) => /\.tsx?$/.test(file) && fs.existsSync(file));
}

function isTypeOnly(statement) {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    const bindings = clause.namedBindings;
    return (
      !clause.name &&
      bindings !== undefined &&
      ts.isNamedImports(bindings) &&
      bindings.elements.length > 0 &&
      bindings.elements.every((element) => element.isTypeOnly)
    );
  }
  if (ts.isExportDeclaration(statement)) {
    if (statement.isTypeOnly) return true;
    const clause = statement.exportClause;
    return (
      clause !== undefined &&
      ts.isNamedExports(clause) &&
      clause.elements.length > 0 &&
      clause.elements.every((element) => element.isTypeOnly)
    );
  }
  return false;
}

/** The runtime imports of one file: [specifier, resolved files]. */
function importsOf(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found = [];
  for (const statement of source.statements) {
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || isTypeOnly(statement)) continue;
    found.push([specifier.text, resolveAll(file, specifier.text)]);
  }
  return found;
}

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Strongly connected components (Tarjan): each file's component number. */
function components(graph) {
  const index = new Map();
  const low = new Map();
  const component = new Map();
  const stack = [];
  let counter = 0;
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (!component.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) === index.get(node)) {
      let member;
      do {
        member = stack.pop();
        component.set(member, node);
      } while (member !== node);
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return component;
}

/** One shortest import path from `from` back to `to` inside the graph, for the message. */
function pathBack(graph, from, to) {
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === to) break;
    for (const next of graph.get(node) ?? []) {
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  const route = [];
  for (let node = to; node !== null && node !== undefined; node = previous.get(node))
    route.unshift(node);
  return route;
}

let cached;

/**
 * The import graph, built once per lint run: its strongly connected components (an edge inside
 * one closes a cycle) and the allowed edges that close none.
 */
function analysis(root, allowed) {
  const key = root + '\n' + allowed.join('\n');
  if (cached?.key === key) return cached;
  const relative = (file) => path.relative(root, file);
  const graph = new Map();
  for (const file of sourceFiles(root)) {
    graph.set(file, new Set(importsOf(file).flatMap(([, files]) => files)));
  }
  const component = components(graph);
  const closing = new Set();
  for (const [file, targets] of graph) {
    for (const target of targets) {
      if (component.get(file) === component.get(target)) {
        closing.add(`${relative(file)} -> ${relative(target)}`);
      }
    }
  }
  const stale = allowed.filter((edge) => !closing.has(edge));
  cached = { key, graph, component, relative, allowedSet: new Set(allowed), stale };
  return cached;
}

export const noImportCycle = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          allowed: { type: 'array', items: { type: 'string' } },
        },
        required: ['root', 'allowed'],
      },
    ],
    messages: {
      cycle:
        'Import cycle: {{route}}. Modules under src/ import one way (ui -> provider/store -> ' +
        'services); only the edges in allowedCycleEdges (eslint.config.mjs) may close a ' +
        'cycle. Break this one: move the shared piece down a layer, import a type only, or ' +
        'locate() the store at run time.',
      stale:
        'The allowed edge "{{edge}}" no longer closes an import cycle: remove it from ' +
        'allowedCycleEdges (eslint.config.mjs).',
    },
  },
  create(context) {
    const { root, allowed } = context.options[0];
    const file = context.physicalFilename;
    if (!file.startsWith(root + path.sep) || /\.test\.tsx?$/.test(file)) return {};
    const { graph, component, relative, allowedSet, stale } = analysis(root, allowed);
    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string') return;
      if (node.importKind === 'type' || node.exportKind === 'type') return;
      for (const target of resolveAll(file, specifier)) {
        if (allowedSet.has(`${relative(file)} -> ${relative(target)}`)) continue;
        if (component.get(target) !== component.get(file)) continue;
        const route = pathBack(graph, target, file).map(relative);
        context.report({
          node,
          messageId: 'cycle',
          data: { route: [relative(file), ...route].join(' -> ') },
        });
      }
    };
    const reportStale = (node) => {
      for (const edge of stale) {
        if (edge.startsWith(`${relative(file)} -> `)) {
          context.report({ node, messageId: 'stale', data: { edge } });
        }
      }
    };
    return {
      Program: reportStale,
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

/** Today's cycle-closing edges, for writing the allowed list (node eslint/import_cycles.mjs). */
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(path.dirname(process.argv[1]), '../src');
  const { graph, component, relative } = analysis(root, []);
  for (const [file, targets] of graph)
    for (const target of targets)
      if (component.get(file) === component.get(target))
        console.log(`'${relative(file)} -> ${relative(target)}',`);
}
