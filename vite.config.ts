import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentPolicyPlugin } from './scripts/content-policy-plugin';

const root = fileURLToPath(new URL('.', import.meta.url));

// Every page the shell loads; relative asset paths because the shell serves
// them from its own origin, not from a web server root.
export const pages = {
  index: 'index.html',
  offline: 'offline.html',
  agreement: 'agreement.html',
  molvane: 'molvane/index.html',
  quillmere: 'quillmere/index.html',
} as const;

export default defineConfig({
  root,
  base: './',
  plugins: [react(), contentPolicyPlugin()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: Object.fromEntries(
        Object.entries(pages).map(([name, file]) => [name, resolve(root, file)]),
      ),
    },
  },
});
