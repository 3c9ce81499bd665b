// Bundles a TypeScript entry with esbuild and runs it in plain Node, so the figures measure
// the game's code and not a loader's hooks. The bundle is the shipped source as written:
// esbuild only strips the types.
import { build } from 'esbuild';
import { mkdir } from 'node:fs/promises';
import { basename } from 'node:path';
import { pathToFileURL } from 'node:url';

const [entry, ...rest] = process.argv.slice(2);
await mkdir('.tmp', { recursive: true });
const outfile = `.tmp/${basename(entry).replace(/\.ts$/, '')}.mjs`;
await build({ entryPoints: [entry], bundle: true, platform: 'node', format: 'esm', outfile, logLevel: 'warning', target: 'node20' });
process.argv = [process.argv[0], outfile, ...rest];
await import(pathToFileURL(outfile).href);
