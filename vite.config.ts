import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { viteStaticCopy } from 'vite-plugin-static-copy';

export default defineConfig({
  plugins: [
    react(),
    // Files the game view reads beside its page: the change history and the pictures of the looks.
    viteStaticCopy({
      targets: [
        { src: 'CHANGELOG.md', dest: '.' },
        { src: 'images', dest: '.' },
        { src: 'pclient/*.gif', dest: 'pclient', rename: { stripBase: true } },
      ],
    }),
  ],
  base: './',
  server: { port: 3000, strictPort: true },
  build: { outDir: 'dist/view', emptyOutDir: true, sourcemap: true },
});
