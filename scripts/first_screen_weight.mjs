// What the first screen loads, from Vite's build manifest (.vite/manifest.json): the page's entry
// chunk and the app root it imports at once, each with every chunk they import statically, and
// the database worker they start (the page starts it before anything else). Chunks behind a
// later import() (the SDK shims, the bill import) are not part of it, nor is the SQLite wasm.

/**
 * A chunk's entry in the build manifest, as far as the weighing reads it.
 * @typedef {{ file: string, imports?: string[], dynamicImports?: string[], assets?: string[] }}
 *   ManifestChunk
 */
/** @typedef {{ files: string[], workers: string[] }} FirstScreen */

/** The manifest key of the app root, which the entry imports as soon as it runs. */
export const APP_ROOT = 'src/provider/app_root.tsx';

/** Gzip bytes the first screen's JavaScript may weigh, the SQLite wasm aside. */
export const FIRST_SCREEN_BUDGET = 300 * 1024;

/**
 * The JavaScript files of the first screen, in the order they are reached, and apart from them
 * the worker scripts those chunks start. Throws when a root is missing, so a
 * renamed entry cannot make the check pass by weighing nothing.
 * @param {Record<string, ManifestChunk>} manifest
 * @param {string[]} [roots]
 * @returns {FirstScreen}
 */
export function firstScreenFiles(manifest, roots = ['index.html', APP_ROOT]) {
  /** @type {string[]} */
  const files = [];
  /** @type {string[]} */
  const workers = [];
  const seen = new Set();
  /** @param {string} key */
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`not in the build manifest: ${key}`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const asset of chunk.assets ?? []) {
      if (asset.endsWith('.js') && !workers.includes(asset)) workers.push(asset);
    }
    for (const next of chunk.imports ?? []) visit(next);
  };
  roots.forEach(visit);
  return { files, workers: workers.filter((w) => !files.includes(w)) };
}

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Weighs the files with `gzipSize(file)` and says whether the total keeps to the budget, with a
 * line per file, heaviest first, that shows what grew.
 * @param {FirstScreen} screen
 * @param {(file: string) => number} gzipSize
 * @param {number} [budget]
 * @returns {{ ok: boolean, total: number, lines: string[] }}
 */
export function weighFirstScreen({ files, workers }, gzipSize, budget = FIRST_SCREEN_BUDGET) {
  const weighed = [
    ...files.map((file) => ({ file, gzip: gzipSize(file), note: '' })),
    ...workers.map((file) => ({ file, gzip: gzipSize(file), note: '  (worker)' })),
  ];
  const total = weighed.reduce((sum, f) => sum + f.gzip, 0);
  const lines = weighed
    .sort((a, b) => b.gzip - a.gzip)
    .map((f) => `  ${kb(f.gzip).padStart(9)}  ${f.file}${f.note}`);
  lines.push(`  ${kb(total).padStart(9)}  total, budget ${kb(budget)} gzip`);
  return { ok: total <= budget, total, lines };
}
