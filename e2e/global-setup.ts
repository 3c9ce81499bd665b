import { rm } from 'node:fs/promises';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveStatic } from './serve';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The built game's folder, for tests that serve a changed copy of it (a new build). */
    distDir: string;
  }
}

export default async function setup(project: TestProject) {
  // Each run builds into a folder of its own, so runs side by side never serve each other's half-built files.
  const outDir = `.tmp/e2e-dist-${process.pid}`;
  // The journeys give the online layer its settings page by page; a backend set in this shell
  // for `npm start` must not be built into the game they test.
  delete process.env.VITE_QUILLMERE_URL;
  delete process.env.VITE_QUILLMERE_ANON_KEY;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const { server, url } = await serveStatic(outDir);
  project.provide('baseUrl', url);
  project.provide('distDir', outDir);
  return async () => {
    await new Promise<void>((done) => server.close(() => done()));
    await rm(outDir, { recursive: true, force: true });
  };
}
