// Bundles a TypeScript entry with esbuild and runs it in plain Node, so the figures
// measure the game's code and not a loader's hooks.
import { build } from 'esbuild';
import { mkdirSync } from 'node:fs';
import { basename } from 'node:path';
import { pathToFileURL } from 'node:url';

const [entry, ...rest] = process.argv.slice(2);
mkdirSync('.tmp', { recursive: true });
const outfile = `.tmp/${basename(entry).replace(/\.ts$/, '')}.mjs`;
await build({ entryPoints: [entry], bundle: true, platform: 'node', format: 'esm', outfile, logLevel: 'warning', target: 'node20' });
process.argv = [process.argv[0], outfile, ...rest];
await import(pathToFileURL(outfile).href);
