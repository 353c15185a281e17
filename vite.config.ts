import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  server: { port: 3000, strictPort: true },
  build: { outDir: 'dist/view', emptyOutDir: true, sourcemap: true },
});
