import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Encoding = 'br' | 'gzip';

// Middle qualities: close to the best ratio of JSON lists at a fraction of the time.
const COMPRESS: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
  gzip: (data) => gzipAsync(data, { level: 6 }),
};

/** The encoding to answer with: brotli before gzip, as far as the client accepts them. */
export function negotiateEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const quality = new Map<string, number>();
  for (const part of text.toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const value = q === undefined ? 1 : Number(q);
    quality.set(
      name.trim() === 'x-gzip' ? 'gzip' : name.trim(),
      Number.isFinite(value) ? value : 0,
    );
  }
  const of = (name: Encoding) => quality.get(name) ?? quality.get('*') ?? 0;
  const choices = (['br', 'gzip'] as const).filter((name) => of(name) > 0);
  choices.sort((a, b) => of(b) - of(a));
  return choices[0] ?? null;
}

interface Entry {
  id: string;
  account: string;
  kind: string;
  generation: string;
  json: Buffer;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
  bytes: number;
}

/**
 * The serialized (and compressed) answers of the big lists, per account, kept until their data
 * changes: a stored write drops the kinds of answer it changed (a visitor record: the visitors
 * list and the logbook, not the directory), and a change made by another connection to the
 * database drops them all. An answer's kind is its key up to the first ":". Bounded in bytes,
 * least recently used first out.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly generations = new Map<string, number>();
  private readonly maxBytes: number;
  private readonly dataVersion: () => number;
  private seenVersion: number;
  private bytes = 0;

  constructor(options: { maxBytes: number; dataVersion: () => number }) {
    this.maxBytes = options.maxBytes;
    this.dataVersion = options.dataVersion;
    this.seenVersion = options.dataVersion();
  }

  get size(): number {
    return this.entries.size;
  }

  /** Forgets the answers of one account (of the given kinds only, when named). */
  invalidate(account: string, kinds?: readonly string[]): void {
    const scopes = kinds === undefined ? [account] : kinds.map((kind) => `${account}\u0000${kind}`);
    for (const scope of scopes) this.generations.set(scope, (this.generations.get(scope) ?? 0) + 1);
    for (const [key, entry] of this.entries) {
      if (entry.account === account && (kinds === undefined || kinds.includes(entry.kind))) {
        this.remove(key, entry);
      }
    }
  }

  /** Forgets every kept answer (a change that touches many accounts). */
  invalidateAll(): void {
    for (const account of new Set([...this.entries.values()].map((e) => e.account))) {
      this.invalidate(account);
    }
  }

  private generation(account: string, kind: string): string {
    const of = (scope: string) => this.generations.get(scope) ?? 0;
    return `${of(account)}/${of(`${account}\u0000${kind}`)}`;
  }

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }

  private checkOutsideWrites(): void {
    const version = this.dataVersion();
    if (version === this.seenVersion) return;
    this.seenVersion = version;
    this.invalidateAll();
  }

  /** The entry for `key`, built from `serialize` when missing; the text is read once. */
  entry(account: string, key: string, serialize: () => string): Entry {
    this.checkOutsideWrites();
    const id = `${account}\u0000${key}`;
    const kind = key.split(':')[0] ?? key;
    const kept = this.entries.get(id);
    if (kept && kept.generation === this.generation(account, kind)) {
      // Least recently used first out: a hit moves to the end.
      this.entries.delete(id);
      this.entries.set(id, kept);
      return kept;
    }
    const generation = this.generation(account, kind);
    const json = Buffer.from(serialize(), 'utf8');
    const entry: Entry = { id, account, kind, generation, json, encoded: {}, bytes: json.length };
    if (json.length > this.maxBytes) return entry;
    if (kept) this.remove(id, kept);
    this.entries.set(id, entry);
    this.bytes += entry.bytes;
    this.evict();
    return entry;
  }

  /** Counts a compressed form in, while the entry is still kept. */
  private grow(entry: Entry, bytes: number): void {
    if (this.entries.get(entry.id) !== entry) return;
    entry.bytes += bytes;
    this.bytes += bytes;
    this.evict();
  }

  private evict(): void {
    for (const [key, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.remove(key, entry);
    }
  }

  /** The entry's answer in `encoding`, compressed once and shared by concurrent requests. */
  encoded(entry: Entry, encoding: Encoding): Promise<Buffer> {
    let pending = entry.encoded[encoding];
    if (!pending) {
      pending = COMPRESS[encoding](entry.json);
      entry.encoded[encoding] = pending;
      pending.then(
        (data) => this.grow(entry, data.length),
        () => {
          delete entry.encoded[encoding];
        },
      );
    }
    return pending;
  }
}

/**
 * Answers a big list from the cache: serialized through the route's response schema (the fast
 * serializer) once per change of the account's data, compressed once per encoding.
 */
export async function sendCached(
  cache: AnswerCache,
  request: FastifyRequest,
  reply: FastifyReply,
  account: string,
  key: string,
  build: () => Record<string, unknown>,
): Promise<FastifyReply> {
  const serialize = reply.getSerializationFunction('200') ?? JSON.stringify;
  const entry = cache.entry(account, key, () => serialize(build()));
  const encoding = negotiateEncoding(request.headers['accept-encoding']);
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (encoding === null) return reply.send(entry.json);
  const body = await cache.encoded(entry, encoding);
  return reply.header('content-encoding', encoding).send(body);
}
