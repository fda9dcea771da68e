import type { ReactNode } from 'react';
import { HomeBloc } from '../../bloc/home/home_bloc.ts';
import {
  AcceptHomeInvitationEvent,
  AcceptHomeTransferEvent,
  DeclineHomeInvitationEvent,
  DeclineHomeTransferEvent,
} from '../../bloc/home/home_event.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { serviceProvidersPageConfig } from '../../core/navigation/app_pages.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { mayJoinAnotherHome } from '../../utils/home_limit.ts';
import { valueEquals } from '../../utils/value_equality.ts';
import { useHomeLimitDialog } from './home_limit_dialog.tsx';
import { usePopup } from './popup_mixin.tsx';

/**
 * The reactions to incoming home links (invitations, transfers, service-provider links), made
 * once for the root tab screen: a link must be answered whichever tab the app starts on.
 */
export function useHomeLinkReactions(): void {
  const texts = useAppLocalizations();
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

  useBlocListener(bloc, {
    listenWhen: (previous, next) =>
      next.action !== null && !valueEquals(previous.action, next.action),
    listener: (next) => {
      const action = next.action;
      switch (action?.kind) {
        case 'showHomeInvitation':
          acceptOrDecline(
            texts.homeInvitationMessage,
            () => bloc.add(new AcceptHomeInvitationEvent(action.invitation)),
            () => bloc.add(new DeclineHomeInvitationEvent(action.invitation)),
          );
          return;
        case 'showHomeTransfer':
          acceptOrDecline(
            texts.homeTransferMessage,
            () => bloc.add(new AcceptHomeTransferEvent(action.homeToTransfer, action.transferId)),
            () =>
              bloc.add(new DeclineHomeTransferEvent(action.homeToTransfer.id, action.transferId)),
          );
          return;
        case 'serviceProviderHomeIdValid':
          navigation.pushPage(serviceProvidersPageConfig, {
            homeReportModel: next.homeReportList,
            homeId: action.serviceProviderLinkModel.corvaleId,
            applianceId: action.serviceProviderLinkModel.applianceId,
          });
          return;
        case 'serviceProviderHomeIdInvalid':
          popup.showSnackBar(texts.notOwnerOfHouse);
          return;
        case 'failedToDeclineHomeInvitation':
        case 'failedToDeclineTransfer':
          popup.showSnackBar(texts.somethingWentWrong);
          return;
        case 'shareHomeInvitationExpired':
          popup.showSnackBar(texts.homeInvitationExpired);
          return;
        case 'transferHomeUriExpired':
          popup.showSnackBar(texts.linkExpired);
          return;
        case 'transferHomeAlreadyOwner':
          popup.showSnackBar(texts.alreadyOwnerOfHouse);
          return;
        default:
          // The tabs react to the rest.
          return;
      }
    },
  });
}

/** The home-link reactions as a view of their own, drawing nothing. */
export function HomeLinkReactions(): ReactNode {
  useHomeLinkReactions();
  return null;
}
