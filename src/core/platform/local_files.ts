import { provider } from '@/core/state';
import { isNativePlatform } from './runtime';

/**
 * Files the app keeps for itself (own wallpaper photos), named by a key. A browser has no file
 * paths, so on both platforms a kept file is known only by its key in this store.
 */
export interface LocalFiles {
  save(key: string, file: Blob): Promise<void>;
  exists(key: string): Promise<boolean>;
  /** An address the page can show the file at, or null when no file is kept under `key`. */
  objectUrl(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
}

/** The web: IndexedDB through idb-keyval, loaded on first use. */
export function indexedDbLocalFiles(): LocalFiles {
  const db = () => import('idb-keyval');
  const store = db().then((m) => m.createStore('velmora-files', 'files'));
  return {
    async save(key, file) {
      const m = await db();
      await m.set(key, file, await store);
    },
    async exists(key) {
      const m = await db();
      return (await m.get(key, await store)) instanceof Blob;
    },
    async objectUrl(key) {
      const m = await db();
      const blob: unknown = await m.get(key, await store);
      return blob instanceof Blob ? URL.createObjectURL(blob) : null;
    },
    async remove(key) {
      const m = await db();
      await m.del(key, await store);
    },
  };
}

const blobToBase64 = (blob: Blob): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });

/** Android: @capacitor/filesystem in the app's data directory. */
export function capacitorLocalFiles(): LocalFiles {
  const fs = () => import('@capacitor/filesystem');
  const at = (key: string) => `kept/${key}`;
  return {
    async save(key, file) {
      const { Filesystem, Directory } = await fs();
      await Filesystem.writeFile({
        path: at(key),
        data: await blobToBase64(file),
        directory: Directory.Data,
        recursive: true,
      });
    },
    async exists(key) {
      const { Filesystem, Directory } = await fs();
      try {
        await Filesystem.stat({ path: at(key), directory: Directory.Data });
        return true;
      } catch {
        return false;
      }
    },
    async objectUrl(key) {
      const { Filesystem, Directory } = await fs();
      try {
        const { uri } = await Filesystem.getUri({ path: at(key), directory: Directory.Data });
        await Filesystem.stat({ path: at(key), directory: Directory.Data });
        const cap = (globalThis as { Capacitor?: { convertFileSrc?: (u: string) => string } }).Capacitor;
        return cap?.convertFileSrc?.(uri) ?? uri;
      } catch {
        return null;
      }
    },
    async remove(key) {
      const { Filesystem, Directory } = await fs();
      await Filesystem.deleteFile({ path: at(key), directory: Directory.Data }).catch(() => {});
    },
  };
}

/** Kept in memory, for tests. */
export class MemoryLocalFiles implements LocalFiles {
  readonly files = new Map<string, Blob>();
  async save(key: string, file: Blob) {
    this.files.set(key, file);
  }
  async exists(key: string) {
    return this.files.has(key);
  }
  async objectUrl(key: string) {
    const file = this.files.get(key);
    return file ? URL.createObjectURL(file) : null;
  }
  async remove(key: string) {
    this.files.delete(key);
  }
}

export const localFilesProvider = provider(
  'localFilesProvider',
  (): LocalFiles => (isNativePlatform() ? capacitorLocalFiles() : indexedDbLocalFiles()),
  { keepAlive: true },
);
