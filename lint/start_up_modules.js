// Which of the app's modules the first screen loads, found from the page's script as the build
// splits it: the script, what it imports (statically or not), and all those import statically.
// Type-only imports are erased, so they bring nothing in.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE_EXTENSIONS = ['.ts', '.tsx'];

/** The source file a relative import names, or undefined for a package, a style sheet or an asset. */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.') || specifier.includes('?')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    base,
    ...SOURCE_EXTENSIONS.map((extension) => base + extension),
    ...SOURCE_EXTENSIONS.map((extension) => path.join(base, `index${extension}`)),
  ];
  return candidates.find(
    (candidate) =>
      SOURCE_EXTENSIONS.includes(path.extname(candidate)) &&
      fs.existsSync(candidate) &&
      fs.statSync(candidate).isFile(),
  );
}

function isTypeOnly(declaration) {
  const clause = declaration.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return !clause.name && bindings !== undefined && ts.isNamedImports(bindings) && bindings.elements.length > 0
    ? bindings.elements.every((element) => element.isTypeOnly)
    : false;
}

/** The files a module imports: `statics` at its top, `dynamics` by `import()` anywhere in it. */
function importsOf(file) {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, kind);
  const statics = [];
  const dynamics = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && !isTypeOnly(statement)) statics.push(statement.moduleSpecifier.text);
    if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly)
      statics.push(statement.moduleSpecifier.text);
  }
  const visit = (node) => {
    if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [specifier] = node.arguments;
      if (specifier && ts.isStringLiteralLike(specifier)) dynamics.push(specifier.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  const resolved = (specifiers) => specifiers.map((specifier) => resolveImport(file, specifier)).filter(Boolean);
  return { statics: resolved(statics), dynamics: resolved(dynamics) };
}

/**
 * Every module the first screen loads, by absolute path, each with the shortest chain of imports
 * that brings it in from the page's script (`entry`, an absolute path), the script first.
 */
export function startUpModules(entry) {
  const chains = new Map([[entry, [entry]]]);
  const queue = [entry];
  const reach = (file, chain) => {
    if (chains.has(file)) return;
    chains.set(file, [...chain, file]);
    queue.push(file);
  };
  const { dynamics } = importsOf(entry);
  for (const file of dynamics) reach(file, [entry]);
  while (queue.length > 0) {
    const file = queue.shift();
    for (const imported of importsOf(file).statics) reach(imported, chains.get(file));
  }
  return chains;
}
