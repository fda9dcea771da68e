/*
 * Joins ready-made objects from the props into one React tree and connects them to the browser.
 * One effect ties the browser's back action to the dispatcher, and another feeds password-reset
 * links to the navigation state holder while the view is mounted. The render nests the providers
 * around the router, so pages and popups can reach the state holders, texts, style cache and
 * theme. Popups register their dismiss function with the same delegate that the router draws its
 * pages from.
 */
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { NavigationCubit } from '../bloc/navigation/navigation_cubit.ts';
import { RootTabBarCubit } from '../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import { appLocalizationsDelegate, resolveLocale } from '../core/localization/l10n.ts';
import { AppRouter } from '../core/navigation/app_router.tsx';
import type { AppBackButtonDispatcher } from '../core/navigation/back_dispatcher.ts';
import { bindBrowserBack } from '../core/navigation/browser_back_binding.ts';
import type { AppRouterDelegate } from '../core/navigation/router_delegate.ts';
import type { AppRouterParser } from '../core/navigation/router_parser.ts';
import { StartLocalizationsContext } from '../l10n/start_localizations.ts';
import type { AppLinks } from '../platform/device/app_links.ts';
import { MultiBlocProvider, provide } from '../platform/state/multi_bloc_provider.tsx';
import { PopupHost } from '../ui/common/popup_host.tsx';
import { Sizer } from '../utils/sizer.tsx';
import type { AppEnvironment } from './app_environment.ts';
import { createAppStyleCache } from './app_style_cache.ts';
import { appTheme } from './app_theme.ts';
import { PortraitFrame } from './portrait_frame.tsx';
import type { ResetRedirection } from '../bloc/login/reset_redirection.ts';
import { handleResetLinks } from './reset_link_handler.ts';

export interface CorvaleAppProps {
  readonly environment: AppEnvironment;
  readonly dispatcher: AppBackButtonDispatcher;
  readonly delegate: AppRouterDelegate;
  readonly parser: AppRouterParser;
  readonly navigation: NavigationCubit;
  readonly tabBar: RootTabBarCubit;
  /** Further state holders provided to every page. */
  readonly providers: ReturnType<typeof provide>[];
  readonly resetRedirection: ResetRedirection | null;
  readonly links: AppLinks;
}

/**
 * Made once when the module loads. A cache created during render would be a new one on each pass,
 * and the styles would have to be inserted again.
 */
const styleCache = createAppStyleCache();

/** The root view: the app-wide state holders, theme, texts and the page stack. */
export function CorvaleApp(props: CorvaleAppProps): ReactNode {
  const { dispatcher, delegate, navigation, tabBar, resetRedirection, links } = props;

  // The function bindBrowserBack returns serves as the effect's cleanup, so a changed dispatcher
  // replaces the old binding instead of adding a second.
  useEffect(() => bindBrowserBack(dispatcher), [dispatcher]);

  useEffect(() => {
    // Without a redirection there is nothing to decide whether a code may open the page, so links
    // are not listened to at all. createShell passes null unless told otherwise.
    if (resetRedirection === null) {
      return undefined;
    }
    let mounted = true;
    const stop = handleResetLinks({
      links,
      redirection: resetRedirection,
      navigation,
      isMounted: () => mounted,
    });
    return () => {
      // Cleared before stop() runs, so an error delivered during or after the teardown finds
      // isMounted() false and is not logged.
      mounted = false;
      stop();
    };
  }, [links, resetRedirection, navigation]);

  // Keeps the same array between renders as long as its inputs are the same objects. A caller that
  // builds props.providers inline would cause a rebuild on each render.
  const providers = useMemo(
    () => [
      provide({ type: NavigationCubit, value: navigation }),
      provide({ type: RootTabBarCubit, value: tabBar }),
      ...props.providers,
    ],
    [navigation, tabBar, props.providers],
  );
  const registerBack = useCallback(
    (dismiss: () => void) => delegate.registerPopup(dismiss),
    [delegate],
  );
  // The browser's languages are read on the first render only; a later change takes effect when
  // the view is mounted again.
  const texts = useMemo(
    () => appLocalizationsDelegate.load(resolveLocale(navigator.languages)),
    [],
  );

  return (
    <Sizer
      builder={() => (
        <MultiBlocProvider providers={providers}>
          <StartLocalizationsContext.Provider value={texts}>
            <CacheProvider value={styleCache}>
              <ThemeProvider theme={appTheme}>
                <CssBaseline />
                <PortraitFrame>
                  <PopupHost registerBack={registerBack}>
                    <AppRouter delegate={delegate} dispatcher={dispatcher} />
                  </PopupHost>
                </PortraitFrame>
              </ThemeProvider>
            </CacheProvider>
          </StartLocalizationsContext.Provider>
        </MultiBlocProvider>
      )}
    />
  );
}
