import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyHelmetOptions } from '@fastify/helmet';

// Pages of the local development server and other loopback addresses of this machine call the
// API and show its logos (`localhost` and `127.0.0.1` are different origins to a browser).
const LOOPBACK_SOURCES = ['http://localhost:*', 'http://127.0.0.1:*'];

/** The hashes of the inline scripts of the exported page, for the policy's script sources. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes].sort();
}

function pageHashes(webRoot: string | undefined): string[] {
  const page = webRoot === undefined ? undefined : join(webRoot, 'index.html');
  return page !== undefined && existsSync(page)
    ? inlineScriptHashes(readFileSync(page, 'utf8'))
    : [];
}

/**
 * Security headers for everything served: a policy that runs only the app's own scripts (and
 * the QR decoder's WebAssembly), takes pictures from the camera and the picker (`blob:`,
 * `data:`), talks only to this server (and loopback pages, and the API the app was built for),
 * and may not be framed; no sniffing of types and no referrer.
 */
export function securityHeaders(options: {
  webRoot: string | undefined;
  /** The API address the web app was built with, when it is not this server. */
  apiUrl?: string | undefined;
  /** HSTS lifetime for a server behind TLS; 0 sends none. */
  hstsMaxAgeSeconds?: number | undefined;
}): FastifyHelmetOptions {
  let apiOrigin: string[] = [];
  try {
    apiOrigin = options.apiUrl ? [new URL(options.apiUrl).origin] : [];
  } catch {
    apiOrigin = [];
  }
  const remote = [...LOOPBACK_SOURCES, ...apiOrigin];
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'", ...pageHashes(options.webRoot)],
        scriptSrcAttr: ["'none'"],
        // The UI library writes its styles at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...remote],
        mediaSrc: ["'self'", 'blob:', 'mediastream:'],
        fontSrc: ["'self'", 'data:'],
        // Picked and resized photos are read back from their blob: or data: address for upload.
        connectSrc: ["'self'", 'blob:', 'data:', ...remote],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Logos are shown by pages of other loopback origins, and by the apps.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Off unless asked for: served over plain HTTP on this machine, HSTS on localhost would bind
    // every local server. Behind TLS a deployment turns it on.
    strictTransportSecurity:
      (options.hstsMaxAgeSeconds ?? 0) > 0
        ? { maxAge: options.hstsMaxAgeSeconds ?? 0, includeSubDomains: false }
        : false,
  };
}
