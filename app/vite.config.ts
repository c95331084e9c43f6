/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readBuildSettings } from './build-settings.ts';
import { preloadPlugins } from './preload-plugins.ts';
import { splitIcons } from './split-icons.ts';

const settings = readBuildSettings(process.env);
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The page opens its connections to the portal while the bundles still load: one for requests, one for pictures. */
const portalPreconnect = (): Plugin => ({
  name: 'portal-preconnect',
  transformIndexHtml: () =>
    [{ crossorigin: 'anonymous' }, {}].map((attrs) => ({
      tag: 'link',
      attrs: { rel: 'preconnect', href: settings.PORTAL_BASE_URL, ...attrs },
      injectTo: 'head' as const,
    })),
});

export default defineConfig({
  plugins: [
    portalPreconnect(),
    splitIcons(),
    react(),
    preloadPlugins(),
    VitePWA({
      // the page registers the worker itself, after its first paint and only outside the native shells
      injectRegister: false,
      registerType: 'prompt',
      includeAssets: [],
      manifest: {
        name: 'Solvanta',
        short_name: 'Solvanta',
        description: 'The school app for pupils, parents and staff',
        lang: 'en-US',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#415A77',
        background_color: '#FFFFFF',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // the shell: the bundles, the text font, the app's own pictures and the icons
        globPatterns: ['**/*.{js,css,html,woff2}', 'assets/*.{png,jpg,webp,avif}', 'icons/*.png'],
        globIgnores: ['firebase-messaging-sw.js'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // record answers are never matched, so they always go to the portal; only its pictures are kept
        runtimeCaching: [
          {
            urlPattern: new RegExp(
              `^${escapeRegExp(settings.PORTAL_BASE_URL)}/(.+/)?assets/uploads/.+\\.(png|jpe?g|gif|webp|avif)$`,
              'i',
            ),
            handler: 'CacheFirst',
            options: {
              cacheName: 'portal-pictures',
              expiration: { maxEntries: 60, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
    }),
  ],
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
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', '*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    testTimeout: 15000,
    server: { deps: { inline: ['@ionic/react', '@ionic/core', 'ionicons'] } },
  },
});
