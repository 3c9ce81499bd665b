import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { fontSubsets } from './tools/fonts/plugin.ts';
import { refuseSecretPublicKey } from './tools/publicKeyGuard.ts';
import { recordOnlineFiles } from './tools/build/onlineChunks.ts';
import { readConfig } from './src/online/config.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_QUILLMERE_');
  // Without a backend the online layer stays off, and its chunks are never asked for.
  const layerOn = readConfig({ url: env.VITE_QUILLMERE_URL, anonKey: env.VITE_QUILLMERE_ANON_KEY }).enabled;
  const onlineFiles = new Set<string>();
  return {
    base: './',
    build: { target: 'es2022', outDir: 'dist', assetsInlineLimit: 0 },
    plugins: [
      refuseSecretPublicKey(),
      fontSubsets(),
      recordOnlineFiles(onlineFiles),
      VitePWA({
        // Workbox modules in a short worker of our own (src/sw/sw.ts): the generated worker cannot
        // cut a video's range out of a clip it has just fetched whole.
        strategies: 'injectManifest',
        // Built the same way whoever builds it (the browser tests build under NODE_ENV=test).
        mode: 'production',
        srcDir: 'src/sw',
        filename: 'sw.ts',
        // The page registers the worker itself (src/ui/shell/offline.ts) and asks before an update takes over.
        registerType: 'prompt',
        injectRegister: false,
        // The game's two manifests stay exactly as they are in public/.
        manifest: false,
        includeManifestIcons: false,
        injectManifest: {
          globPatterns: ['**/*.{html,js,css,woff2,avif,webp,png,svg,webmanifest,mp4}'],
          // Clips are listed for their revisions only (the worker caches them on first play); the
          // largest must fit the list.
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          manifestTransforms: [
            async (entries) => ({ manifest: layerOn ? entries : entries.filter((e) => !onlineFiles.has(e.url)), warnings: [] }),
          ],
          // Workbox's own debug logging follows NODE_ENV, which the browser tests set to "test":
          // the worker they exercise must be the one that ships.
          buildPlugins: {
            vite: [{ name: 'worker-ships-as-production', config: () => ({ define: { 'process.env.NODE_ENV': '"production"' } }) }],
          },
        },
        devOptions: { enabled: false },
      }),
    ],
  };
});
