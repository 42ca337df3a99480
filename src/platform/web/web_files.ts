/*
 * Moves files between the page and the outside: an upload to a storage host, a download, a file
 * chosen by the user, and requests that the browser keep its stored data. The upload runs inside
 * `watched`, which hands it a signal to stop on and takes reports of progress in return. Saving
 * and picking both work through a hidden element that is put on the page, clicked from code and
 * taken off again.
 */
import { watched } from '../../hi_net/core/watchdog';
import {
  UploadError,
  type FilePicker,
  type FileSaver,
  type ObjectStorage,
  type StoragePersistence,
} from '../files';

/**
 * The storage service's form upload by XHR, whose upload events tell the progress; each event
 * holds off the watchdog, so a slow line is given time and a dead one is not.
 */
export const webObjectStorage: ObjectStorage = {
  put: (host, key, token, body, onProgress, signal) =>
    watched(
      (watch) =>
        new Promise<void>((resolve, reject) => {
          const form = new FormData();
          form.append('token', token);
          form.append('key', key);
          // The file lives only in memory, for as long as the upload takes.
          form.append(
            'file',
            new Blob([body as BlobPart], { type: 'application/json' }),
            `${key}.json`,
          );
          const xhr = new XMLHttpRequest();
          xhr.open('POST', host.endsWith('/') ? host : `${host}/`);
          // A total of 0 tells the caller that the size is unknown, not that the upload is empty.
          xhr.upload.onprogress = (e) => {
            watch.progress();
            onProgress(e.loaded, e.lengthComputable ? e.total : 0);
          };
          xhr.onprogress = () => watch.progress();
          // XHR calls this for error replies too, so the status decides: 200 resolves, while a 403
          // rejects with that number and at most 200 characters of the reply.
          xhr.onload = () =>
            xhr.status === 200
              ? resolve()
              : reject(new UploadError(xhr.status, xhr.responseText.slice(0, 200)));
          xhr.onerror = () => reject(new UploadError(undefined, 'network'));
          watch.signal.addEventListener('abort', () => xhr.abort(), { once: true });
          xhr.send(form);
        }),
      signal,
    ),
};

export const webFileSaver: FileSaver = {
  async save(name, mimeType, parts) {
    const url = URL.createObjectURL(new Blob(parts as BlobPart[], { type: mimeType }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.append(a);
    a.click();
    a.remove();
    // The download has taken its copy well before then.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

export const webFilePicker: FilePicker = {
  pick: (accept) =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        resolve(
          file && {
            name: file.name,
            size: file.size,
            // The content is read only on this call, so a caller can judge the name and size
            // before loading a large file.
            bytes: async () => new Uint8Array(await file.arrayBuffer()),
          },
        );
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      // Closing the dialog without a choice fires no change event; without this listener the
      // promise would stay pending and the input would remain on the page.
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    }),
};

export const webStoragePersistence: StoragePersistence = {
  persisted: async () => (await navigator.storage?.persisted?.()) ?? false,
  persist: async () => (await navigator.storage?.persist?.()) ?? false,
};
