import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: {
      '/api': { target: 'http://127.0.0.1:8080', ws: true },
      '/l/': 'http://127.0.0.1:8080',
    },
  },
  build: { target: 'es2022', sourcemap: false },
});
