// Every import of a checkout as the compiler sees it: the files are read by TypeScript's own
// parser, and each module name is resolved by TypeScript's own resolution under the project's
// tsconfig, so a `.js` suffix, an index, a path alias or a re-export reaches the file the build
// reaches. A module named by anything but a plain string literal cannot be followed by any
// check, so it is refused outright.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** `url`: `new URL('…', import.meta.url)`, which the bundler follows to a worker or an asset. */
export type ImportForm = 'static' | 'type' | 'side-effect' | 'export' | 'dynamic' | 'require' | 'type-query' | 'url';

export interface Edge {
  /** Paths relative to the root, with forward slashes. */
  from: string;
  /** The file reached; null for a package or a name the environment provides (`node:fs`, `npm:…`). */
  to: string | null;
  specifier: string;
  form: ImportForm;
  /** Whether the edge survives into the running code (type-only imports are erased). */
  value: boolean;
  line: number;
}

export interface Refusal {
  file: string;
  line: number;
  why: string;
  /** A name that reaches no file, rather than a name no check can read. */
  missing: boolean;
}

export interface ImportGraph {
  files: string[];
  edges: Edge[];
  /** Imports no check can follow: a module named by an expression, or a file that is not there. */
  refused: Refusal[];
}

const SCANNED = /\.(?:[cm]?ts|tsx|[cm]?js)$/;

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else if (SCANNED.test(name)) out.push(path);
  }
  return out;
}

/** The compiler options the project's tsconfig gives; a tsconfig that does not read is a failure. */
export function compilerOptions(tsconfig: string): ts.CompilerOptions {
  const read = ts.readConfigFile(tsconfig, (path) => ts.sys.readFile(path));
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, dirname(tsconfig), undefined, tsconfig);
  const fatal = parsed.errors.filter((e) => e.category === ts.DiagnosticCategory.Error && e.code !== 18003); // 18003: no inputs, fine for a scan
  if (fatal.length > 0) throw new Error(fatal.map((e) => ts.flattenDiagnosticMessageText(e.messageText, '\n')).join('\n'));
  return parsed.options;
}

const isRelative = (specifier: string) => specifier.startsWith('.') || specifier.startsWith('/');

/** A plain string literal's text; a template literal, even one without a `${}`, is not plain. */
function literalText(node: ts.Node | undefined): string | null {
  return node && ts.isStringLiteral(node) ? node.text : null;
}

function isImportMetaUrl(node: ts.Node): boolean {
  return ts.isPropertyAccessExpression(node) && node.name.text === 'url' && ts.isMetaProperty(node.expression) && node.expression.keywordToken === ts.SyntaxKind.ImportKeyword;
}

interface Found {
  specifier: string | null;
  form: ImportForm;
  value: boolean;
  node: ts.Node;
}

function importsIn(source: ts.SourceFile): Found[] {
  const found: Found[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const allTypes =
        clause !== undefined &&
        (clause.isTypeOnly || (!clause.name && named !== undefined && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)));
      found.push({ specifier: literalText(node.moduleSpecifier), form: clause ? (allTypes ? 'type' : 'static') : 'side-effect', value: !allTypes, node });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      const clause = node.exportClause;
      const allTypes = node.isTypeOnly || (clause !== undefined && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly));
      found.push({ specifier: literalText(node.moduleSpecifier), form: 'export', value: !allTypes, node });
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      found.push({ specifier: literalText(node.moduleReference.expression), form: 'require', value: !node.isTypeOnly, node });
    } else if (ts.isImportTypeNode(node)) {
      const argument = ts.isLiteralTypeNode(node.argument) ? node.argument.literal : undefined;
      found.push({ specifier: literalText(argument), form: 'type-query', value: false, node });
    } else if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'URL' && node.arguments?.length === 2 && isImportMetaUrl(node.arguments[1])) {
      found.push({ specifier: literalText(node.arguments[0]), form: 'url', value: true, node });
    } else if (ts.isCallExpression(node)) {
      const callee = node.expression;
      if (callee.kind === ts.SyntaxKind.ImportKeyword) {
        found.push({ specifier: literalText(node.arguments[0]), form: 'dynamic', value: true, node });
      } else if (ts.isIdentifier(callee) && callee.text === 'require' && node.arguments.length > 0) {
        found.push({ specifier: literalText(node.arguments[0]), form: 'require', value: true, node });
      } else if (ts.isPropertyAccessExpression(callee) && ts.isMetaProperty(callee.expression) && callee.expression.keywordToken === ts.SyntaxKind.ImportKeyword && callee.name.text.startsWith('glob')) {
        // The bundler's `import.meta.glob` imports whatever a pattern matches, beyond any check.
        found.push({ specifier: null, form: 'dynamic', value: true, node });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Where one name leads: a file, a package (null), a folder or an address read as data (skip), or nowhere (missing). */
type Target = { to: string | null } | 'skip' | 'missing';

function targetOf(file: string, specifier: string, form: ImportForm, options: ts.CompilerOptions, cache: ts.ModuleResolutionCache): Target {
  if (form !== 'url') {
    const resolved = ts.resolveModuleName(specifier, file, options, ts.sys, cache).resolvedModule;
    if (resolved) return { to: resolved.isExternalLibraryImport ? null : resolved.resolvedFileName };
    if (!isRelative(specifier)) return { to: null };
  } else if (/^[a-z][a-z\d+.-]*:/i.test(specifier)) {
    return 'skip'; // an address of its own, not a file of the tree
  }
  // The bundler's own suffixes (`?url`, `?raw`) name the same file.
  const onDisk = resolve(dirname(file), specifier.replace(/[?#].*$/, ''));
  if (!existsSync(onDisk)) return 'missing';
  if (statSync(onDisk).isFile()) return { to: onDisk };
  // A folder read as data (the migrations, the assets), which no bundle holds.
  return form === 'url' ? 'skip' : 'missing';
}

/**
 * The import graph of the files under `dirs` (relative to `root`), resolved under `tsconfig`.
 * An import the compiler does not resolve but that names a file on disk (a stylesheet, a picture)
 * is an edge to that file; a relative one that names nothing is refused.
 */
export function importGraph(root: string, dirs: readonly string[], tsconfig = join(root, 'tsconfig.json')): ImportGraph {
  const options = compilerOptions(tsconfig);
  const cache = ts.createModuleResolutionCache(root, (name) => name, options);
  const rel = (path: string) => relative(root, path).split('\\').join('/');
  const files = dirs.flatMap((d) => filesUnder(join(root, d)));
  const edges: Edge[] = [];
  const refused: Refusal[] = [];
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    for (const { specifier, form, value, node } of importsIn(source)) {
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      const target: Target = specifier === null ? 'missing' : targetOf(file, specifier, form, options, cache);
      if (target === 'skip') continue;
      if (specifier === null || target === 'missing') {
        const why = specifier === null ? 'a module named by an expression, not a plain string' : `'${specifier}' names no file`;
        refused.push({ file: rel(file), line, why, missing: specifier !== null });
        continue;
      }
      edges.push({ from: rel(file), to: target.to === null ? null : rel(target.to), specifier, form, value, line });
    }
  }
  return { files: files.map(rel), edges, refused };
}
