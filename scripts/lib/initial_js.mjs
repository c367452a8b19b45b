// What a built page loads before anything else: shared by the start-up benchmark and the build check.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The script files index.html loads or preloads, as paths inside the build folder. */
export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g),
  ].map((m) => m[1].replace(/^\//, ''));
  return [...new Set(sources)];
}

/** Gzip bytes of the JavaScript that index.html loads before anything else. */
export function initialJsGzipBytes(dir) {
  return initialScripts(dir).reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length, 0);
}
