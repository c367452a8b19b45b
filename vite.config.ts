import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { faceModel } from './scripts/vite/face_model';
import { standInAlbumFaces } from './scripts/vite/stand_in_album_faces';
import { standInPolicyPages } from './scripts/vite/stand_in_policy_pages';

export default defineConfig({
  plugins: [react(), standInPolicyPages(), faceModel(), standInAlbumFaces()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: false },
  worker: { format: 'es' },
  // Already one ES module; bundling it again on first use would reload the page.
  optimizeDeps: { exclude: ['@vladmandic/face-api'] },
});
