import { SupportCallCubit } from '../../bloc/support_call/support_call_cubit.ts';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { usePopup } from './popup_mixin.tsx';

/**
 * Shows the home-limit dialog, whose "Contact Us" drafts a mail to support through the nearest
 * support state holder.
 */
export function useHomeLimitDialog(): () => void {
  const popup = usePopup();
  const texts = useStartLocalizations();
  const supportCall = useBloc(SupportCallCubit);
  return () =>
    popup.addHomeRastDialog(
      () =>
        supportCall.onWriteToSupport(
          texts.propertyManagerMailSubject,
          texts.propertyManagerMailBody,
        ),
      () => undefined,
    );
}
