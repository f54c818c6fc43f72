import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { firstScript, precompress, preloadFirstScreen } from './scripts/vite-start-up';

const underVitest = Boolean(process.env.VITEST);
// Test harnesses build their own pages with these settings, without the app's shell around them.
const appShell = !process.env.TAVIK_TEST_HARNESS;

/** The app's shell: early start-up requests, first-screen preloads, compressed copies, service worker. */
function appShellPlugins() {
  return [
    // Sends the start-up requests before the app's code has arrived.
    firstScript('src/pre-start.ts'),
    // The home page's first tab draws with these; its text is Thai.
    preloadFirstScreen({
      modules: ['src/app/home-page.tsx', 'src/features/timeline/index.ts'],
      fonts: ['kanit-thai-400-normal'],
    }),
    precompress(),
    // The service worker precaches the app shell, so that the installed app opens without a network
    // (on the start page, as when the configuration server cannot be reached). Nothing else is cached:
    // no shop-API or configuration answer, and pages of the server (staff, slips) are never replaced
    // by the app. A new version waits and takes over at the next start. The manifest is
    // public/manifest.webmanifest; src/platform/service-worker.ts registers the worker.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,png,woff2,webmanifest}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [
          /^\/(api|v0|customerconfig|GoldPrice|staff|timeline-images|slip-samples)([/?]|$)/,
        ],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}

export default defineConfig({
  plugins: [react(), ...(appShell ? appShellPlugins() : [])],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@kanit-files': fileURLToPath(new URL('./node_modules/@fontsource/kanit/files', import.meta.url)),
    },
    ...(underVitest ? { conditions: ['browser'] } : {}),
  },
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules declare side effects they do not have; without this every
        // component ends up in the first-screen bundle.
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core\/components|react\/dist)\//.test(id),
      },
    },
  },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          globals: true,
          environment: 'happy-dom',
          setupFiles: ['./src/test/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
          server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'bench/**/*.test.ts'],
          testTimeout: 20_000,
        },
      },
    ],
  },
});
