import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { viteStaticCopy } from 'vite-plugin-static-copy';

export default defineConfig({
  plugins: [
    react(),
    // Files the game view reads beside its page: the pictures of the applet look.
    viteStaticCopy({
      targets: [{ src: 'pclient/*.gif', dest: 'pclient', rename: { stripBase: true } }],
    }),
  ],
  base: './',
  server: { port: 3000, strictPort: true },
  build: { outDir: 'dist/view', emptyOutDir: true, sourcemap: true },
});
