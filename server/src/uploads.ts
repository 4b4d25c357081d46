import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync } from 'node:fs';
import { open, readdir, rename, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { imageSize } from 'image-size';
import type { Db } from './db.ts';
import { ApiError, Errors } from './errors.ts';
import { MAX_PHOTOS, type PhotoKind, isPhotoName, newPhotoName } from './photos.ts';

/** Enough of the file's start for any JPEG's dimensions behind its metadata. */
const HEAD_BYTES = 512 * 1024;
const MAX_SIDE = 20_000;
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

export interface UploadErrorSet {
  badValue: (name: string) => ApiError;
  tooManyPhotos: () => ApiError;
  photoTooLarge: () => ApiError;
  notMultipart: () => ApiError;
}

export interface Upload {
  fields: Map<string, string[]>;
  /** The received photos, in temporary files of the incoming folder. */
  files: string[];
}

function isMultipartError(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

/** The folder that photos stream into while an upload arrives (beside the photos, for rename). */
export function incomingDirOf(photoDir: string): string {
  const dir = join(photoDir, 'incoming');
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  return dir;
}

export async function removeFiles(paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((path) => unlink(path).catch(() => {})));
}

/**
 * Reads an upload part by part without holding photos in memory: each streams into a file of
 * the incoming folder, cut off at the size limit. As soon as every text part that `ready` asks
 * for has arrived (before the first photo, as the app sends them), `check` judges them, and a
 * refused upload only drains the rest of its body. Any refusal removes what was written.
 */
export async function receiveUpload(
  request: FastifyRequest,
  options: {
    incomingDir: string;
    errors: UploadErrorSet;
    ready: (fields: Map<string, string[]>) => boolean;
    check: (fields: Map<string, string[]>) => void;
  },
): Promise<Upload> {
  const { errors } = options;
  if (!request.isMultipart()) throw errors.notMultipart();
  const fields = new Map<string, string[]>();
  const files: string[] = [];
  let refusal: ApiError | undefined;
  let checked = false;
  const checkNow = () => {
    checked = true;
    try {
      options.check(fields);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      refusal ??= error;
    }
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (!checked && !refusal && options.ready(fields)) checkNow();
        if (refusal || part.fieldname !== 'attachments' || files.length >= MAX_PHOTOS) {
          refusal ??=
            part.fieldname === 'attachments'
              ? errors.tooManyPhotos()
              : errors.badValue(part.fieldname);
          // Drained, not kept.
          part.file.resume();
          continue;
        }
        const path = join(options.incomingDir, `${randomBytes(16).toString('hex')}.part`);
        files.push(path);
        await pipeline(part.file, createWriteStream(path, { flags: 'wx', mode: 0o600 }));
        if (part.file.truncated) refusal ??= errors.photoTooLarge();
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        if (part.valueTruncated) refusal ??= errors.badValue(part.fieldname);
        fields.set(part.fieldname, [...(fields.get(part.fieldname) ?? []), value]);
      }
    }
  } catch (error) {
    await removeFiles(files);
    if (isMultipartError(error, 'FST_REQ_FILE_TOO_LARGE')) throw errors.photoTooLarge();
    if (isMultipartError(error, 'FST_FILES_LIMIT')) throw errors.tooManyPhotos();
    if (error instanceof ApiError) throw error;
    throw Errors.invalidRequest('The multipart body is malformed or too large');
  }
  if (refusal) {
    await removeFiles(files);
    throw refusal;
  }
  return { fields, files };
}

/**
 * The kind of a whole JPEG, PNG or WebP image in the file, or null: its header must read as an
 * image of sensible dimensions (read by image-size), and the file must run to the image's end
 * (a JPEG's end marker, a PNG's IEND chunk, the length a WebP's RIFF header gives).
 */
export async function wholeImageKind(path: string): Promise<PhotoKind | null> {
  const handle = await open(path, 'r');
  try {
    const { size } = await handle.stat();
    if (size < 16) return null;
    const head = Buffer.alloc(Math.min(size, HEAD_BYTES));
    await handle.read(head, 0, head.length, 0);
    const tail = Buffer.alloc(Math.min(size, 16));
    await handle.read(tail, 0, tail.length, size - tail.length);
    let found: { type?: string; width?: number; height?: number };
    try {
      found = imageSize(head);
    } catch {
      return null;
    }
    const { width = 0, height = 0 } = found;
    if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) return null;
    if (found.type === 'jpg') {
      let end = tail.length;
      while (end > 2 && tail[end - 1] === 0) end -= 1;
      return tail[end - 2] === 0xff && tail[end - 1] === 0xd9 ? 'jpg' : null;
    }
    if (found.type === 'png') return tail.subarray(-PNG_END.length).equals(PNG_END) ? 'png' : null;
    if (found.type === 'webp') {
      const declared = head.readUInt32LE(4) + 8;
      return head.toString('latin1', 0, 4) === 'RIFF' && declared === size ? 'webp' : null;
    }
    return null;
  } finally {
    await handle.close();
  }
}

/** Moves accepted photos from the incoming folder to their stored names. */
export async function keepPhotos(
  photoDir: string,
  files: readonly { path: string; kind: PhotoKind }[],
): Promise<string[]> {
  const names: string[] = [];
  try {
    for (const file of files) {
      const name = newPhotoName(file.kind);
      await rename(file.path, join(photoDir, name));
      names.push(name);
    }
  } catch (error) {
    await removeFiles(names.map((name) => join(photoDir, name)));
    throw error;
  }
  return names;
}

/** Photo files younger than this are left alone: their record may be being stored. */
export const ORPHAN_MIN_AGE_MS = 5 * 60 * 1000;

/**
 * Removes stored photo files that no record names, and leftovers of uploads cut short, once they
 * are older than `minAgeMs` (a crash between writing a file and storing its record leaves one).
 * `keep` names further files to leave. Answers how many went.
 */
export async function sweepOrphanPhotos(
  db: Db,
  photoDir: string,
  options: { minAgeMs?: number; keep?: () => Iterable<string>; now?: number } = {},
): Promise<number> {
  const minAge = options.minAgeMs ?? ORPHAN_MIN_AGE_MS;
  const now = options.now ?? Date.now();
  const named = new Set<string>(options.keep?.() ?? []);
  for (const table of ['visitor_records', 'visitor_photos']) {
    const rows = db
      .prepare<[], { name: unknown }>(
        `SELECT DISTINCT j.value AS name FROM ${table} t, json_each(t.photos) j
         WHERE json_valid(t.photos)`,
      )
      .all();
    for (const row of rows) if (typeof row.name === 'string') named.add(row.name);
  }
  const old = async (path: string) => {
    try {
      return now - (await stat(path)).mtimeMs >= minAge;
    } catch {
      return false;
    }
  };
  let removed = 0;
  const incoming = join(photoDir, 'incoming');
  const candidates = [
    ...(await readdir(photoDir).catch(() => []))
      .filter((name) => isPhotoName(name) && !named.has(name))
      .map((name) => join(photoDir, name)),
    ...(await readdir(incoming).catch(() => []))
      .filter((name) => name.endsWith('.part'))
      .map((name) => join(incoming, name)),
  ];
  for (const path of candidates) {
    if (!(await old(path))) continue;
    await unlink(path).then(
      () => (removed += 1),
      () => {},
    );
  }
  return removed;
}
