import path from 'node:path';
import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const serviceWorkerEntry = path.resolve(import.meta.dirname, 'src/main_config/service_worker.ts');

/** Bundles the service worker into one classic script, served and written as /sw.js. */
async function bundleServiceWorker(minify: boolean): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify,
      target: 'es2022',
      lib: { entry: serviceWorkerEntry, formats: ['iife'], name: 'corvaleServiceWorker' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if ('output' in output) {
      const chunk = output.output.find((item) => item.type === 'chunk');
      if (chunk !== undefined && chunk.type === 'chunk') {
        return chunk.code;
      }
    }
  }
  throw new Error('the service worker bundle produced no script');
}

function serviceWorker(): Plugin {
  return {
    name: 'corvale-service-worker',
    configureServer(server) {
      server.middlewares.use('/sw.js', (_request, response, next) => {
        bundleServiceWorker(false).then(
          (code) => {
            response.setHeader('Content-Type', 'text/javascript');
            response.end(code);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: await bundleServiceWorker(true) });
    },
  };
}

export default defineConfig({
  plugins: [react(), serviceWorker()],
  server: {
    proxy: {
      '/api': { target: 'http://127.0.0.1:8080', ws: true },
      '/l/': 'http://127.0.0.1:8080',
    },
  },
  build: { target: 'es2022', sourcemap: false },
});
