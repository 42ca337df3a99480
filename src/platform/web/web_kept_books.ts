import { keptBooksBytes, keptBooksOf, type KeptBooks, type KeptBooksStore } from '../kept_books';

// Plain files in the origin-private file system, beside the database's pool, not inside it.
const KEPT = 'penwick-undo-restore.json';
const STAGED = 'penwick-undo-restore.next.json';

const root = () => navigator.storage.getDirectory();

/** Browsers without writable streams on the page write through a worker's access handle. */
function writeInWorker(name: string, data: Uint8Array): Promise<void> {
  const worker = new Worker(new URL('./kept_file_worker.ts', import.meta.url), {
    type: 'module',
  });
  return new Promise<void>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<{ ok: boolean; error?: string }>) =>
      e.data.ok ? resolve() : reject(new Error(e.data.error));
    worker.onerror = (e) => reject(new Error(e.message));
    worker.postMessage({ name, data });
  }).finally(() => worker.terminate());
}

/** Writes the whole file; a writable stream replaces it only when it is closed. */
async function writeFile(name: string, data: Uint8Array): Promise<void> {
  const handle = await (await root()).getFileHandle(name, { create: true });
  if (typeof handle.createWritable !== 'function') return writeInWorker(name, data);
  const stream = await handle.createWritable();
  try {
    await stream.write(data as BufferSource);
    await stream.close();
  } catch (e) {
    await stream.abort().catch(() => undefined);
    throw e;
  }
}

async function readFile(name: string): Promise<Uint8Array | null> {
  try {
    const handle = await (await root()).getFileHandle(name);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return null;
    throw e;
  }
}

async function removeFile(name: string): Promise<void> {
  try {
    await (await root()).removeEntry(name);
  } catch (e) {
    if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
  }
}

export class WebKeptBooksStore implements KeptBooksStore {
  /** The staged copy, written again under the kept name once accepted. */
  private staged: Uint8Array | null = null;

  async stage(copy: KeptBooks): Promise<void> {
    const data = keptBooksBytes(copy);
    this.staged = null;
    await writeFile(STAGED, data);
    this.staged = data;
  }

  async accept(): Promise<void> {
    if (!this.staged) throw new Error('nothing staged');
    await writeFile(KEPT, this.staged);
    this.staged = null;
    await removeFile(STAGED);
  }

  async discard(): Promise<void> {
    this.staged = null;
    await removeFile(STAGED);
  }

  async read(): Promise<KeptBooks | null> {
    const stored = await readFile(KEPT);
    return stored && keptBooksOf(stored);
  }

  remove(): Promise<void> {
    return removeFile(KEPT);
  }
}
