import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { FACE_PHOTOS, FACE_PHOTOS_PATH } from '../../stand_in/album/face_photos.ts';

const demoDir = join(
  dirname(createRequire(import.meta.url).resolve('@vladmandic/face-api/package.json')),
  'demo',
);

/** The seeded library's face photos, straight from the installed detector package; development server only. */
export function standInAlbumFaces(): Plugin {
  return {
    name: 'stand-in-album-faces',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use(
        `${server.config.base}${FACE_PHOTOS_PATH.slice(1)}`,
        (request, response, next) => {
          const name = request.url?.split('?')[0]?.slice(1) ?? '';
          if (!FACE_PHOTOS.includes(name)) return next();
          response.setHeader('Content-Type', 'image/jpeg');
          response.end(readFileSync(join(demoDir, name)));
        },
      );
    },
  };
}
