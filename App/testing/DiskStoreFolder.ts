import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { StoreFolder } from '../Services/DeviceStore.native';

/**
 * The native store's folder on this machine's disk, for tests: the same operations that the
 * app's files give on a device, done with node's file system in `dir`.
 */
export function diskStoreFolder(dir: string): StoreFolder {
  const at = (name: string) => {
    const target = path.join(dir, name);
    if (path.dirname(target) !== dir) throw new Error(`"${name}" leaves the folder`);
    return target;
  };
  return {
    names: () => (fs.existsSync(dir) ? fs.readdirSync(dir) : []),
    read: async (name) => (fs.existsSync(at(name)) ? fs.readFileSync(at(name), 'utf8') : null),
    write: (name, text) => {
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(at(name), text);
    },
    rename: (from, to) => fs.renameSync(at(from), at(to)),
    copyIn: async (source, name) => {
      fs.mkdirSync(dir, { recursive: true });
      fs.copyFileSync(fileURLToPath(source), at(name));
    },
    remove: (name) => fs.rmSync(at(name), { force: true }),
    uri: (name) => pathToFileURL(at(name)).href,
    exists: (name) => fs.existsSync(at(name)),
  };
}
