import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { buildStampPlugin } from './scripts/build-stamp';
import { contentPolicyPlugin } from './scripts/content-policy-plugin';

const root = fileURLToPath(new URL('.', import.meta.url));

// Every page the shell loads; relative asset paths because the shell serves
// them from its own origin, not from a web server root.
export const pages = {
  index: 'index.html',
  offline: 'offline.html',
  agreement: 'agreement.html',
  molvane: 'molvane/index.html',
  molvaneDemo: 'molvane/demo.html',
  quillmere: 'quillmere/index.html',
} as const;

// Files the editor page fetches at run time, copied beside it.
const editorFiles = (): Plugin => ({
  name: 'editor-files',
  generateBundle() {
    const files = [
      'molvane/manifest.json',
      ...readdirSync(resolve(root, 'molvane/templates')).map((f) => 'molvane/templates/' + f),
      'molvane/docs/help.md',
      ...readdirSync(resolve(root, 'molvane/docs/images')).map((f) => 'molvane/docs/images/' + f),
    ];
    for (const fileName of files)
      this.emitFile({ type: 'asset', fileName, source: readFileSync(resolve(root, fileName)) });
  },
});

export default defineConfig({
  root,
  base: './',
  plugins: [react(), contentPolicyPlugin(), editorFiles(), buildStampPlugin(root)],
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
