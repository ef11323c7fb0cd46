import {defineConfig} from 'vite';
import react from '@vitejs/plugin-react';
import {fileURLToPath} from 'node:url';
import {localServersBuildEnvironment} from '../devserver/devClient.cjs';
import aliases from '../aliases.js';

const root = fileURLToPath(new URL('.', import.meta.url));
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
  plugins: [react()],
  resolve: {
    alias: [
      {find: /^react-native$/, replacement: 'react-native-web'},
      ...Object.entries(aliases.absolute as Record<string, string>).map(([name, dir]) => ({
        find: new RegExp(`^${name}(?=/|$)`),
        replacement: dir,
      })),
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
