// Starts the database worker and the fetch of the SQLite wasm and of the app's code from the first
// HTML, before the app's JavaScript has even loaded. The worker takes the tab's lock on the file
// and opens it as soon as it holds it; the app takes the started worker over.

/** The global the app's opener takes the early worker from. */
export const EARLY_WORKER_GLOBAL = '__penwickDatabaseWorker';

/** @returns {import('vite').Plugin} */
export function earlyDatabase() {
  let base = '/';
  return {
    name: 'penwick-early-database',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      /** @returns {string | import('vite').HtmlTagDescriptor[]} */
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html;
        const names = Object.keys(ctx.bundle);
        const worker = names.find((n) => /(^|\/)sqlite_worker-[^/]*\.js$/.test(n));
        const wasm = names.find((n) => /(^|\/)sqlite3-[^/]*\.wasm$/.test(n));
        if (!worker || !wasm) throw new Error('early database: worker or wasm not in the build');
        const start =
          `try{if(navigator.storage&&typeof navigator.storage.getDirectory==='function'){` +
          `var w=new Worker(${JSON.stringify(base + worker)},{type:'module'});` +
          // A script that fails to load says so before the app listens: noted for it.
          `w.addEventListener('error',function(e){w.loadError=e.message||'script failed to load'});` +
          `window.${EARLY_WORKER_GLOBAL}=w}}catch(e){}`;
        // The app's own code, which the entry imports once it has started the store: fetched
        // and compiled beside the entry rather than after it.
        const app = names.filter((n) => /(^|\/)app_root-[^/]*\.js$/.test(n));
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: base + wasm },
            injectTo: 'head',
          },
          ...app.map((n) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + n },
            injectTo: /** @type {const} */ ('head'),
          })),
          { tag: 'script', children: start, injectTo: 'head' },
        ];
      },
    },
  };
}
