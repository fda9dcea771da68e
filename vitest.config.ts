import { defineConfig } from 'vitest/config';
import { reactOnPreact, usersOfReact } from './app/vite/react_on_preact.ts';

// One run covers every package; browser tests get their own project so they can run serially.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'protocol',
          root: 'protocol',
          environment: 'node',
          include: ['src/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: 'server',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        // The unit tests draw with the renderer the app ships. The libraries that import React
        // are loaded in their bundler builds (module fields and conditions), as the app's build
        // loads them, so that the aliases reach every import.
        plugins: [reactOnPreact()],
        resolve: {
          mainFields: ['browser', 'module', 'main'],
          conditions: ['module', 'node', 'development|production'],
        },
        test: {
          name: 'app',
          server: { deps: { inline: usersOfReact } },
          root: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'e2e',
          root: 'app',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          fileParallelism: false,
          testTimeout: 60000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
