import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

// Lists every built file for the service worker, so the app works offline after one visit.
function precacheList(): Plugin {
  let outDir = 'dist';
  return {
    name: 'penwick-precache-list',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const files: string[] = [];
      const walk = (dir: string) => {
        for (const e of readdirSync(dir, { withFileTypes: true })) {
          const full = join(dir, e.name);
          if (e.isDirectory()) walk(full);
          else files.push(relative(outDir, full).split('\\').join('/'));
        }
      };
      walk(outDir);
      const list = files.filter(
        (f) => f !== 'sw.js' && f !== 'precache.json' && f !== 'index.html',
      );
      writeFileSync(join(outDir, 'precache.json'), JSON.stringify(list));
    },
  };
}

export default defineConfig({
  plugins: [react(), precacheList()],
  server: { port: Number(process.env.PORT) || 5173 },
  preview: { port: Number(process.env.PORT) || 5173 },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    outDir: process.env.PENWICK_OUT_DIR || 'dist',
    // The app's chunk and the lazily loaded chart chunk are each about 500 kB before gzip; the
    // first screen stays under 200 kB gzip.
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
