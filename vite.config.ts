/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ownTemporaryFolder } from './scripts/lib/build_temp.ts';
import { compileWhenLoaded } from './scripts/lib/compile_hints.ts';
import { contentSecurityPolicy } from './scripts/lib/csp.ts';
import { FRESH_REQUESTS_SW, freshRequestsServiceWorker } from './scripts/lib/fresh_requests_sw.ts';
import { makerContactDefines } from './scripts/lib/maker_contact.ts';
import { precompress } from './scripts/lib/precompress.ts';
import { seedIntegrityDefines, seedIntegrityInPrecache } from './scripts/lib/seed_integrity.ts';

const outDir = process.env.VERIMO_DIST ?? 'dist';

/** The content policy as a meta tag of the built page, for hosts that send no header. */
function contentPolicyMeta(): Plugin {
  return {
    name: 'verimo-content-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy() },
        injectTo: 'head',
      },
    ],
  };
}

export default defineConfig({
  define: { ...makerContactDefines(), ...seedIntegrityDefines() },
  // The install icons are served as they are, at the root.
  publicDir: 'assets/icons',
  plugins: [
    react(),
    contentPolicyMeta(),
    VitePWA({
      injectRegister: false,
      // A new version waits until the app is closed and takes over at the next start.
      registerType: 'prompt',
      manifest: {
        id: '/',
        name: 'وریمو: حفظ بیان و مناجات',
        short_name: 'وریمو',
        description: 'حفظ بیانات و مناجات‌ها برای کودکان، با صدا و تمرین',
        lang: 'fa',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#AFB42B',
        background_color: '#FAFAFA',
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The install icons are among globPatterns already: listed twice they would be fetched twice.
      includeManifestIcons: false,
      workbox: {
        // The shell, fonts, images, sounds, seed files and SQLite's wasm; recordings are downloaded on demand.
        globPatterns: ['**/*.{js,css,html,wasm,woff2,png,jpg,svg,json,ogg}'],
        globIgnores: ['**/icon.svg', `**/${FRESH_REQUESTS_SW}`],
        // A seed file is kept only when it is the file: a captive portal's page caught while the
        // worker installs fails the install instead of staying.
        manifestTransforms: [seedIntegrityInPrecache(outDir)],
        importScripts: [`/${FRESH_REQUESTS_SW}`],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/media\//],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
    // What a drag runs: compiled as it loads, not at the first drag. (Not the exercises' page
    // table, which the home page's own chunk holds.)
    compileWhenLoaded(
      /[\\/]src[\\/](blocs[\\/](fill_the_blanks|disordered_sentences)[\\/]view|widgets[\\/]common[\\/]exercise)[\\/](?!exercise_pages\.)/,
    ),
    freshRequestsServiceWorker(),
    precompress(),
    ownTemporaryFolder(),
  ],
  // The app's own files live under /assets (the paths the content names), so Vite's output goes elsewhere.
  build: {
    // The browsers the README names as supported; anything newer is checked for where it is used.
    target: ['chrome109', 'edge109', 'firefox115', 'safari15.4', 'ios15.4'],
    assetsDir: 'static',
    outDir,
    emptyOutDir: true,
    // Seed files and sounds are fetched as files (the content policy allows no data: connections).
    // So are the screens' pictures: the asset table is part of the start-up script, and a picture
    // inlined there is read at every start, before the splash is built.
    assetsInlineLimit: (file) =>
      /\.(json|ogg)$/.test(file) || /[\\/]assets[\\/]images[\\/]/.test(file) ? false : undefined,
  },
  // The database worker loads SQLite as a chunk of its own.
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    // Component tests render real screens; under a full run's load they take longer than alone.
    testTimeout: 20_000,
  },
});
