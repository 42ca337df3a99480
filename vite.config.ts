import { existsSync, realpathSync } from 'node:fs';
import { searchForWorkspaceRoot } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { earlyDatabase } from './scripts/early_database_plugin.mjs';
import { toolkitNames } from './scripts/toolkit_names_plugin.mjs';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

/**
 * The installed app: the web manifest, and a Workbox worker that keeps every built file, answers
 * every navigation with the stored app page (never a stored error), and waits for the user before
 * a new build takes over.
 */
const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // Workbox lists the manifest and every icon itself.
  includeManifestIcons: false,
  // The app registers the worker itself, through its platform adapter.
  injectRegister: false,
  manifest: {
    id: '/',
    name: 'Penwick',
    short_name: 'Penwick',
    description: '记账：离线可用，数据只在本机',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#FFFFFF',
    // The light theme's; index.html carries both themes' colours for the first paint.
    theme_color: '#F9A825',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: '/icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
    shortcuts: [
      {
        name: '记一笔',
        short_name: '记一笔',
        url: '/?shortcut=booking',
        icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
      },
    ],
  },
  workbox: {
    // Everything the build wrote, the SQLite wasm and the database worker included.
    globPatterns: ['**/*'],
    globIgnores: ['manifest.webmanifest'],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    importScripts: ['/retire_old_cache.js'],
    navigateFallback: 'index.html',
    // The sign-in's landing page must be itself, with its query, never the app page.
    navigateFallbackDenylist: [/^\/wechat_callback\.html/, /^\/bench\.html/],
  },
};

// A checkout may share another one's node_modules through a link: the dev server then serves the
// files it loads by address (the SQLite wasm) from where the link points as well.
const modules = existsSync('node_modules') ? realpathSync('node_modules') : 'node_modules';

export default defineConfig({
  plugins: [earlyDatabase(), toolkitNames(), react(), VitePWA(pwaOptions)],
  server: {
    port: Number(process.env.PORT) || 5173,
    fs: { allow: [searchForWorkspaceRoot(process.cwd()), modules] },
  },
  preview: { port: Number(process.env.PORT) || 5173 },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: process.env.PENWICK_OUT_DIR || 'dist',
    // .vite/manifest.json: the first-screen weight check follows its imports.
    manifest: true,
    // The app's chunk and the lazily loaded chart chunk are each about 500 kB before gzip; the
    // first screen stays under 300 kB gzip (scripts/check_first_screen.mjs).
    chunkSizeWarningLimit: 600,
    // The test build also carries the bench page of the bare database worker.
    rollupOptions:
      process.env.VITE_E2E === '1' ? { input: { main: 'index.html', bench: 'bench.html' } } : {},
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'scripts/**/*.test.ts',
      'e2e/**/*.test.ts',
      'devcloud/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
  },
});
