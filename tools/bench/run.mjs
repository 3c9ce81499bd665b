// Bundles a TypeScript entry with esbuild and runs it in plain Node, so the figures
// measure the game's code and not a loader's hooks.
//
// The rules are written as async chains so the screen can watch each step. Headless,
// the instant clock makes every wait immediate, and the only cost left is the promise
// machinery itself (about a thousand promises a match). So this build compiles the same
// source with `async` and `await` taken out: with an instant clock every step runs in
// exactly the order it would have anyway, only without the microtask hops. The browser,
// the unit tests and `--async` keep the code as written.
import { build } from 'esbuild';
import { readFile, mkdir } from 'node:fs/promises';
import { basename } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

const RULES = /\/src\/(match|effects|ai|progression|path|runtime|catalogue)\/[^/]+\.ts$/;

function withoutAwaits(context) {
  const visit = (node) => {
    if (ts.isAwaitExpression(node)) return ts.visitNode(node.expression, visit);
    const out = ts.visitEachChild(node, visit, context);
    if (ts.canHaveModifiers(out) && ts.getModifiers(out)?.some((m) => m.kind === ts.SyntaxKind.AsyncKeyword)) {
      const keep = ts.getModifiers(out).filter((m) => m.kind !== ts.SyntaxKind.AsyncKeyword);
      if (ts.isFunctionDeclaration(out)) return context.factory.updateFunctionDeclaration(out, keep, out.asteriskToken, out.name, out.typeParameters, out.parameters, out.type, out.body);
      if (ts.isMethodDeclaration(out)) return context.factory.updateMethodDeclaration(out, keep, out.asteriskToken, out.name, out.questionToken, out.typeParameters, out.parameters, out.type, out.body);
      if (ts.isArrowFunction(out)) return context.factory.updateArrowFunction(out, keep, out.typeParameters, out.parameters, out.type, out.equalsGreaterThanToken, out.body);
      if (ts.isFunctionExpression(out)) return context.factory.updateFunctionExpression(out, keep, out.asteriskToken, out.name, out.typeParameters, out.parameters, out.type, out.body);
    }
    return out;
  };
  return (file) => ts.visitNode(file, visit);
}

const syncRules = {
  name: 'sync-rules',
  setup(b) {
    b.onLoad({ filter: RULES }, async (args) => {
      if (args.path.endsWith('.test.ts')) return undefined;
      const source = await readFile(args.path, 'utf8');
      const out = ts.transpileModule(source, {
        fileName: args.path,
        compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, verbatimModuleSyntax: false },
        transformers: { before: [withoutAwaits] },
      });
      return { contents: out.outputText, loader: 'js' };
    });
  },
};

const args = process.argv.slice(2);
const asWritten = args.includes('--async');
const [entry, ...rest] = args.filter((a) => a !== '--async');
await mkdir('.tmp', { recursive: true });
const outfile = `.tmp/${basename(entry).replace(/\.ts$/, '')}${asWritten ? '.async' : ''}.mjs`;
await build({
  entryPoints: [entry], bundle: true, platform: 'node', format: 'esm', outfile, logLevel: 'warning', target: 'node20',
  plugins: asWritten ? [] : [syncRules],
});
process.argv = [process.argv[0], outfile, ...rest];
await import(pathToFileURL(outfile).href);
