/// <reference lib="webworker" />

// Writes one file of the origin-private file system with a synchronous access handle, for
// browsers that offer no writable stream to the page.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<{ name: string; data: Uint8Array }>) => {
  const { name, data } = event.data;
  try {
    const dir = await scope.navigator.storage.getDirectory();
    const handle = await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
    try {
      handle.truncate(0);
      handle.write(data as BufferSource, { at: 0 });
      handle.flush();
    } finally {
      handle.close();
    }
    scope.postMessage({ ok: true });
  } catch (e) {
    scope.postMessage({ ok: false, error: String(e) });
  }
};
