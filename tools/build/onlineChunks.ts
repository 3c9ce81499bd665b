// The online layer arrives as chunks of its own, loaded on the account button's first need.
// A build made with no backend never needs them, so its offline worker must not fetch them:
// this finds the files only the layer's import reaches, for the precache list to leave out.
import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const LAYER = /[\\/]src[\\/]online[\\/]panels[\\/]layer\.ts$/;

/** The bundle's files reached only through the online layer's import (its scripts and their styles). */
export function onlineOnlyFiles(bundle: OutputBundle): Set<string> {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const reached = new Set<string>();
  const visit = (chunk: OutputChunk): void => {
    if (reached.has(chunk.fileName) || (chunk.facadeModuleId && LAYER.test(chunk.facadeModuleId))) return;
    reached.add(chunk.fileName);
    for (const file of [...chunk.imports, ...chunk.dynamicImports]) {
      const next = byFile.get(file);
      if (next) visit(next);
    }
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  const css = (c: OutputChunk): string[] => [...((c as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? [])];
  const kept = new Set(chunks.filter((c) => reached.has(c.fileName)).flatMap(css));
  const out = new Set<string>();
  for (const chunk of chunks) {
    if (reached.has(chunk.fileName)) continue;
    out.add(chunk.fileName);
    for (const file of css(chunk)) if (!kept.has(file)) out.add(file);
  }
  return out;
}

/** Records the layer's files of the last client build in `into`. */
export function recordOnlineFiles(into: Set<string>): Plugin {
  return {
    name: 'quillmere-online-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      into.clear();
      for (const file of onlineOnlyFiles(bundle)) into.add(file);
    },
  };
}
