import type { Plugin } from 'vite';

/**
 * The toolkit's own modules that reach its CSS-variables theme machinery, and the one import in
 * each that does. `createTheme` calls the variables' theme creator only for `cssVariables: true`,
 * and `ThemeProvider` hands a theme to the variables' provider only when it has colour schemes;
 * every other case goes through the plain theme and provider in the same modules.
 */
const variablesImports = [
  {
    module: /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/,
    line: 'import createThemeWithVars from "./createThemeWithVars.mjs";',
    name: 'createThemeWithVars',
  },
  {
    module: /[\\/]@mui[\\/]material[\\/]styles[\\/]ThemeProvider\.mjs$/,
    line: 'import { CssVarsProvider } from "./ThemeProviderWithVars.mjs";',
    name: 'CssVarsProvider',
  },
] as const;

/** The machinery's own modules. */
const machinery =
  /[\\/]@mui[\\/](?:material[\\/]styles[\\/](?:createThemeWithVars|ThemeProviderWithVars)\.mjs|system[\\/]cssVars[\\/])/;

/**
 * Leaves the toolkit's CSS-variables theme machinery (its theme creator, provider, colour-scheme
 * storage and start script) out of the build. Our theme is a plain one, yet the toolkit's
 * `createTheme`, `ThemeProvider` and the default theme every component falls back on import
 * that machinery statically, so it came with the first download. Each import is replaced by a
 * stand-in that throws: the branches that called it are never taken for a plain theme, and a
 * theme asking for CSS variables fails loudly instead of quietly drawing differently.
 * A toolkit release that no longer has these exact lines fails the build, to be looked at again.
 */
export function themeWithoutCssVariables(): Plugin {
  const replaced = new Set<string>();
  return {
    name: 'corvale-theme-without-css-variables',
    apply: 'build',
    buildStart() {
      replaced.clear();
    },
    transform(code, id) {
      const target = variablesImports.find(({ module }) => module.test(id));
      if (target === undefined) {
        return null;
      }
      if (!code.includes(target.line)) {
        this.error(`${id} no longer imports ${target.name} as expected`);
      }
      replaced.add(target.name);
      // On one line, so that the module's other lines keep their numbers in the source map.
      const standIn = `const ${target.name} = () => { throw new Error('This build leaves out the CSS-variables theme (${target.name}).'); };`;
      return { code: code.replace(target.line, standIn), map: null };
    },
    generateBundle(_options, bundle) {
      // Whatever else brings the machinery back (an import of `extendTheme`, `CssVarsProvider`
      // or `useColorScheme`) fails the build too.
      for (const item of Object.values(bundle)) {
        const found =
          item.type === 'chunk'
            ? Object.keys(item.modules).find((id) => machinery.test(id))
            : undefined;
        if (found !== undefined) {
          this.error(`${item.fileName} holds the CSS-variables theme machinery: ${found}`);
        }
      }
    },
    buildEnd(error) {
      const missed = variablesImports.filter(({ name }) => !replaced.has(name));
      if (error === undefined && missed.length > 0) {
        this.error(`never saw ${missed.map(({ name }) => name).join(', ')} imported`);
      }
    },
  };
}
