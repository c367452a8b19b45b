// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from './static_server.mjs';

let dir = '';
let server: { url: string; close: () => void };

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tavelo-served-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), 'the app');
  writeFileSync(join(dir, 'assets', 'a.js'), 'a script');
  server = await serve(dir);
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The body answered for `path` exactly as sent (no client-side clean-up of the path). */
function get(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(server.url);
    request({ hostname, port, path }, (response) => {
      let body = '';
      response.on('data', (chunk) => {
        body += chunk;
      });
      response.on('end', () => resolve(body));
    })
      .on('error', reject)
      .end();
  });
}

describe('the static server', () => {
  it.each([
    ['a file', '/assets/a.js', 'a script'],
    ['an unknown path', '/pageHome', 'the app'],
    ['a lone percent sign', '/%', 'the app'],
    ['a bad escape', '/a%zz', 'the app'],
    ['a cut escape', '/%E4%B8', 'the app'],
    ['a climb out of the folder', '/../../../etc/hostname', 'the app'],
  ])('answers %s with the right body and stays up', async (_, path, body) => {
    expect(await get(path)).toBe(body);
    expect(await get('/assets/a.js')).toBe('a script');
  });
});
