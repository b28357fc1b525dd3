/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  // The app's own files live under /assets (the paths the content names), so Vite's output goes elsewhere.
  build: {
    assetsDir: 'static',
    outDir: process.env.VERIMO_DIST ?? 'dist',
    emptyOutDir: true,
    // Seed files are fetched as files (the content policy allows no data: connections).
    assetsInlineLimit: (file) => (file.endsWith('.json') ? false : undefined),
  },
  server: { host: '127.0.0.1' },
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
  },
});
