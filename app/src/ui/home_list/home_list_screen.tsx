/*
 * Lists the user's homes and lets one be chosen as the current home. The outer component creates
 * the bloc and queues the first load; the inner one connects that bloc to navigation, the tab bar
 * and the localized texts; the body only draws the state. A tap on another home adds an event, and
 * the screen is left only when the bloc answers with the homeSelected action. Failures come back
 * as actions too, are put into words here and returned to the bloc as text.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { HomeListBloc } from '../../bloc/home_list/home_list_bloc.ts';
import {
  DismissActionEvent,
  HomeSelectedEvent,
  InitializeHomeListEvent,
  LocalizeErrorEvent,
} from '../../bloc/home_list/home_list_event.ts';
import type { HomeListState } from '../../bloc/home_list/home_list_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { RootTabBarCubit } from '../../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import {
  addHomePageConfig,
  homeListPageConfig,
  rootTabBarPageConfig,
} from '../../core/navigation/app_pages.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import type { Home } from '../../models/home.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { AppBarButtonView } from '../../widget/app_bar_button_view.tsx';
import { EmptyStateView } from '../common/empty_state_view.tsx';
import { HomeInfoView } from '../common/home_info_view.tsx';
import { useHomeLimitDialog } from '../common/home_limit_dialog.tsx';
import { PageScaffold } from '../common/page_scaffold.tsx';
import { ProgressView } from '../common/progress_view.tsx';
import { useActionListener } from '../common/use_action_listener.ts';
import { CorvaleVideosView } from './corvale_videos_view.tsx';
import { HomeListSelectedHomeView } from './home_list_selected_home_view.tsx';

/** The Home tab, reloaded after the current home changed. */
const HOME_TAB = 0;

/** "All homes": the user's homes, the current one, and the curated video strip. */
export function HomeListScreen(props: { readonly createBloc: () => HomeListBloc }): ReactNode {
  return (
    <BlocProvider
      type={HomeListBloc}
      create={() => {
        const bloc = props.createBloc();
        // Queued before the bloc is handed to the provider, so the load is requested without the
        // view having to ask for it.
        bloc.add(new InitializeHomeListEvent());
        return bloc;
      }}
    >
      <HomeListView />
    </BlocProvider>
  );
}

/**
 * Separate from HomeListScreen because useBloc finds the HomeListBloc only below the provider
 * which that component renders.
 */
function HomeListView(): ReactNode {
  const texts = useAppLocalizations();
  const bloc = useBloc(HomeListBloc);
  const navigation = useBloc(NavigationCubit);
  const tabBar = useBloc(RootTabBarCubit);
  const showHomeLimit = useHomeLimitDialog();
  const state = useBlocState(bloc);

  useActionListener<HomeListState>(bloc, {
    onAction: (action) => {
      switch (action) {
        case 'loadHomesError':
          // The action merely names the failure. The wording comes from this component's texts and
          // goes back as an event, while the body shows the string it finds in the state's error.
          bloc.add(new LocalizeErrorEvent(texts.loadHomesError));
          return;
        case 'selectHomeError':
          bloc.add(new LocalizeErrorEvent(texts.selectHomeError));
          return;
        case 'homeSelected':
          // The selection is stored by now, so the Home tab reads the chosen home.
          navigation.pushAndReplace(rootTabBarPageConfig);
          // Reached only after a real change: a tap on the home that is already current returns
          // early in onHomeTap and causes no reload.
          tabBar.reloadTabBarChildScreen(HOME_TAB);
          return;
      }
    },
    dismiss: () => bloc.add(new DismissActionEvent()),
  });

  const onHomeTap = (home: Home): void => {
    // Reads the bloc's present state, not the one from the last render. With no selected home the
    // left-out id is undefined, which matches no home, so the tap goes on to select it.
    if (home.id === bloc.state.selectedHome?.id) {
      navigation.pushAndReplace(rootTabBarPageConfig);
      return;
    }
    bloc.add(new HomeSelectedEvent(home.id));
  };

  const onAdd = (): void => {
    if (!bloc.mayAddHome) {
      showHomeLimit();
      return;
    }
    // The callback gets undefined when the page closes without a result; any other value means the
    // list is out of date and is loaded again.
    navigation.presentModal(addHomePageConfig, false, (added) => {
      if (added !== undefined) {
        bloc.add(new InitializeHomeListEvent());
      }
    });
  };

  // There is no back arrow, so the body offers the ways out through onBack: the card of the
  // current home, or the button of the error view.
  return (
    <PageScaffold
      title={texts.allHomes}
      backArrow={false}
      actions={<AppBarButtonView svgPath="/images/plus.svg" label={texts.addHome} onTap={onAdd} />}
    >
      <HomeListBody
        state={state}
        onHomeTap={onHomeTap}
        onBack={() => navigation.popPage(homeListPageConfig)}
      />
    </PageScaffold>
  );
}

function HomeListBody(props: {
  readonly state: HomeListState;
  readonly onHomeTap: (home: Home) => void;
  readonly onBack: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { state } = props;
  // The order matters: loading hides an error or list that is still in the state, and an error
  // hides the homes.
  if (state.isLoading) {
    return <ProgressView color="secondary" label={texts.allHomes} />;
  }
  if (state.error !== null) {
    // The retry slot of the empty view serves as a back button here, so it closes the screen and
    // loads nothing.
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EmptyStateView
          svgPath="/images/home.svg"
          text={state.error}
          onRetry={props.onBack}
          retryLabel={texts.back}
        />
      </Box>
    );
  }
  // The minHeight of 0 on the nested boxes lets the list become smaller than its content and
  // scroll by itself, while the strip and the bottom card keep their heights. Without a selected
  // home that card is left out.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          component="ul"
          aria-label={texts.allHomes}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            listStyle: 'none',
            m: 0,
            p: '0 16px',
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          {state.homes.map((home) => (
            <li key={home.id}>
              <HomeInfoView home={home} onTap={() => props.onHomeTap(home)} />
            </li>
          ))}
        </Box>
        <CorvaleVideosView />
        <Box sx={{ height: 16, flexShrink: 0 }} />
      </Box>
      {state.selectedHome !== null && (
        <HomeListSelectedHomeView home={state.selectedHome} onTap={props.onBack} />
      )}
    </Box>
  );
}
