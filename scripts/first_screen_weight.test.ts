import { describe, expect, it } from 'vitest';
import { firstScreenFiles, weighFirstScreen } from './first_screen_weight.mjs';

// The shape Vite writes: the entry imports a shared chunk and loads the app root with import();
// the root imports the entry back and holds the charts behind another import().
const manifest = {
  'index.html': {
    file: 'assets/main.js',
    imports: ['_shared.js'],
    dynamicImports: ['src/provider/app_root.tsx', 'node_modules/shim.js'],
  },
  '_shared.js': { file: 'assets/shared.js', assets: ['assets/worker.js', 'assets/sqlite.wasm'] },
  'src/provider/app_root.tsx': {
    file: 'assets/app_root.js',
    imports: ['index.html', '_shared.js', '_style.css'],
    dynamicImports: ['src/widget/chart.tsx'],
  },
  '_style.css': { file: 'assets/style.css' },
  'src/widget/chart.tsx': { file: 'assets/chart.js', imports: ['src/provider/app_root.tsx'] },
  'node_modules/shim.js': { file: 'assets/shim.js' },
};

describe('first screen weight', () => {
  it('follows static imports from the entry and the app root, never import()', () => {
    expect(firstScreenFiles(manifest)).toEqual({
      files: ['assets/main.js', 'assets/shared.js', 'assets/app_root.js'],
      workers: ['assets/worker.js'],
    });
  });

  it('refuses a manifest without the app root, rather than weighing less', () => {
    const { 'src/provider/app_root.tsx': _, ...rest } = manifest;
    expect(() => firstScreenFiles(rest)).toThrow('src/provider/app_root.tsx');
  });

  it.each([
    { root: 200_000, ok: true },
    { root: 300 * 1024 - 100_000, ok: true },
    { root: 300 * 1024 - 100_000 + 1, ok: false },
  ])('a root chunk of $root gzip bytes beside 100,000 more is ok: $ok', ({ root, ok }) => {
    const sizes: Record<string, number> = {
      'assets/main.js': 20_000,
      'assets/shared.js': 10_000,
      'assets/app_root.js': root,
      'assets/worker.js': 70_000,
    };
    const result = weighFirstScreen(firstScreenFiles(manifest), (f) => sizes[f]);
    expect(result.ok).toBe(ok);
    // the worker the page starts counts too; the wasm and the charts do not
    expect(result.total).toBe(root + 100_000);
    // heaviest first, so what grew is on top, then the total
    expect(result.lines.map((l) => l.trim().split(/\s+/).slice(2).join(' '))).toEqual([
      'assets/app_root.js',
      'assets/worker.js (worker)',
      'assets/main.js',
      'assets/shared.js',
      'total, budget 300.0 KB gzip',
    ]);
  });
});
