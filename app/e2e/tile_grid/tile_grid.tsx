/*
 * Mounts the appliance grid alone on a page and gives the window a function that draws it with a
 * chosen number of appliances and returns the time taken. The providers and an empty frame are
 * mounted once, when the module runs; each call then renders into the same root with a new list. A
 * caller must therefore wait until the module has run.
 */
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  StartLocalizationsContext,
  lookupStartLocalizations,
} from '../../src/l10n/start_localizations.ts';
import { createAppStyleCache } from '../../src/main_config/app_style_cache.ts';
import { appTheme } from '../../src/main_config/app_theme.ts';
import { Appliance } from '../../src/models/appliance.ts';
import { applianceTypeValues } from '../../src/models/appliance_type.ts';
import { recallStatusValues } from '../../src/models/recall_status.ts';
import { ApplianceGrid } from '../../src/ui/home/appliance_grid.tsx';

declare global {
  interface Window {
    /** Draws the grid of that many appliances; milliseconds its render and commit took. */
    renderGrid: (count: number) => number;
  }
}

/** Appliances of every kind and recall status; every seventh has no kind (the placeholder). */
function appliances(count: number): Appliance[] {
  // The list depends on `count` alone, so repeated runs draw the same tiles. Indexes 6, 13, 20 and
  // so on get no type.
  return Array.from(
    { length: count },
    (_, i) =>
      new Appliance({
        id: `appliance-${i}`,
        creationDate: new Date(Date.UTC(2024, 0, 1, 0, i)),
        homeId: 'home',
        name: `Appliance ${i + 1}`,
        type: i % 7 === 6 ? null : applianceTypeValues[i % applianceTypeValues.length]!,
        manufacturer: 'Brightwell',
        model: `BW-${i}`,
        serialNumber: `SN-${1000 + i}`,
        recallStatus: recallStatusValues[i % recallStatusValues.length]!,
      }),
  );
}

const texts = lookupStartLocalizations('en');
/**
 * Created once and kept across renders, so styles inserted by one call are not inserted again, or
 * timed again, in the next.
 */
const styleCache = createAppStyleCache();
const root = createRoot(document.getElementById('root')!);

function Page(props: { readonly appliances: readonly Appliance[] | null }): ReactNode {
  return (
    <StartLocalizationsContext.Provider value={texts}>
      <CacheProvider value={styleCache}>
        <ThemeProvider theme={appTheme}>
          <CssBaseline />
          <main aria-label="Appliance grid">
            {props.appliances !== null && (
              <ApplianceGrid appliances={props.appliances} onTap={() => undefined} />
            )}
          </main>
        </ThemeProvider>
      </CacheProvider>
    </StartLocalizationsContext.Provider>
  );
}

// The page's frame is drawn first, so a timed render is the grid's own.
flushSync(() => root.render(<Page appliances={null} />));

window.renderGrid = (count) => {
  // Built before the clock starts, so making the models is not part of the result.
  const shown = appliances(count);
  const started = performance.now();
  // `flushSync` makes React finish rendering and committing before it returns; a plain `render`
  // would only schedule the work and the time would be close to nothing. The browser's painting is
  // not included. A second call updates the mounted grid, so only the first measures a fresh
  // mount.
  flushSync(() => root.render(<Page appliances={shown} />));
  return performance.now() - started;
};
