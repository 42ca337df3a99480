import {
  type FilePicker,
  type FileSaver,
  type ObjectStorage,
  type PickedFile,
  type StoragePersistence,
} from './files';

/** The file and storage ports in memory, for tests: what was uploaded, saved and asked. */
export class FakeFiles {
  readonly uploads = new Map<string, { host: string; token: string; body: Uint8Array }>();
  readonly saved: { name: string; mimeType: string; text: string }[] = [];
  /** What the next pick returns; null is a cancelled pick. */
  nextPick: PickedFile | null = null;
  uploadFails = false;
  granted = false;
  persistAsked = 0;

  readonly objectStorage: ObjectStorage = {
    put: async (host, key, token, body, onProgress) => {
      if (this.uploadFails) throw new Error('upload failed');
      onProgress(body.length, body.length);
      this.uploads.set(key, { host, token, body });
    },
  };
  readonly fileSaver: FileSaver = {
    save: async (name, mimeType, parts) => {
      const text = parts.map((p) => (typeof p === 'string' ? p : new TextDecoder().decode(p)));
      this.saved.push({ name, mimeType, text: text.join('') });
    },
  };
  readonly filePicker: FilePicker = { pick: async () => this.nextPick };
  readonly storagePersistence: StoragePersistence = {
    persisted: async () => this.granted,
    persist: async () => {
      this.persistAsked++;
      return this.granted;
    },
  };

  /** A picked file holding `text`. */
  static picked(name: string, text: string): PickedFile {
    const bytes = new TextEncoder().encode(text);
    return { name, size: bytes.length, bytes: async () => bytes };
  }
}
