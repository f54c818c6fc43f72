import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readBuildSettings, type AppSettings } from './src/config/read-settings';
import {
  compileAtLoad,
  contentSecurityPolicy,
  firstScript,
  precompress,
  preloadFirstScreen,
  type PolicyDirectives,
} from './scripts/vite-start-up';

const underVitest = Boolean(process.env.VITEST);

// The interface is written against React's API and drawn by Preact through its compat layer: about a
// ninth of React DOM's script, which a slow phone evaluates before its first screen (docs/preact.md:
// why, what each shim does, how to go back). Exact matches only, so that "react-dom/client" and the
// JSX runtimes find their own counterparts.
const PREACT = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  {
    find: /^react-dom\/test-utils$/,
    replacement: fileURLToPath(new URL('./src/test/react-act.ts', import.meta.url)),
  },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  // Its CommonJS build would load the real React DOM beside the app's.
  {
    find: /^@testing-library\/react$/,
    replacement: fileURLToPath(
      new URL('./node_modules/@testing-library/react/dist/@testing-library/react.esm.js', import.meta.url),
    ),
  },
];
// Test harnesses build their own pages with these settings, without the app's shell around them.
const appShell = !process.env.TAVIK_TEST_HARNESS;

const FIREBASE = [
  'https://firebasestorage.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];
// The web phone sign-in's invisible reCAPTCHA.
const RECAPTCHA = ['https://www.google.com/recaptcha/', 'https://www.gstatic.com/recaptcha/'];

/**
 * Only the origins the app talks to: its own (the app, and by default the configuration server and
 * the slip store), the configuration server, Firebase and its emulators, and VITE_CONTENT_ORIGINS:
 * the shop API and the posts' pictures, whose origins the configuration and the posts name at run
 * time (any HTTPS origin unless the build names them; "self" is the app's own).
 */
function policyDirectives(env: Record<string, string>, app: AppSettings): PolicyDirectives {
  const origin = (url: string) => (url === '' ? [] : [new URL(url).origin]);
  const emulators = [app.storageEmulatorHost, app.authEmulatorHost].flatMap((host) =>
    host === '' ? [] : [`http://${host}`],
  );
  const content = (env.VITE_CONTENT_ORIGINS?.trim() || 'https:')
    .split(/\s+/)
    .map((source) => (source === 'self' ? "'self'" : source));
  return {
    'default-src': ["'self'"],
    // zxing-wasm compiles its WebAssembly reader.
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...RECAPTCHA],
    // Ionic and React set styles inline.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', FIREBASE[0]!, ...emulators, ...content],
    'font-src': ["'self'", 'data:'],
    'connect-src': [
      "'self'",
      'data:',
      'blob:',
      ...origin(app.configServerUrl),
      ...FIREBASE,
      ...emulators,
      ...content,
    ],
    'frame-src': [
      ...RECAPTCHA,
      'https://recaptcha.google.com/recaptcha/',
      `https://${app.firebase.authDomain}`,
    ],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/** The app's shell: early start-up requests, first-screen preloads, compressed copies, service worker. */
function appShellPlugins(env: Record<string, string>, app: AppSettings) {
  return [
    // Sends the start-up requests before the app's code has arrived.
    firstScript('src/pre-start.ts'),
    // The app's code, with the home page and its first tab.
    preloadFirstScreen({
      urgent: ['src/app/start-app.tsx'],
      // The timeline's list, drawn as soon as the first posts are in, just after the first screen.
      prefetch: ['src/features/timeline/post-list.tsx'],
      // The app lock's screen, drawn at start only for a signed-in customer.
      forCustomer: app.appLock ? ['src/features/app-lock/lock-screen.tsx'] : [],
    }),
    // The code that runs before the first screen.
    compileAtLoad(['src/main.tsx', 'src/app/start-app.tsx']),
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
        globPatterns: ['**/*.{html,js,css,png,webp,woff2,webmanifest}'],
        navigateFallback: 'index.html',
        // Workbox matches these against the path and the query ("/staff?m=approved").
        navigateFallbackDenylist: [
          /^\/(api|v0|customerconfig|GoldPrice|GoldPriceHistory|staff|timeline-images|slip-samples)([/?]|$)/,
        ],
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
      },
    }),
    contentSecurityPolicy(policyDirectives(env, app)),
  ];
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Read once; the page gets them as a literal, so that it carries the values, not their reading.
  const app = readBuildSettings({ ...env, DEV: command === 'serve' });
  return {
    define: { __BUILD_SETTINGS__: JSON.stringify(app) },
    // Fast Refresh speaks to React DOM, which does not draw here: an edit reloads the page instead.
    plugins: [react({ refreshExclude: /./ }), ...(appShell ? appShellPlugins(env, app) : [])],
    resolve: {
      alias: [...PREACT, { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }],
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
          moduleSideEffects: (id: string) =>
            !/node_modules\/@ionic\/(core\/components|react\/dist)\//.test(id),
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
            server: {
              deps: {
                // One Preact for all: inlined, these see the aliased copy instead of Node's resolution.
                inline: [
                  /@ionic\/react/,
                  /@stencil\/react-output-target/,
                  /@lit\/react/,
                  /@testing-library\/react/,
                  /@tanstack\/react-virtual/,
                  /\/preact\//,
                ],
              },
            },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
            testTimeout: 20_000,
          },
        },
      ],
    },
  };
});
