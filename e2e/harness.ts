// The match harness page (tools/bench/match), built and served on its own for tests and
// benchmarks that need a scene the real game reaches only by chance: a full board of clips.
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { build } from 'vite';
import { serveStatic } from './serve';

export async function serveHarness(tag: string): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = resolve(`.tmp/harness-${tag}-${process.pid}`);
  await build({
    logLevel: 'warn',
    root: resolve('.'),
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('tools/bench/match/harness.html') } },
  });
  const { server, url } = await serveStatic(outDir);
  return {
    url: `${url}tools/bench/match/harness.html`,
    close: async () => {
      await new Promise<void>((done) => server.close(() => done()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
