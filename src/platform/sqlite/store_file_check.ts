/** The pool's folder in the origin-private file system (the VFS's own default for its name). */
export const POOL_DIR = '.penwick-sahpool';
/** Where the pool keeps its files, under names of its own. */
const FILES_DIR = '.opaque';
/** Each pool file starts with the path of the file it holds, ended by a zero byte. */
const HEADER_BYTES = 512;

const isGone = (e: unknown) => e instanceof DOMException && e.name === 'NotFoundError';

async function fileHolding(files: FileSystemDirectoryHandle, path: string): Promise<string> {
  const entries = files as unknown as AsyncIterable<[string, FileSystemHandle]>;
  for await (const [name, handle] of entries) {
    if (handle.kind !== 'file') continue;
    const head = await (
      await (handle as FileSystemFileHandle).getFile()
    )
      .slice(0, HEADER_BYTES)
      .text();
    if (head.split('\0')[0] === path) return name;
  }
  return '';
}

/**
 * A browser short of space may delete a site's whole storage while the app has its files open;
 * the open handles go on reading and writing files that no longer exist anywhere. Gives a check
 * of whether the database's file is still there: one look-up in its folder, under a millisecond.
 * Only "not found" counts as gone; any other trouble of the look-up does not.
 */
export async function storeFileCheck(path: string): Promise<() => Promise<boolean>> {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle(POOL_DIR);
  const files = await pool.getDirectoryHandle(FILES_DIR);
  const name = await fileHolding(files, path);
  const lookUp = name ? () => files.getFileHandle(name) : () => pool.getDirectoryHandle(FILES_DIR);
  return () =>
    lookUp().then(
      () => true,
      (e: unknown) => !isGone(e),
    );
}
