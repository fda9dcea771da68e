/*
 * Turns the popup host's general operations into one named function per popup. Each dialog or
 * picker function builds its view with the caller's callbacks and passes it to the host as an
 * alert or a sheet, while snack bars go to the host's own queue. Nothing is returned to the
 * caller, so a choice is known only through the callback it triggers. Texts come from the
 * localizations, except messages that the caller supplies.
 */
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AddHomeRestrictedDialog } from './add_home_restricted_dialog.tsx';
import { DeleteDialog } from './delete_dialog.tsx';
import { encodeQueryParameters } from './encode_query_parameters.ts';
import { FilePickerModal } from './file_picker_modal.tsx';
import { InvitationDialog } from './invitation_dialog.tsx';
import { LeaveDialog } from './leave_dialog.tsx';
import type { PopupAction } from './popup_action.ts';
import { usePopupHost } from './popup_host.tsx';
import { QuitDialog } from './quit_dialog.tsx';
import { VideoSourceModalView } from './video_source_modal_view.tsx';

/** The screens' popups. Each shows one popup and returns at once; choices reach the callbacks. */
export interface PopupMixin {
  readonly showQuitDialog: (onQuit: PopupAction) => void;
  readonly showDeleteDialog: (message: string, onDelete: PopupAction) => void;
  readonly showLeaveDialog: (onLeave: PopupAction) => void;
  /**
   * Closing the dialog with the back key is neither an accept nor a decline, so callers must not
   * count on one of the two callbacks running.
   */
  readonly showInvitationDialog: (
    message: string,
    onAccept: PopupAction,
    onDecline: PopupAction,
  ) => void;
  /** The home-limit dialog. */
  readonly addHomeRastDialog: (onContactUs: PopupAction, onDiscard: PopupAction) => void;
  /** `onSnackBarShown` runs as soon as the bar is queued, not when it goes. */
  readonly showSnackBar: (
    text: ReactNode,
    options?: { readonly onSnackBarShown?: () => void },
  ) => void;
  /** "PDF Document" is offered only with `onLoadPdf`. */
  readonly showFilePickerBottomSheet: (
    onCamera: PopupAction,
    onGallery: PopupAction,
    options?: { readonly onLoadPdf?: PopupAction },
  ) => void;
  /**
   * Both callbacks have the same type, so swapping them compiles: the link one comes first, the
   * upload one second.
   */
  readonly showVideoSourcePicker: (onLink: PopupAction, onUpload: PopupAction) => void;
  readonly encodeQueryParameters: (params: Readonly<Record<string, string>>) => string;
}

/** The popup operations of the nearest `PopupHost`. */
export function usePopup(): PopupMixin {
  const host = usePopupHost();
  const t = useStartLocalizations();
  // The object keeps its identity until the host or the texts change, so screens can list it in
  // hook dependencies without their effects running again on each render.
  return useMemo<PopupMixin>(() => {
    const alert = (content: ReactNode): void => {
      host.open({ kind: 'alert', content });
    };
    const sheet = (content: ReactNode): void => {
      host.open({ kind: 'sheet', content });
    };
    return {
      showQuitDialog: (onQuit) => alert(<QuitDialog onQuit={onQuit} />),
      showDeleteDialog: (message, onDelete) =>
        alert(<DeleteDialog message={message} onDelete={onDelete} />),
      showLeaveDialog: (onLeave) => alert(<LeaveDialog onLeave={onLeave} />),
      showInvitationDialog: (message, onAccept, onDecline) =>
        alert(<InvitationDialog message={message} onAccept={onAccept} onDecline={onDecline} />),
      addHomeRastDialog: (onContactUs, onDiscard) =>
        alert(
          <AddHomeRestrictedDialog
            message={t.homeLimitMessage}
            onContactUs={onContactUs}
            onDiscard={onDiscard}
          />,
        ),
      showSnackBar: (text, options) => {
        // The bar is queued before the callback runs. A callback that shows another bar therefore
        // places it behind this one.
        host.showSnackBar(text);
        options?.onSnackBarShown?.();
      },
      // `onLoadPdf` is left out of the props altogether when it was not given, rather than passed
      // as `undefined`.
      showFilePickerBottomSheet: (onCamera, onGallery, options) =>
        sheet(
          <FilePickerModal
            onCamera={onCamera}
            onGallery={onGallery}
            {...(options?.onLoadPdf !== undefined ? { onLoadPdf: options.onLoadPdf } : {})}
          />,
        ),
      showVideoSourcePicker: (onLink, onUpload) =>
        sheet(<VideoSourceModalView onLink={onLink} onUpload={onUpload} />),
      encodeQueryParameters,
    };
  }, [host, t]);
}
