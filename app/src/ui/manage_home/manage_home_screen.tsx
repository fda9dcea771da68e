/*
 * Lists the user's homes in two tabs and carries out what their rows ask for. Three state holders
 * work together: one loads both lists, one deletes, leaves and shares homes, and one stores which
 * home is current. The view turns taps into events, dialogs or navigation, then listens to the
 * holders' actions to reload the lists, refresh the Home tab or show a message. The part with the
 * tabs is drawn from the list state alone and hands each tap back up together with its home.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { HomeBloc } from '../../bloc/home/home_bloc.ts';
import {
  CreateDynamicLinkEvent,
  DeleteHomeEvent,
  LeaveHomeEvent,
} from '../../bloc/home/home_event.ts';
import type { HomeState } from '../../bloc/home/home_state.ts';
import { HomeListBloc } from '../../bloc/home_list/home_list_bloc.ts';
import { DismissActionEvent, HomeSelectedEvent } from '../../bloc/home_list/home_list_event.ts';
import type { HomeListState } from '../../bloc/home_list/home_list_state.ts';
import { ManageHomeCubit } from '../../bloc/manage_home/manage_home_cubit.ts';
import type { ManageHomeState } from '../../bloc/manage_home/manage_home_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { RootTabBarCubit } from '../../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import {
  addHomePageConfig,
  editHomePageConfig,
  rootTabBarPageConfig,
  transferHomePageConfig,
  userLoginPageConfig,
} from '../../core/navigation/app_pages.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { Home } from '../../models/home.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { CustomTabView } from '../common/custom_tab_view.tsx';
import { HomeAppBarActionType } from '../common/home_app_bar_action_type.ts';
import { useHomeLimitDialog } from '../common/home_limit_dialog.tsx';
import { PageScaffold } from '../common/page_scaffold.tsx';
import { ProgressView } from '../common/progress_view.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { useActionListener } from '../common/use_action_listener.ts';
import { ManageHomeRow } from './manage_home_row.tsx';

/** The Home tab: reloaded after the current home changed or went. */
const HOME_TAB = 0;

/**
 * Functions that make the holders, not the holders themselves: ManageHome hands each one to a
 * provider as its create function.
 */
export interface ManageHomeStateHolders {
  /**
   * The view calls getHomeList only after a change, not when it first appears, so the first load
   * has to come from elsewhere.
   */
  readonly createCubit: () => ManageHomeCubit;
  /** The page's own current-home holder, for deleting, leaving and sharing a row's home. */
  readonly createHomeBloc: () => HomeBloc;
  /** Writes a selection only; it loads nothing. */
  readonly createHomeListBloc: () => HomeListBloc;
}

/** "Manage Homes": the homes the user owns and the ones shared with them, with row menus. */
export function ManageHome(props: { readonly stateHolders: ManageHomeStateHolders }): ReactNode {
  // ManageHomeView has to stay inside all three providers, because it looks the holders up by
  // type. The navigation and tab bar holders it also looks up are not provided here and must come
  // from further up the tree.
  const { stateHolders } = props;
  return (
    <BlocProvider type={ManageHomeCubit} create={stateHolders.createCubit}>
      <BlocProvider type={HomeBloc} create={stateHolders.createHomeBloc}>
        <BlocProvider type={HomeListBloc} create={stateHolders.createHomeListBloc}>
          <ManageHomeView />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

function ManageHomeView(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ManageHomeCubit);
  const homeBloc = useBloc(HomeBloc);
  const selection = useBloc(HomeListBloc);
  const navigation = useBloc(NavigationCubit);
  const tabBar = useBloc(RootTabBarCubit);
  const popup = usePopup();
  const showHomeLimit = useHomeLimitDialog();
  const state = useBlocState(cubit);
  // These two flags only lay a progress overlay over the page, with the lists still drawn below
  // it. The list cubit's own loading state is different: it replaces the lists.
  const changing = useBlocState(homeBloc).isLoading;
  const selecting = useBlocState(selection).isLoading;

  const signIn = () => navigation.pushAndReplace(userLoginPageConfig, true);
  // The promise is dropped on purpose: the result reaches the page as a new cubit state, not as a
  // return value.
  const reload = () => void cubit.getHomeList();

  // Navigation is a side effect, so it runs in a listener and not while rendering. The body shows
  // progress for the same state until the sign-in page takes over.
  useBlocListener<ManageHomeState>(cubit, {
    listener: (next) => {
      if (next.kind === 'notAuthenticated') {
        signIn();
      }
    },
  });

  useActionListener<HomeState>(homeBloc, {
    onAction: (action) => {
      if (action.kind === 'homeDeleted') {
        // The rows and the Home tab may still show the home that went.
        reload();
        // Passes no tab index, unlike the call after a selection: the user stays on this page and
        // just the content of the Home tab is refreshed.
        tabBar.reloadTabBarChildScreen(HOME_TAB);
      }
    },
    // Picks the text for an action. The copied link is a success and takes the same path as the
    // failures.
    messageOf: (action) => {
      switch (action.kind) {
        case 'invitationLinkCopied':
          return texts.invitationLinkCopied;
        case 'failedToRegisterHomeInvitationLink':
          return texts.failedToRegisterHomeInvitationLink;
        case 'failedToLeaveHome':
          return texts.failedToLeaveHome;
        case 'failedToDeleteHome':
          return texts.somethingWentWrong;
        default:
          // The page's holder also loads and reads links; the Home tab answers those.
          return null;
      }
    },
  });

  useActionListener<HomeListState>(selection, {
    onAction: (action) => {
      if (action === 'homeSelected') {
        // The selection is stored by now, so the Home tab reads the chosen home.
        tabBar.reloadTabBarChildScreen(HOME_TAB, { selectedTabIndex: HOME_TAB });
        // Comes after the reload request, so the chosen tab and the reload are already asked for
        // when the tab bar page takes this page's place.
        navigation.pushAndReplace(rootTabBarPageConfig);
      }
    },
    // A successful selection needs no text, since the user sees it by leaving the page.
    messageOf: (action) => (action === 'selectHomeError' ? texts.selectHomeError : null),
    dismiss: () => selection.add(new DismissActionEvent()),
  });

  const onAddHome = (): void => {
    // The limit is checked at the tap, which is why the button is not disabled: at the limit the
    // tap opens a dialog in place of the form.
    if (!cubit.mayAddHome) {
      showHomeLimit();
      return;
    }
    // The modal's result decides about the reload: undefined leaves the lists as they are, and a
    // defined result loads them again.
    navigation.presentModal(addHomePageConfig, false, (added) => {
      if (added !== undefined) {
        reload();
      }
    });
  };

  // One handler serves the rows of both tabs; the home comes along as an argument because the
  // row's menu reports just the entry.
  const onMenu = (home: Home, entry: HomeAppBarActionType): void => {
    switch (entry) {
      case HomeAppBarActionType.edit:
        // Reload itself is the callback, so it ignores what the edit page hands back and loads the
        // lists in either case.
        navigation.pushPage(editHomePageConfig, home, reload);
        return;
      case HomeAppBarActionType.delete:
        // The event is added inside the dialog's callback, so choosing the menu entry alone
        // changes nothing. Success comes back as 'homeDeleted', which the listener above answers
        // with the reloads.
        popup.showDeleteDialog(texts.deleteHomeMessage, () =>
          homeBloc.add(new DeleteHomeEvent(texts.myHome, home)),
        );
        return;
      case HomeAppBarActionType.transfer:
        navigation.presentModal(transferHomePageConfig, home);
        return;
      case HomeAppBarActionType.share:
        // Needs no confirmation, and the id is enough. The outcome arrives later as an action,
        // which messageOf above turns into a text.
        homeBloc.add(new CreateDynamicLinkEvent(home.id));
        return;
      case HomeAppBarActionType.leave:
        // Asks first, as deleting does; a failure has its own message.
        popup.showLeaveDialog(() => homeBloc.add(new LeaveHomeEvent(texts.myHome, home)));
        return;
      case HomeAppBarActionType.report:
      case HomeAppBarActionType.allHomes:
      case HomeAppBarActionType.addHome:
        // Not offered on these rows.
        return;
    }
  };

  // The add button floats over the bottom of the page. The lists therefore end with 96 pixels of
  // padding, so that their last row can be scrolled clear of it.
  return (
    <PageScaffold title={texts.manageHomes} appBarBackground={AppColors.white} elevation={1}>
      <ManageHomeBody
        state={state}
        onSelect={(home) => selection.add(new HomeSelectedEvent(home.id))}
        onMenu={onMenu}
      />
      <Box sx={{ position: 'absolute', left: 24, right: 24, bottom: 24 }}>
        <CustomElevatedButton
          label={texts.addNewHomeButton}
          leftIcon={<AddIcon sx={{ fontSize: 20, color: 'common.white', mr: '8px' }} />}
          disabled={false}
          onTap={onAddHome}
        />
      </Box>
      {(changing || selecting) && <ProgressView overlay label={texts.manageHomes} />}
    </PageScaffold>
  );
}

/**
 * Draws one view for each kind of list state and holds no state itself; selections and menu
 * entries pass through to the callbacks.
 */
function ManageHomeBody(props: {
  readonly state: ManageHomeState;
  readonly onSelect: (home: Home) => void;
  readonly onMenu: (home: Home, entry: HomeAppBarActionType) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  const { state } = props;
  switch (state.kind) {
    case 'initial':
      return <Typography sx={centred}>{texts.somethingWantWrong}</Typography>;
    case 'loading':
    // Shares the progress view with loading because the listener in ManageHomeView is already
    // sending the user to sign-in.
    case 'notAuthenticated':
      return <ProgressView label={texts.manageHomes} />;
    // The connectivity text stands in just for a null or undefined message; an empty one would be
    // shown as it is.
    case 'failure':
      return (
        <Typography sx={centred}>{state.message ?? texts.internetConnectivityError}</Typography>
      );
    case 'loaded': {
      // The position here is the tab index: 0 is managed, 1 is shared. The tab titles and the
      // owned flag test the same index, and itemCount has to match the number of lists, so a
      // change of order must be made in all of these places.
      const lists = [state.managedHomes, state.sharedHomes];
      // Both tabs reserve the same height, whatever number of rows they hold: with a maxLength of
      // 3 each gets at least 110 * 3 = 330 pixels.
      return (
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: 'linear-gradient(#4B64EF, #52EEEE)',
            '& .MuiTabs-root': { minHeight: 50 },
            '& .MuiTab-root': { flex: 1, maxWidth: 'none', minHeight: 50, color: '#BBBBBB' },
            '& .MuiTab-root.Mui-selected': { color: '#F2F6FF', fontWeight: 700 },
          }}
        >
          <CustomTabView
            itemCount={2}
            initialPosition={0}
            tabBuilder={(index) => (index === 0 ? texts.managedHomes : texts.sharedHomes)}
            pageBuilder={(index) => (
              <Box sx={{ height: '100%', overflowY: 'auto', pb: '96px', boxSizing: 'border-box' }}>
                <Box sx={{ m: '20px 20px 0', minHeight: 110 * state.maxLength }}>
                  <HomeRows
                    homes={lists[index] ?? []}
                    owned={index === 0}
                    onSelect={props.onSelect}
                    onMenu={props.onMenu}
                  />
                </Box>
              </Box>
            )}
          />
        </Box>
      );
    }
  }
}

function HomeRows(props: {
  readonly homes: readonly Home[];
  readonly owned: boolean;
  readonly onSelect: (home: Home) => void;
  readonly onMenu: (home: Home, entry: HomeAppBarActionType) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  // Checked for each tab on its own, so one tab can show this text while the other has rows.
  if (props.homes.length === 0) {
    return (
      <Typography
        variant="titleLarge"
        sx={{ fontSize: 18, color: AppColors.pageBackground, textAlign: 'center', pt: '40px' }}
      >
        {texts.noHomesYet}
      </Typography>
    );
  }
  // Binds each home to its row's callbacks, since the row does not say which home was tapped. The
  // id is the key by which React matches rows after a reload, so it must be unique within one
  // list.
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '16px' }}
    >
      {props.homes.map((home) => (
        <li key={home.id}>
          <ManageHomeRow
            home={home}
            owned={props.owned}
            onTap={() => props.onSelect(home)}
            onMenu={(entry) => props.onMenu(home, entry)}
          />
        </li>
      ))}
    </Box>
  );
}
