import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { localBackendPlugin } from './dev/vite-plugin';
import { mantineCssPlugin } from './dev/mantine-css-plugin';
import { bootPreloadPlugin } from './dev/boot-preload-plugin';

// The sign-in page's own code and the pieces of the kit and of Mantine it draws. Other pages share
// them, and a module shared by another set of pages gets a chunk of its own: the sign-in page
// would fetch a dozen small files, each compressed apart. Grouped, they come in one chunk with
// what they build on.
const SIGN_IN_MODULES = [
  /src\/app\/login\/(login-view|login-alerts|email-pattern)\./,
  /src\/kit\/(super-text-form-field|big-rounded-button)\./,
  /src\/core\/utils\/ui-utils\./,
  /@mantine\/core\/esm\/components\/(Input|CloseButton)\//,
];

// React Router's package names its development build for every import; the build takes the
// production one, the same code without its development warnings.
const ROUTER_PRODUCTION = { find: /^react-router$/, replacement: fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url)) };

// `npm run dev` serves the app with the local backend mounted on the same origin.
export default defineConfig(({ command }) => ({
  plugins: [react(), localBackendPlugin(), bootPreloadPlugin(), mantineCssPlugin()],
  resolve: {
    alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }, ...(command === 'build' ? [ROUTER_PRODUCTION] : [])],
  },
  define: {
    __BUILD_NUMBER__: JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
    // The settings page shows the package's version.
    __APP_VERSION__: JSON.stringify((JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version),
  },
  build: {
    sourcemap: true,
    manifest: true,
    chunkSizeWarningLimit: 1500,
    // Every browser the build targets knows modulepreload: the entry carries no polyfill for it.
    modulePreload: { polyfill: false },
    // Imported constants are written where they are used. A module lands whole in one chunk, so
    // without this the chunk of `src/kit/icon-paths.ts` would hold every icon any page draws;
    // inlined, each chunk carries the paths of the icons its own code draws.
    rolldownOptions: {
      optimization: { inlineConst: { mode: 'all', pass: 1 } },
      output: {
        codeSplitting: { groups: [{ name: 'sign-in', test: (id) => SIGN_IN_MODULES.some((pattern) => pattern.test(id)) }] },
        // The first load carries the file names of every chunk and style sheet a later page may
        // preload: named by their hash alone, that list stays short as pages are added. The boot
        // chunk and the fonts keep their names (the start-up test and the font preloads find them).
        chunkFileNames: (chunk) => (chunk.name === 'boot' ? 'assets/[name]-[hash].js' : 'assets/c[hash].js'),
        assetFileNames: (asset) => (asset.names.some((name) => name.endsWith('.css')) ? 'assets/s[hash][extname]' : 'assets/[name]-[hash][extname]'),
      },
    },
  },
  server: { host: '127.0.0.1' },
}));
