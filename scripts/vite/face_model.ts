import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import faceModelFiles from '../../src/face_rect_kit/src/detector/face_model.json' with { type: 'json' };

const faceModelSource = join(
  dirname(createRequire(import.meta.url).resolve('@vladmandic/face-api/package.json')),
  'model',
);

/** The face detector's weights, straight from the installed package: served in development, copied into the build. */
export function faceModel(): Plugin {
  const { dir, files } = faceModelFiles;
  const read = (name: string) => readFileSync(join(faceModelSource, name));
  return {
    name: 'face-model',
    configureServer(server) {
      server.middlewares.use(`${server.config.base}${dir}`, (request, response, next) => {
        const name = request.url?.split('?')[0]?.slice(1) ?? '';
        if (!files.includes(name)) return next();
        response.setHeader(
          'Content-Type',
          name.endsWith('.json') ? 'application/json' : 'application/octet-stream',
        );
        response.end(read(name));
      });
    },
    generateBundle() {
      for (const name of files) {
        this.emitFile({ type: 'asset', fileName: `${dir}/${name}`, source: read(name) });
      }
    },
  };
}
