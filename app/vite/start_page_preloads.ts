import type { Plugin, Rolldown } from 'vite';

/** The page the backend sends to a browser that carries a session cookie (see app_files_plugin). */
export const SIGNED_IN_PAGE = 'index.signed_in.html';

/** The start pages' own modules: a signed-out start's, and a signed-in start's. */
export interface StartPageModules {
  readonly signedOut: readonly string[];
  readonly signedIn: readonly string[];
}

type Chunk = Rolldown.OutputChunk;

/**
 * The files a start page's modules download with: each module's chunk and every chunk those
 * import statically, but not what the page's own script tags already bring.
 */
function startPageFiles(
  modules: readonly string[],
  chunks: readonly Chunk[],
  loaded: ReadonlySet<string>,
  fail: (message: string) => never,
): { scripts: string[]; styles: string[] } {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const scripts: string[] = [];
  const styles = new Set<string>();
  const pending = modules.map((module) => {
    const chunk = chunks.find((candidate) => candidate.moduleIds.includes(module));
    return chunk?.fileName ?? fail(`no chunk holds the start page's module ${module}`);
  });
  for (let next = pending.shift(); next !== undefined; next = pending.shift()) {
    const chunk = byFile.get(next);
    if (chunk === undefined || loaded.has(next) || scripts.includes(next)) {
      continue;
    }
    scripts.push(next);
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
    pending.push(...chunk.imports);
  }
  return { scripts, styles: [...styles] };
}

/** Every chunk the entry imports statically, itself included. */
function entryFiles(chunks: readonly Chunk[]): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<string>();
  const pending = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (!found.has(next)) {
      found.add(next);
      pending.push(...(byFile.get(next)?.imports ?? []));
    }
  }
  return found;
}

/** The start the page is sent for, read by main.tsx as `<meta name="start-page">`. */
type Start = 'signed-in' | 'signed-out';

function preloadTags(start: Start, files: { scripts: string[]; styles: string[] }): string {
  return [
    `<meta name="start-page" content="${start}">`,
    ...files.scripts.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
    ...files.styles.map((file) => `<link rel="preload" as="style" crossorigin href="/${file}">`),
  ]
    .map((tag) => `    ${tag}\n`)
    .join('');
}

/**
 * Lets the browser fetch and compile the start page's code together with the shell, instead of
 * once the shell has run and asked who is signed in. index.html preloads the signed-out start
 * page's files; SIGNED_IN_PAGE, the same page otherwise, the signed-in start page's. The backend
 * picks one by whether the request carries a session cookie at all: a hint, never the decision.
 * A wrong hint costs one download the start does not use, never a wrong screen, since the shell
 * still chooses the start page from the signed-in user it reads. The page also names the start
 * it was sent for, so the shell can run that page's code while it waits for the backend.
 */
export function startPagePreloads(modules: StartPageModules): Plugin {
  return {
    name: 'corvale-start-page-preloads',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') {
        this.error('the build made no index.html to add the start pages to');
      }
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const loaded = entryFiles(chunks);
      const fail = (message: string): never => this.error(message);
      const withPreloads = (start: Start, pageModules: readonly string[]): string => {
        if (pageModules.length === 0) {
          this.error('a start page without modules');
        }
        const tags = preloadTags(start, startPageFiles(pageModules, chunks, loaded, fail));
        return (page.source as string).replace(/\n( *)<\/head>/, `\n${tags}$1</head>`);
      };
      const signedIn = withPreloads('signed-in', modules.signedIn);
      page.source = withPreloads('signed-out', modules.signedOut);
      this.emitFile({ type: 'asset', fileName: SIGNED_IN_PAGE, source: signedIn });
    },
  };
}
