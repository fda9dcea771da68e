import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { build, defineConfig, type Plugin, type Rolldown } from 'vite';
import { themeWithoutCssVariables } from './vite/theme_without_css_variables.ts';
import { reactOnPreact } from './vite/react_on_preact.ts';
import { startPagePreloads } from './vite/start_page_preloads.ts';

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

const pdfjsRoot = path.resolve(import.meta.dirname, '../node_modules/pdfjs-dist');
/** The PDF reader's data folders, served from our own origin under /pdfjs/. */
const pdfjsFolders = ['cmaps', 'standard_fonts', 'wasm'];

function pdfjsData(): Plugin {
  return {
    name: 'corvale-pdfjs-data',
    configureServer(server) {
      server.middlewares.use('/pdfjs/', (request, response, next) => {
        const [folder, name] = (request.url ?? '').replace(/^\//, '').split('?')[0]!.split('/');
        if (folder === undefined || name === undefined || !pdfjsFolders.includes(folder)) {
          next();
          return;
        }
        const file = path.join(pdfjsRoot, folder, path.basename(name));
        if (!fs.existsSync(file)) {
          next();
          return;
        }
        response.end(fs.readFileSync(file));
      });
    },
    generateBundle() {
      for (const folder of pdfjsFolders) {
        for (const name of fs.readdirSync(path.join(pdfjsRoot, folder))) {
          this.emitFile({
            type: 'asset',
            fileName: `pdfjs/${folder}/${name}`,
            source: fs.readFileSync(path.join(pdfjsRoot, folder, name)),
          });
        }
      }
    },
  };
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files worth compressing: text, WebAssembly and font data; pictures and archives are not. */
const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|wasm|bcmap|pfb|ttf|otf|icc|txt)$/;

/**
 * Writes a brotli and a gzip copy beside every compressible built file, for the backend to send
 * as they are. A copy that saves less than a tenth is left out.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'corvale-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = fs
        .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
        .map((name) => path.join(outDir, name))
        .filter((file) => compressible.test(file) && fs.statSync(file).size >= 1024);
      await Promise.all(
        files.map(async (file) => {
          const data = await fs.promises.readFile(file);
          // The largest files (the transcoder, the text reader) would take minutes at the top level.
          const quality = data.length > 4 * 1024 * 1024 ? 6 : 11;
          const copies: [string, Buffer][] = [
            [
              '.br',
              await brotli(data, {
                params: {
                  [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
                  [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
                },
              }),
            ],
            ['.gz', await gzip(data, { level: 9 })],
          ];
          for (const [suffix, copy] of copies) {
            if (copy.length < data.length * 0.9) {
              await fs.promises.writeFile(file + suffix, copy);
            }
          }
        }),
      );
    },
  };
}

/** The text faces the first screen draws with, asked for at once rather than once CSS is read. */
const firstScreenFonts = /^assets\/inter-latin-(?:400|500|600|700)-normal-[\w-]+\.woff2$/;

function preloadFonts(): Plugin {
  return {
    name: 'corvale-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        return Object.keys(context.bundle ?? {})
          .filter((name) => firstScreenFonts.test(name))
          .map((name) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `/${name}`,
              crossorigin: '',
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

const source = (file: string): string => path.resolve(import.meta.dirname, 'src', file);
const appEntry = source('main.tsx');
/**
 * The start pages' own modules, each downloaded as the start decision falls; with the root tab
 * bar, the repositories a signed-in start downloads beside it.
 */
const startPages: Record<string, readonly string[]> = {
  sign_in: [source('ui/login/login_screen.tsx')],
  root_tab_bar: [
    source('core/navigation/root_tab_bar_page.tsx'),
    source('main_config/signed_in_services.ts'),
    // Read just after the dashboard's first draw: the banners and the bell's notifications.
    source('models/home_banner.ts'),
    source('models/user_notification.ts'),
  ],
};
/** What every start downloads once the first screen is up: the popups' frames. */
const afterStart = source('ui/common/popup_frames.tsx');

/**
 * Whether `id` is a library's index that gathers many of its modules (`@mui/system`,
 * `@mui/material/styles`, `date-fns`). An importer uses a few of them and tree shaking drops the
 * rest, so the index's own imports say nothing about what the importer needs: followed, they
 * made every module of `@mui/system` and `@mui/material/styles` part of the shell, and the
 * shell's chunk then took in whatever of them a lazily loaded page drew (text field parts,
 * class names of menus, tabs and pickers). What a chunk does use through such an index stays
 * with the chunk that imports it, where the bundler's own placement puts it.
 */
function isLibraryIndex(id: string, context: Rolldown.ChunkingContext): boolean {
  return (
    /[\\/]node_modules[\\/].*[\\/]index\.m?js$/.test(id) &&
    (context.getModuleInfo(id)?.importedIds.length ?? 0) > 8
  );
}

/** Every module `from` imports statically, itself included, not looking into library indexes. */
function staticImports(from: string, context: Rolldown.ChunkingContext): Set<string> {
  const found = new Set<string>();
  const pending = [from];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (!found.has(next)) {
      found.add(next);
      if (!isLibraryIndex(next, context)) {
        pending.push(...(context.getModuleInfo(next)?.importedIds ?? []));
      }
    }
  }
  return found;
}

/** Every module the app imports lazily anywhere. */
function lazyImports(context: Rolldown.ChunkingContext): Set<string> {
  const seen = new Set<string>();
  const lazy = new Set<string>();
  const pending = [appEntry];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (!seen.has(next)) {
      seen.add(next);
      const info = context.getModuleInfo(next);
      pending.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []));
      for (const id of info?.dynamicallyImportedIds ?? []) {
        lazy.add(id);
      }
    }
  }
  return lazy;
}

/**
 * Names the chunks of the first screens: the shell (all the entry imports statically, and what
 * both start pages or a start page and the popups' frames import), and per start page its own code and, apart, what other lazily loaded
 * pages share with it (so opening those does not download the start page itself). A first screen
 * is then the shell and two files requested together, while each lazily loaded page brings only
 * what these lack.
 */
function firstScreenChunks(): {
  shared: (id: string, context: Rolldown.ChunkingContext) => string | null;
  own: (id: string, context: Rolldown.ChunkingContext) => string | null;
} {
  let chunkOf: Map<string, string> | null = null;
  const chunk = (id: string, context: Rolldown.ChunkingContext): string | null => {
    if (chunkOf === null) {
      const found = new Map<string, string>();
      const shell = staticImports(appEntry, context);
      const everyStart = staticImports(afterStart, context);
      const pages = Object.entries(startPages).map(
        ([name, files]) =>
          [
            name,
            files,
            new Set(files.flatMap((file) => [...staticImports(file, context)])),
          ] as const,
      );
      const elsewhere = new Map<string, Set<string>>();

      for (const lazy of lazyImports(context)) {
        for (const module of staticImports(lazy, context)) {
          elsewhere.set(module, (elsewhere.get(module) ?? new Set()).add(lazy));
        }
      }
      for (const [name, files, modules] of pages) {
        for (const module of modules) {
          const inEveryStart =
            everyStart.has(module) || pages.every(([, , other]) => other.has(module));
          const shared = [...(elsewhere.get(module) ?? [])].some((lazy) => !files.includes(lazy));
          found.set(module, inEveryStart ? 'index' : shared ? `${name}_shared` : name);
        }
      }
      for (const module of shell) {
        found.set(module, 'index');
      }
      chunkOf = found;
    }
    return chunkOf.get(id) ?? null;
  };
  const isOwn = (name: string | null): boolean => name !== null && name in startPages;
  return {
    shared: (id, context) => {
      const name = chunk(id, context);
      return isOwn(name) ? null : name;
    },
    own: (id, context) => {
      const name = chunk(id, context);
      return isOwn(name) ? name : null;
    },
  };
}

const firstScreens = firstScreenChunks();

/**
 * What only the other pages use: every text but the first screens' (l10n/start_localizations_en.ts)
 * and the table of every picture (the first screens' are in gen/start_assets.ts).
 */
const otherPagesOnly = [source('l10n/app_localizations_en.ts'), source('gen/assets.ts')];

/**
 * Fails the build when the shell, the popups' frames or one start page statically imports a
 * start page's chunks: another first screen would then download a page it does not draw. Nor may
 * they import the other pages' texts (a first screen's view takes useStartLocalizations).
 */
function firstScreensApart(): Plugin {
  return {
    name: 'corvale-first-screens-apart',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const pageOf = (name: string): string | undefined =>
        Object.keys(startPages).find((page) => name === page || name === `${page}_shared`);
      for (const chunk of chunks) {
        const own = chunk.isEntry
          ? 'the shell'
          : chunk.facadeModuleId === afterStart
            ? "the popups' frames"
            : pageOf(chunk.name);
        if (own === undefined) {
          continue;
        }
        const pending = [chunk.fileName];
        const seen = new Set<string>();
        for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
          const imported = byFile.get(next);
          if (imported === undefined || seen.has(next)) {
            continue;
          }
          seen.add(next);
          const other = pageOf(imported.name);
          if (other !== undefined && other !== own) {
            this.error(`${chunk.fileName} (${own}) imports ${imported.fileName} of ${other}`);
          }
          const pagesOnly = otherPagesOnly.find((file) => imported.moduleIds.includes(file));
          if (pagesOnly !== undefined) {
            this.error(`${chunk.fileName} (${own}) imports ${path.basename(pagesOnly)}`);
          }
          pending.push(...imported.imports);
        }
      }
    },
  };
}

export default defineConfig({
  plugins: [
    reactOnPreact(),
    themeWithoutCssVariables(),
    serviceWorker(),
    pdfjsData(),
    preloadFonts(),
    precompress(),
    firstScreensApart(),
    startPagePreloads({
      signedOut: startPages.sign_in ?? [],
      signedIn: startPages.root_tab_bar ?? [],
    }),
  ],
  server: {
    proxy: {
      '/api': { target: 'http://127.0.0.1:8080', ws: true },
      '/l/': 'http://127.0.0.1:8080',
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [
          // Only defines a function, but its package does not say so; emotion imports it for its
          // side effects alone, which kept it and its copy of react-is in the shell unused.
          { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
        ],
      },
      output: {
        codeSplitting: {
          // A group takes in what its modules import: the shared parts are settled first, so
          // that a start page's own chunk is left only what nothing else uses.
          groups: [
            { name: firstScreens.shared, priority: 2, debugName: 'shell and shared' },
            { name: firstScreens.own, priority: 1, debugName: 'start pages' },
          ],
        },
      },
    },
  },
});
