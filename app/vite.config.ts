/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { readBuildSettings } from './build-settings.ts';
import { preloadPlugins } from './preload-plugins.ts';
import { splitIcons } from './split-icons.ts';

const settings = readBuildSettings(process.env);

export default defineConfig({
  plugins: [splitIcons(), react(), preloadPlugins()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
  },
  build: {
    // our own pictures live under public/assets, so bundled files go elsewhere
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules register their element when first imported, which keeps every one
        // of them in the bundle; only the components the app really uses should ship.
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/.test(id),
      },
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 5173 },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', '*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    testTimeout: 15000,
    server: { deps: { inline: ['@ionic/react', '@ionic/core', 'ionicons'] } },
  },
});
