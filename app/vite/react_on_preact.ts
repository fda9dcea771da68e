import type { Plugin } from 'vite';

/**
 * Every import of React, ours and the libraries', resolved to Preact's React-compatible layer.
 * The app is written against React's API and types; the layer draws it, at a fraction of
 * react-dom's size.
 */
const aliases = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

const reactItself = /[\\/]node_modules[\\/](?:react|react-dom|scheduler)[\\/]/;

/**
 * Draws the app with Preact, in the build, the development server and the unit tests alike.
 * JSX is compiled by the bundler for the automatic runtime (no fast refresh, which only React's
 * renderer can apply: an edit reloads the page). The build fails when React's own code is
 * bundled, an import the aliases missed.
 */
export function reactOnPreact(): Plugin {
  return {
    name: 'corvale-react-on-preact',
    config: () => ({
      resolve: { alias: aliases },
      build: {
        rolldownOptions: {
          onwarn(warning, warn) {
            // The toolkit marks its modules for server rendering, which this app does not do.
            if (
              warning.code === 'MODULE_LEVEL_DIRECTIVE' &&
              warning.message.includes('use client')
            ) {
              return;
            }
            warn(warning);
          },
        },
      },
    }),
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        const found =
          item.type === 'chunk' ? item.moduleIds.find((id) => reactItself.test(id)) : undefined;
        if (found !== undefined) {
          this.error(`${item.fileName} bundles ${found}: an import of React escaped the aliases`);
        }
      }
    },
  };
}

/**
 * The libraries that import React. Node would load them with React itself, so the unit tests have
 * them transformed, where the aliases apply.
 */
export const usersOfReact = [
  /[\\/]node_modules[\\/]@mui[\\/]/,
  /[\\/]node_modules[\\/]@emotion[\\/]/,
  /[\\/]node_modules[\\/]@base-ui[\\/]/,
  // With their DOM helpers and user-event, which must share the one set-up the React helpers make.
  /[\\/]node_modules[\\/]@testing-library[\\/]/,
  /[\\/]node_modules[\\/]qrcode\.react[\\/]/,
  /[\\/]node_modules[\\/]react-transition-group[\\/]/,
  /[\\/]node_modules[\\/]use-sync-external-store[\\/]/,
];
