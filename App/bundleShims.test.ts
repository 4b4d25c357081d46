// metro.config.js answers the app's imports of react-native-calendars, and the calendars' one
// import of the whole of lodash, with smaller files (metro/). Each must still hand over the very
// functions that the packages would: a name missing there is undefined only in the bundles.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourcesUnder(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The value names (not types) that `text` imports from `from`. */
function namedImports(text: string, from: string): string[] {
  const pattern = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'${from}'`, 'g');
  return [...text.matchAll(pattern)].flatMap((m) =>
    m[1]
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '' && !part.startsWith('type '))
      .map((part) => part.split(/\s+as\s+/)[0]),
  );
}

describe('the smaller files that metro.config.js answers imports with', () => {
  it('every name the app takes from react-native-calendars is the package’s own', () => {
    const names = new Set(
      sourcesUnder(path.join(root, 'App')).flatMap((file) =>
        namedImports(readFileSync(file, 'utf8'), 'react-native-calendars'),
      ),
    );
    expect(names.size).toBeGreaterThan(0);
    const whole = jest.requireActual('react-native-calendars');
    const slim = jest.requireActual('../metro/calendars');
    for (const name of names) {
      expect([name, slim[name]]).toEqual([name, whole[name]]);
      expect(slim[name]).toBeDefined();
    }
  });

  // lodash's root is one file of its own, so its functions are equal copies, not the same ones.
  it('every name the calendars take from the root of lodash is lodash’s function of that name', () => {
    const calendars = path.join(root, 'node_modules/react-native-calendars/src');
    const names = readdirSync(calendars, { recursive: true })
      .map(String)
      .filter((f) => f.endsWith('.js'))
      .flatMap((f) => namedImports(readFileSync(path.join(calendars, f), 'utf8'), 'lodash'));
    expect(names.length).toBeGreaterThan(0);
    const lodash = jest.requireActual('lodash');
    const slim = jest.requireActual('../metro/calendarsLodash');
    for (const name of names) {
      expect([name, typeof slim[name], slim[name]?.name]).toEqual([name, 'function', name]);
      expect(typeof lodash[name]).toBe('function');
    }
  });
});
