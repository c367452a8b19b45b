import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { standInPolicyPages } from './stand_in/policy/vite_plugin';

export default defineConfig({
  plugins: [react(), standInPolicyPages()],
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', sourcemap: false },
  worker: { format: 'es' },
});
