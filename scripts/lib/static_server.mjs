// A static server for a built app: shared by the benchmarks and the browser check of the shipped build.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};

/** The request's path inside the folder; null for one that cannot be decoded (a cut escape). */
function servedPath(url) {
  try {
    return normalize(decodeURIComponent(new URL(url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  } catch {
    return null;
  }
}

/** Serves a built folder, falling back to index.html as the dev server does (and for any unreadable path). */
export function serve(dir) {
  const server = createServer((request, response) => {
    const path = servedPath(request.url);
    let file = path === null ? join(dir, 'index.html') : join(dir, path);
    try {
      if (!statSync(file).isFile()) file = join(dir, 'index.html');
    } catch {
      file = join(dir, 'index.html');
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }),
    );
  });
}
