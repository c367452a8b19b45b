import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { faceModel } from './scripts/vite/face_model.ts';
import {
  isStartupModule,
  preloadStartupChunks,
  STARTUP_MODULES,
} from './scripts/vite/preload_startup_chunks.ts';
import { standInAlbumFaces } from './scripts/vite/stand_in_album_faces.ts';
import { standInPolicyPages } from './scripts/vite/stand_in_policy_pages.ts';

// A package's index.ts only re-exports: the entry can take the store from module_common without
// pulling the rest of the package into its chunk.
const isPackageFace = (id: string) => /[\\/]src[\\/][^\\/]+[\\/]index\.ts$/.test(id);

// The chunks start-up brings in one place: index.html loads or preloads each of them (with the entry,
// "index", and the bundler's runtime), so a later dynamic import need not preload them again.
const STARTUP_CHUNKS = ['react', 'startup-libraries', 'startup-frame', 'startup-web'] as const;
const [REACT, LIBRARIES, FRAME, WEB_SIDES] = STARTUP_CHUNKS;
const loadedAtStart = (file: string) =>
  [...STARTUP_CHUNKS, 'index', 'rolldown-runtime'].some((name) =>
    new RegExp(`^assets/${name}-[\\w-]{8}\\.js$`).test(file),
  );

// The packages every page stands on: the page frame and the app's common views and utilities.
const isFramePackage = (id: string) =>
  /[\\/]src[\\/](app_frame|module_common|file_kit|toolkit|dependency_injection|view_state)[\\/]/.test(id);

export default defineConfig({
  // Inside the checkout, not in node_modules: a node_modules linked from another checkout would
  // otherwise share its dependency cache, and two servers would race to rewrite it.
  cacheDir: '.vite/app',
  plugins: [
    react(),
    standInPolicyPages(),
    faceModel(),
    standInAlbumFaces(),
    preloadStartupChunks(STARTUP_MODULES),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Both web views preload modules natively (an older one simply loads them when imported).
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => !loadedAtStart(dep)),
    },
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !isPackageFace(id) },
      output: {
        codeSplitting: {
          groups: [
            // React in a chunk of its own: the browser parses it and the app's code side by side.
            { name: REACT, test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
            // Everything start-up runs comes in three chunks instead of the dozens of small ones it
            // would share with the pages that load later. Three, of about the same size and each
            // smaller than React's: the browser parses every script on a thread of its own, so the
            // first frame waits for the longest one, and one chunk of it all took longer than React.
            { name: LIBRARIES, tags: ['$initial'], test: /node_modules/, priority: 1 },
            { name: FRAME, tags: ['$initial'], test: isFramePackage, priority: 1 },
            // The rest, with the entry.
            { name: 'startup', tags: ['$initial'], priority: 1 },
            // The plug-in web sides start-up imports on demand, in one chunk the page preloads.
            { name: WEB_SIDES, test: isStartupModule, priority: 1 },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
  // Already one ES module; bundling it again on first use would reload the page.
  optimizeDeps: { exclude: ['@vladmandic/face-api'] },
});
