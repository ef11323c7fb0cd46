import {defineConfig, transformWithOxc, type Plugin} from 'vite';
import react from '@vitejs/plugin-react';
import {VitePWA} from 'vite-plugin-pwa';
import {fileURLToPath} from 'node:url';
import {localServersBuildEnvironment} from '../devserver/devClient.cjs';
import aliases from '../aliases.js';

const root = fileURLToPath(new URL('.', import.meta.url));

// Packages published with JSX in their .js files; the bundler parses .js as plain JavaScript.
const JSX_IN_JS = /node_modules\/(react-native-markdown-display|react-native-swipe-list-view)\/.+\.js$/;

function jsxInJs(): Plugin {
  return {
    name: 'orbelune-jsx-in-js',
    enforce: 'pre',
    async transform(code, id) {
      if (!JSX_IN_JS.test(id)) {
        return null;
      }
      const result = await transformWithOxc(code, id, {lang: 'jsx', jsx: {runtime: 'automatic'}});
      return {code: result.code, map: result.map};
    },
  };
}
// A service worker keeps the app's own built files, so the app opens offline. A new build is
// fetched at the next online start and takes over once every window of the app has closed. Only
// page loads of the app itself fall back to its page: the local servers' paths go to the network.
function offlineApp(): Plugin[] {
  return VitePWA({
    injectRegister: 'script',
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm,ttf,woff,woff2,svg,png,jpg}'],
      // The video encoder's core is large and is needed offline too.
      maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?|$)/],
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  });
}

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export default defineConfig(({mode}) => ({
  root,
  base: './',
  plugins: [jsxInJs(), react(), offlineApp()],
  resolve: {
    alias: [
      {find: /^react-native$/, replacement: 'react-native-web'},
      ...Object.entries(aliases.absolute as Record<string, string>).map(([name, dir]) => ({
        find: new RegExp(`^${name}(?=/|$)`),
        replacement: dir,
      })),
      // Modal windows open inside the device frame, not over the whole page.
      {
        find: /^\.\/ModalPortal$/,
        replacement: fileURLToPath(new URL('./ModalPortal.tsx', import.meta.url)),
      },
      // react-native-svg reaches for a native sound module that react-native-web does not have.
      {
        find: /^\.\.\/fabric\/NativeSvgSoundModule$/,
        replacement: fileURLToPath(
          new URL('../components/webShims/NativeSvgSoundModule.ts', import.meta.url),
        ),
      },
    ],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
    // Build settings of this development build: the local servers' sign-on client.
    __ORBELUNE_BUILD_SETTINGS__: JSON.stringify(localServersBuildEnvironment()),
  },
  optimizeDeps: {
    rolldownOptions: {resolve: {extensions}},
  },
  build: {
    // ORBELUNE_WEB_OUT lets parallel builds use folders of their own.
    outDir: process.env.ORBELUNE_WEB_OUT ?? fileURLToPath(new URL('../dist/web', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    sourcemap: true,
  },
  server: {host: '127.0.0.1'},
}));
