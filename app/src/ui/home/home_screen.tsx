/*
 * Shows the current home between the tab bar and a floating button for adding an appliance. Bloc
 * state goes two ways: the body is drawn from it, while one-time actions go through the listener,
 * which turns some of them into messages. Loading, failure and content are decided in the body
 * alone, so the bar and the button stay in place through all of them. Adding an appliance works on
 * the homes the user owns, which need not include the home on display.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { HomeBloc } from '../../bloc/home/home_bloc.ts';
import { LoadUserAppliancesHomeEvent } from '../../bloc/home/home_event.ts';
import type { HomeState } from '../../bloc/home/home_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { addAppliancePageConfig } from '../../core/navigation/app_pages.ts';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { h } from '../../utils/size_utils.ts';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { TabsAppBar } from '../common/tabs_app_bar.tsx';
import { ErrorView } from '../common/error_view.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { useActionListener } from '../common/use_action_listener.ts';
import { useCurrentHomeReaction } from '../common/use_current_home_reaction.ts';
import { ContentPending } from '../common/use_preload_after_paint.ts';
import { HomeScreenView } from './home_screen_view.tsx';

/** The Home tab: the current home of the nearest HomeBloc. */
export function HomeScreen(): ReactNode {
  const texts = useStartLocalizations();
  const bloc = useBloc(HomeBloc);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  // The screen opens the maintenance guide for that state instead of drawing it.
  const state = useBlocState(
    bloc,
    (_previous, next) => next.action?.kind !== 'continueApplianceMaintenance',
  );

  useActionListener<HomeState>(bloc, {
    ...useCurrentHomeReaction(bloc),
    // A string is the message to show; null means that this screen stays silent. Each action kind
    // is listed by name, so that a silent one is a visible decision.
    messageOf: (action) => {
      switch (action.kind) {
        case 'failedToLeaveHome':
          return texts.failedToLeaveHome;
        case 'failedToGenerateReport':
          return texts.somethingWentWrong;
        case 'failedToRegisterHomeInvitationLink':
          return texts.failedToRegisterHomeInvitationLink;
        case 'invitationLinkCopied':
          return texts.invitationLinkCopied;
        case 'homeDeleted':
        case 'continueApplianceMaintenance':
          return null;
        case 'showHomeInvitation':
        case 'showHomeTransfer':
        case 'serviceProviderHomeIdValid':
        case 'serviceProviderHomeIdInvalid':
        case 'failedToDeclineHomeInvitation':
        case 'failedToDeclineTransfer':
        case 'shareHomeInvitationExpired':
        case 'transferHomeUriExpired':
        case 'transferHomeAlreadyOwner':
          // Home links are answered by the root tab screen, whichever tab is shown.
          return null;
        // These two can come back from work started on this screen, but a message would only
        // repeat what the body already shows.
        case 'failedToOpenHome':
        case 'failedToDeleteHome':
          // The body shows the error view, or the home again once the progress ends.
          return null;
      }
    },
  });

  // Reads `bloc.state` at the moment of the tap and not the rendered `state`, which can lag behind
  // because the filter above skips some updates.
  const onAddAppliance = (): void => {
    const [first, ...further] = bloc.state.ownedHomes;
    // A user may see homes without owning one. Appliances go only to owned homes, so the form is
    // not opened and a message explains why.
    if (first === undefined) {
      popup.showSnackBar(texts.addOwnHomeForAppliances);
      return;
    }
    // The list is put together again from its parts so that its type shows at least one home: [A,
    // B] splits into A and [B] and is passed on as [A, B].
    navigation.presentModal(addAppliancePageConfig, { homes: [first, ...further] });
  };

  // The button's strip is sticky and spans the full width, above the scrolling tiles. It ignores
  // the pointer so that taps beside the button reach the tiles below, and its children take the
  // pointer back.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <TabsAppBar />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <HomeBody
          state={state}
          onRetry={() => bloc.add(new LoadUserAppliancesHomeEvent(texts.myHome))}
        />
      </Box>
      <Box
        sx={{
          position: 'sticky',
          bottom: 16,
          display: 'flex',
          justifyContent: 'center',
          pt: 2,
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        <CustomElevatedButton
          label={texts.addNewAppliance}
          leftIcon={<AddIcon sx={{ fontSize: 20, color: 'common.white' }} />}
          disabled={false}
          width={h(220)}
          onTap={onAddAppliance}
        />
      </Box>
    </Box>
  );
}

/**
 * The order of the checks matters: progress, then failure, then a missing home, then the content.
 */
function HomeBody(props: { readonly state: HomeState; readonly onRetry: () => void }): ReactNode {
  const texts = useStartLocalizations();
  const { state } = props;
  // Comes before the failure check, so a retry shows progress even if the failed action is still
  // in the state.
  if (state.isLoading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={texts.loadingHome} />
        <ContentPending />
      </Box>
    );
  }
  // The error stays for as long as the state's action is of this kind, and it hides the home even
  // when the state still holds one.
  if (state.action?.kind === 'failedToOpenHome') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorView message={texts.failedToFetchHome} onRetry={props.onRetry} />
      </Box>
    );
  }
  // Nothing is loading and nothing failed, but there is no home to draw; the body stays empty.
  if (state.home === null) {
    return null;
  }
  // All four values come from the same state, so the banners, the appliances and the owner flag
  // belong to the home they are drawn with.
  return (
    <HomeScreenView
      banners={state.banners}
      appliances={state.appliances}
      home={state.home}
      userIsOwner={state.userIsOwner}
    />
  );
}
