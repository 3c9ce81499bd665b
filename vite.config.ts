import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { refuseSecretPublicKey } from './tools/publicKeyGuard.ts';

export default defineConfig({
  base: './',
  build: { target: 'es2022', outDir: 'dist', assetsInlineLimit: 0 },
  plugins: [
    refuseSecretPublicKey(),
    VitePWA({
      // Workbox modules in a short worker of our own (src/sw/sw.ts): the generated worker cannot
      // cut a video's range out of a clip it has just fetched whole.
      strategies: 'injectManifest',
      // Built the same way whoever builds it (the browser tests build under NODE_ENV=test).
      mode: 'production',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      // The page registers the worker itself (src/shell/offline.ts) and asks before an update takes over.
      registerType: 'prompt',
      injectRegister: false,
      // The game's two manifests stay exactly as they are in public/.
      manifest: false,
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,woff2,webp,png,svg,webmanifest,mp4}'],
        // Clips are listed for their revisions only (the worker caches them on first play); the
        // largest must fit the list.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Workbox's own debug logging follows NODE_ENV, which the browser tests set to "test":
        // the worker they exercise must be the one that ships.
        buildPlugins: {
          vite: [{ name: 'worker-ships-as-production', config: () => ({ define: { 'process.env.NODE_ENV': '"production"' } }) }],
        },
      },
      devOptions: { enabled: false },
    }),
  ],
});
