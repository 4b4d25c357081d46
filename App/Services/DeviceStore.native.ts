import { Directory, File, Paths } from 'expo-file-system';
import type { DeviceStoreApi } from './DeviceStore';

/** The few file operations the store needs, in one folder of its own. */
export interface StoreFolder {
  /** The names of the files in the folder; none when the folder does not exist yet. */
  names(): string[];
  /** The file's text; null when there is no such file. */
  read(name: string): Promise<string | null>;
  /** Writes the whole text into the file, creating the folder when needed. */
  write(name: string, text: string): void;
  /** Renames a file, replacing any file of the new name. */
  rename(from: string, to: string): void;
  /** Copies the file at a picker's address into the folder under `name`, replacing any. */
  copyIn(source: string, name: string): Promise<void>;
  /** Removes the file; a missing file is no failure. */
  remove(name: string): void;
  /** The file's address, for readers outside the store. */
  uri(name: string): string;
  exists(name: string): boolean;
}

const JSON_END = '.json';
const FILE_END = '.file';
const PART_END = '.part';

/**
 * A key as a file name that names nothing else: letters, digits and "-" stay, every other
 * character becomes "_" and its four hex digits, so "/", "." and ".." never reach a path.
 */
export function fileNameOf(key: string): string {
  return key.replace(/[^A-Za-z0-9-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export function keyOfFileName(name: string): string {
  return name.replace(/_([0-9a-f]{4})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/** Keys of the store's files, each once; pieces of an unfinished write are not keys. */
function keysIn(names: string[]): string[] {
  const keys = new Set<string>();
  for (const name of names) {
    for (const end of [JSON_END, FILE_END]) {
      if (name.endsWith(end)) keys.add(keyOfFileName(name.slice(0, -end.length)));
    }
  }
  return [...keys];
}

export function createFileStore(folder: StoreFolder): DeviceStoreApi {
  // Each operation starts when the one before it has ended, so they apply in the order issued.
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => T | Promise<T>): Promise<T> => {
    const next = last.then(work, work);
    last = next.catch(() => undefined);
    return next;
  };

  const removeKey = (key: string) => {
    const base = fileNameOf(key);
    folder.remove(base + JSON_END);
    folder.remove(base + FILE_END);
  };

  return {
    getJSON: (key) =>
      inTurn(async () => {
        const text = await folder.read(fileNameOf(key) + JSON_END);
        if (text === null) return undefined;
        try {
          return JSON.parse(text) as unknown;
        } catch {
          return undefined;
        }
      }),

    setJSON: (key, value) =>
      inTurn(() => {
        const text = JSON.stringify(value) ?? 'null';
        const name = fileNameOf(key) + JSON_END;
        // Written aside first and renamed over the last one: a kill mid-write leaves the last
        // whole value, never half of the new one.
        folder.write(name + PART_END, text);
        folder.rename(name + PART_END, name);
      }),

    putFile: (key, source) =>
      inTurn(async () => {
        const name = fileNameOf(key) + FILE_END;
        await folder.copyIn(source, name + PART_END);
        folder.rename(name + PART_END, name);
      }),

    fileUri: (key) =>
      inTurn(() => {
        const name = fileNameOf(key) + FILE_END;
        return folder.exists(name) ? folder.uri(name) : undefined;
      }),

    remove: (key) => inTurn(() => removeKey(key)),

    keys: (prefix = '') => inTurn(() => keysIn(folder.names()).filter((k) => k.startsWith(prefix))),

    removeAll: (prefix = '') =>
      inTurn(() => {
        for (const key of keysIn(folder.names())) if (key.startsWith(prefix)) removeKey(key);
        for (const name of folder.names()) if (name.endsWith(PART_END)) folder.remove(name);
      }),
  };
}

/** The store's folder among the app's documents, which the system does not clear by itself. */
export function documentsFolder(name: string): StoreFolder {
  const directory = () => new Directory(Paths.document, name);
  const file = (fileName: string) => new File(directory(), fileName);
  const ensure = () => directory().create({ intermediates: true, idempotent: true });
  return {
    names: () => {
      const dir = directory();
      return dir.exists ? dir.list().map((entry) => entry.name) : [];
    },
    read: async (fileName) => {
      const target = file(fileName);
      return target.exists ? target.text() : null;
    },
    write: (fileName, text) => {
      ensure();
      file(fileName).write(text);
    },
    rename: (from, to) => file(from).moveSync(file(to), { overwrite: true }),
    copyIn: async (source, fileName) => {
      ensure();
      await new File(source).copy(file(fileName), { overwrite: true });
    },
    remove: (fileName) => {
      const target = file(fileName);
      if (target.exists) target.delete();
    },
    uri: (fileName) => file(fileName).uri,
    exists: (fileName) => file(fileName).exists,
  };
}

const DeviceStore: DeviceStoreApi = createFileStore(documentsFolder('device-store'));

export default DeviceStore;
