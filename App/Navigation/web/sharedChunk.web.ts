// The bundler gathers the modules that two or more later chunks share (the components index, the
// date library) into one chunk that the page would load at start, though the sign-in screens
// use none of it. The web build (scripts/webFiles.mjs) takes that chunk off the page and names
// it in a meta tag; it is then fetched beside the first later chunk that a screen asks for.

const SHARED_CHUNK_META = 'quelmar-shared-chunk';

type LoadBundle = (bundlePath: unknown) => Promise<void>;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${src} failed`));
    };
    document.head.appendChild(script);
  });
}

const preloaded = new Set<string>();

function preload(href: string) {
  if (preloaded.has(href)) return;
  preloaded.add(href);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}

/** Call before any screen is loaded later: wraps the bundler's loader of later chunks. */
export function loadSharedChunkWithLaterOnes(): void {
  const src = document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const globals = globalThis as unknown as Record<string, unknown>;
  const key = `${(globals.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = globals[key] as LoadBundle | undefined;
  if (!src) return;
  if (typeof load !== 'function') {
    // The build checks that the loader is there; should it still be missing, the chunk is
    // loaded at once, as the page would have, so that no later screen runs without it.
    console.error('The bundler has no loader of later chunks: the shared chunk loads at start');
    void loadScript(src);
    return;
  }
  let shared: Promise<void> | null = null;
  const loadShared = () => {
    // A failed fetch is tried again with the next chunk asked for (a screen's retry).
    shared ??= loadScript(src).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return shared;
  };
  // The asked-for chunk is fetched at once beside the shared one but run only after it: a chunk
  // whose modules ran while the shared ones were missing would keep that failure for good.
  const wrapped: LoadBundle = (bundlePath) => {
    if (typeof bundlePath === 'string') preload(bundlePath);
    return loadShared().then(() => load(bundlePath));
  };
  globals[key] = wrapped;
}
