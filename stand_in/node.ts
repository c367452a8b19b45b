// The stand-in servers in Vitest: `standInServer.listen()` in a test file's set-up, `close()` after.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { setupServer } from 'msw/node';
import { apiNotFoundHandler, createApiHandlers, type SampleVideoName } from './api';
import { createOssHandlers } from './oss';

const VIDEO_DIR = join(dirname(fileURLToPath(import.meta.url)), 'assets', 'videos');

async function loadVideo(name: SampleVideoName): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await readFile(join(VIDEO_DIR, name)));
}

export const standInServer = setupServer(
  ...createApiHandlers(loadVideo),
  ...createOssHandlers(),
  apiNotFoundHandler,
);
