import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, Emitter } from '../toolkit';

// An address an <img> or <video> can load for a stored file. On a phone the web view serves the file
// itself; on the web the bytes live in IndexedDB, so each path gets one object URL, renewed when the file changes.

/** The stored content could not be turned into bytes. */
export class UnreadableFileError extends Error {
  readonly code = 'unreadable-file';

  constructor(path: string) {
    super(`The stored file cannot be read as bytes: ${path}`);
    this.name = 'UnreadableFileError';
  }
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

function mimeTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot < path.lastIndexOf('/')) return '';
  return MIME_TYPES[path.slice(dot + 1).toLowerCase()] ?? '';
}

function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return base64ToBytes(text);
  } catch {
    return null;
  }
}

// The web store keeps what was written: a Blob, Base64 text (written without encoding) or plain text.
function blobOf(path: string, content: unknown): Blob {
  const type = mimeTypeOf(path);
  if (content instanceof Blob) return content.type || !type ? content : new Blob([content], { type });
  if (typeof content === 'string') return new Blob([bytesOfBase64(content) ?? content], { type });
  throw new UnreadableFileError(path);
}

/** The whole stored file as a Blob typed by its extension (the web store keeps several forms). */
export async function readStoredBlob(path: string): Promise<Blob> {
  const { data } = await Filesystem.readFile({ path });
  return blobOf(path, data);
}

interface CachedSrc {
  readonly url: string;
  /** Size and times of the file the URL was made from; a different stamp means the file was replaced. */
  readonly stamp: string;
}

const cached = new Map<string, CachedSrc>();
const queues = new Map<string, Promise<unknown>>();
const changes = new Emitter<{ readonly path: string; readonly url: string | null }>();

function replaceCached(path: string, next: CachedSrc | null): void {
  const previous = cached.get(path);
  if (next) cached.set(path, next);
  else cached.delete(path);
  if (previous) {
    URL.revokeObjectURL(previous.url);
    changes.emit({ path, url: next?.url ?? null });
  }
}

async function webSrc(path: string): Promise<string> {
  let stamp: string;
  try {
    const stat = await Filesystem.stat({ path });
    stamp = `${stat.size}:${stat.ctime ?? ''}:${stat.mtime}`;
  } catch (error) {
    replaceCached(path, null); // Deleted: its old URL must not keep showing it.
    throw error;
  }
  const known = cached.get(path);
  if (known?.stamp === stamp) return known.url;
  const url = URL.createObjectURL(await readStoredBlob(path));
  replaceCached(path, { url, stamp });
  return url;
}

/** Runs the calls for one path one after another, so two callers never make two URLs for one file. */
function serial(path: string, task: () => Promise<string>): Promise<string> {
  const run = (queues.get(path) ?? Promise.resolve()).then(task);
  const settled = run.catch(() => {});
  queues.set(path, settled);
  void settled.then(() => {
    if (queues.get(path) === settled) queues.delete(path);
  });
  return run;
}

/**
 * An address that shows the stored file at `path` (see cache_path_util for the path form). Fails when the
 * file is missing. On the web a replaced file gets a new URL and the old one is revoked.
 */
export function fileSrc(path: string): Promise<string> {
  if (Capacitor.isNativePlatform()) return Promise.resolve(Capacitor.convertFileSrc(path));
  return serial(path, () => webSrc(path));
}

/** The address `fileSrc` gave last for `path`, without checking the file; null when there is none yet. */
export function peekFileSrc(path: string): string | null {
  if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(path);
  return cached.get(path)?.url ?? null;
}

/** Tells `listener` when the address for `path` is renewed or dropped (null); returns the unsubscribe. */
export function onFileSrcChange(path: string, listener: (url: string | null) => void): () => void {
  return changes.listen((change) => {
    if (change.path === path) listener(change.url);
  });
}
