import type { ReactNode } from 'react';
import { HomeBloc } from '../../bloc/home/home_bloc.ts';
import { isHomeLinkAction } from '../../bloc/home/home_action.ts';
import {
  AcceptHomeInvitationEvent,
  ActionHandledHomeEvent,
  AcceptHomeTransferEvent,
  DeclineHomeInvitationEvent,
  DeclineHomeTransferEvent,
} from '../../bloc/home/home_event.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { serviceProvidersPageConfig } from '../../core/navigation/app_pages.ts';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { mayJoinAnotherHome } from '../../utils/home_limit.ts';
import { useHomeLimitDialog } from './home_limit_dialog.tsx';
import { usePopup } from './popup_mixin.tsx';
import { useHeldActionListener } from './use_action_listener.ts';

/**
 * The reactions to incoming home links (invitations, transfers, service-provider links), made
 * once for the root tab screen: a link must be answered whichever tab the app starts on.
 */
export function useHomeLinkReactions(): void {
  const texts = useStartLocalizations();
  const bloc = useBloc(HomeBloc);
  const navigation = useBloc(NavigationCubit);
  const showHomeLimit = useHomeLimitDialog();
  const popup = usePopup();

  const acceptOrDecline = (message: string, onAccept: () => void, onDecline: () => void) => {
    if (!mayJoinAnotherHome(bloc.state.homes)) {
      showHomeLimit();
      return;
    }
    popup.showInvitationDialog(message, onAccept, onDecline);
  };

  // The holder keeps each answer until it is dismissed here: a link opened with the app may be
  // answered before the first draw.
  useHeldActionListener(bloc, (action, state) => {
    switch (action.kind) {
      case 'showHomeInvitation':
        acceptOrDecline(
          texts.homeInvitationMessage,
          () => bloc.add(new AcceptHomeInvitationEvent(action.invitation)),
          () => bloc.add(new DeclineHomeInvitationEvent(action.invitation)),
        );
        break;
      case 'showHomeTransfer':
        acceptOrDecline(
          texts.homeTransferMessage,
          () => bloc.add(new AcceptHomeTransferEvent(action.homeToTransfer, action.transferId)),
          () => bloc.add(new DeclineHomeTransferEvent(action.homeToTransfer.id, action.transferId)),
        );
        break;
      case 'serviceProviderHomeIdValid':
        navigation.pushPage(serviceProvidersPageConfig, {
          homeReportModel: state.homeReportList,
          homeId: action.serviceProviderLinkModel.corvaleId,
          applianceId: action.serviceProviderLinkModel.applianceId,
        });
        break;
      case 'serviceProviderHomeIdInvalid':
        popup.showSnackBar(texts.notOwnerOfHouse);
        break;
      case 'failedToDeclineHomeInvitation':
      case 'failedToDeclineTransfer':
        popup.showSnackBar(texts.somethingWentWrong);
        break;
      case 'shareHomeInvitationExpired':
        popup.showSnackBar(texts.homeInvitationExpired);
        break;
      case 'transferHomeUriExpired':
        popup.showSnackBar(texts.linkExpired);
        break;
      case 'transferHomeAlreadyOwner':
        popup.showSnackBar(texts.alreadyOwnerOfHouse);
        break;
      default:
        // The tabs react to the rest.
        break;
    }
    if (isHomeLinkAction(action)) {
      bloc.add(new ActionHandledHomeEvent(action));
    }
  });
}

/** The home-link reactions as a view of their own, drawing nothing. */
export function HomeLinkReactions(): ReactNode {
  useHomeLinkReactions();
  return null;
}
