/*
 * Compares the packages that source files import with those the two manifests list, and the
 * manifests with the lock file. sourceFiles finds the files, packagesOf takes package names from
 * their text, and unlisted keeps the names a manifest does not allow. Files are read as plain text
 * and never run, so an import written inside a comment counts too.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';

/**
 * Two levels above this folder; the paths passed to the helpers below are relative to it.
 */
const ROOT = join(import.meta.dirname, '../..');

interface Manifest {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  engines?: Record<string, string>;
}

const readJson = <T>(path: string): T => JSON.parse(readFileSync(join(ROOT, path), 'utf8')) as T;
const app = readJson<Manifest>('package.json');
const server = readJson<Manifest>('server/package.json');
/**
 * Merges any number of dependency lists into one set of names; a list the manifest does not have
 * counts as empty.
 */
const names = (...lists: (Record<string, string> | undefined)[]) =>
  new Set(lists.flatMap((list) => Object.keys(list ?? {})));

function sourceFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|tsx|mjs|js)$/.test(entry.name))
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)));
}

/**
 * One alternative each for import or export statements, dynamic imports and require, each with its
 * own capture group. The stretch before "from" may span lines but not a quote or semicolon, so a
 * match cannot run on into a later statement. matchAll needs the g flag.
 */
const IMPORT =
  /\b(?:import|export)\s(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)|\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The packages a file imports (by package name; relative paths and Node's own modules left out). */
function packagesOf(file: string): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  const found = new Set<string>();
  for (const match of text.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2] ?? match[3] ?? '';
    if (specifier.startsWith('.') || specifier.startsWith('/')) continue;
    // Node's modules can also be named without the prefix and with a subpath: "fs/promises" is
    // looked up as "fs".
    if (specifier.startsWith('node:') || builtinModules.includes(specifier.split('/')[0] ?? '')) {
      continue;
    }
    const [first = '', second = ''] = specifier.split('/');
    found.add(first.startsWith('@') ? `${first}/${second}` : first);
  }
  return [...found];
}

/** "file: package" for each import of the files that the allowed names do not list. */
function unlisted(files: string[], allowed: Set<string>): string[] {
  return files.flatMap((file) =>
    packagesOf(file)
      .filter((name) => !allowed.has(name))
      .map((name) => `${file}: ${name}`),
  );
}

const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.includes('/testing/');

describe('each program lists what it needs', () => {
  it('reads the imports it checks', () => {
    // If the pattern stopped matching, the tests below would compare empty lists and pass; this
    // known result prevents that.
    assert.deepEqual(packagesOf('server/src/app.ts').sort(), [
      '@fastify/compress',
      '@fastify/helmet',
      'fastify',
    ]);
  });

  it("the server's code imports only the server's dependencies, its tests also its dev ones", () => {
    const files = sourceFiles('server/src');
    assert.deepEqual(unlisted(files, names(server.dependencies)), []);
    const tests = sourceFiles('server/test');
    assert.deepEqual(unlisted(tests, names(server.dependencies, server.devDependencies)), []);
  });

  it("the app's code imports only the app's dependencies, and no package of the server alone", () => {
    const files = sourceFiles('App').filter((file) => !isTest(file));
    // Lies outside the App folder, so the search above does not find it.
    files.push('index.ts');
    assert.deepEqual(unlisted(files, names(app.dependencies)), []);
    const tests = sourceFiles('App').filter(isTest);
    assert.deepEqual(unlisted(tests, names(app.dependencies, app.devDependencies)), []);
    // A package both list is one the app itself imports (dates), not one it carries for the server.
    const appImports = new Set(files.flatMap(packagesOf));
    const carried = [...names(server.dependencies)].filter(
      (name) => names(app.dependencies).has(name) && !appImports.has(name),
    );
    assert.deepEqual(carried, []);
  });

  it('the committed lock file is in step with both manifests, so that npm install leaves it as it is', () => {
    const lock = readJson<{ packages: Record<string, Manifest> }>('package-lock.json');
    for (const [path, manifest] of [
      ['', app],
      ['server', server],
    ] as const) {
      const locked = lock.packages[path];
      assert.ok(locked, `lock entry "${path}"`);
      // The version ranges must agree as text, not only the names; a field absent on both sides
      // counts as equal.
      for (const field of ['dependencies', 'devDependencies', 'engines'] as const) {
        assert.deepEqual(locked[field], manifest[field], `"${path}" ${field}`);
      }
    }
  });
});
