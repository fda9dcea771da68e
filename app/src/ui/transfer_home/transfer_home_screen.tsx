/*
 * Shows a home's transfer link as a QR code and shares it as a PNG. The bloc's state picks what is
 * on the page: a progress view, an error with a retry, or the home with its code. A tap on the
 * share button draws the picture in the browser first and then hands the bytes to the bloc in an
 * event. The result comes back as an action, which the view's listener turns into a message. The
 * code on the page must therefore be mounted before anything can be shared.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { QRCodeCanvas } from 'qrcode.react';
import { useRef, type ReactNode } from 'react';
import { TransferHomeBloc } from '../../bloc/transfer_home/transfer_home_bloc.ts';
import {
  ShareTransferDataEvent,
  TransferHomeInitializeEvent,
} from '../../bloc/transfer_home/transfer_home_event.ts';
import type { TransferHomeState } from '../../bloc/transfer_home/transfer_home_state.ts';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { CVButton } from '../../widget/cv_button.tsx';
import { CardView } from '../common/card_view.tsx';
import { ErrorView } from '../common/error_view.tsx';
import { HomeInfoView } from '../common/home_info_view.tsx';
import { PageScaffold } from '../common/page_scaffold.tsx';
import { ProgressView } from '../common/progress_view.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { useActionListener, type PageAction } from '../common/use_action_listener.ts';
import { drawTransferPicture } from './transfer_picture.ts';

/** The transfer page of one home: its transfer link as a QR code, shared as a picture. */
export function TransferHomeScreen(props: {
  readonly createBloc: () => TransferHomeBloc;
}): ReactNode {
  return (
    <BlocProvider
      type={TransferHomeBloc}
      create={() => {
        const bloc = props.createBloc();
        // The first load is asked for while the bloc is being created, so the view needs no effect
        // of its own to start it. A retry adds this same event again.
        bloc.add(new TransferHomeInitializeEvent());
        return bloc;
      }}
    >
      <TransferHomeView />
    </BlocProvider>
  );
}

/**
 * Turns a bloc action into the text to show, or null when there is nothing to say. For example,
 * 'sharedElsewhere' with the outcome 'copied' gives the text about the copied link.
 */
function sharedMessage(
  action: PageAction<TransferHomeState>,
  texts: AppLocalizations,
): string | null {
  switch (action.kind) {
    case 'sharedElsewhere':
      switch (action.outcome) {
        case 'savedAndCopied':
          return texts.transferSavedAndCopied;
        case 'saved':
          return texts.transferSaved;
        case 'copied':
          return texts.transferLinkCopied;
      }
      // Reached by an outcome that none of the three cases above names; it also keeps that case
      // from falling through into the failure text below.
      return null;
    case 'shareFailed':
      return texts.failedToShareTransfer;
  }
}

function TransferHomeView(): ReactNode {
  const texts = useAppLocalizations();
  const bloc = useBloc(TransferHomeBloc);
  const state = useBlocState(bloc);

  useActionListener(bloc, { messageOf: (action) => sharedMessage(action, texts) });

  return (
    <PageScaffold title={texts.transferHome}>
      <TransferHomeBody state={state} onRetry={() => bloc.add(new TransferHomeInitializeEvent())} />
    </PageScaffold>
  );
}

function TransferHomeBody(props: {
  readonly state: TransferHomeState;
  readonly onRetry: () => void;
}): ReactNode {
  const texts = useAppLocalizations();
  const { state } = props;
  const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // Loading is tested before the error, so a state that carries both shows progress and not the
  // error view.
  if (state.isLoading) {
    return <ProgressView label={texts.transferHome} />;
  }
  // A finished load without a link counts as a failure too. The null test also narrows the type,
  // which lets the link be passed on below as a plain string.
  if (state.error !== null || state.transferHomeUri === null) {
    return (
      <Box sx={centred}>
        <ErrorView message={texts.somethingWentWrong} onRetry={props.onRetry} />
      </Box>
    );
  }
  return <TransferHomeBodyView state={state} link={state.transferHomeUri} />;
}

function TransferHomeBodyView(props: {
  readonly state: TransferHomeState;
  readonly link: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const bloc = useBloc(TransferHomeBloc);
  const popup = usePopup();
  // Points at the canvas on the page, whose pixels are copied into the shared picture instead of
  // encoding the link a second time.
  const qrCode = useRef<HTMLCanvasElement>(null);
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const sharing = useRef(false);

  const share = async (): Promise<void> => {
    const canvas = qrCode.current;
    if (canvas === null || sharing.current) {
      return;
    }
    sharing.current = true;
    try {
      // Drawing waits for the home's picture and for the PNG encoding, which is why taps have to
      // be held off meanwhile. A home picture that fails to load does not end up in the catch, as
      // the drawing goes on without it; a missing 2D context or a failed encoding does.
      const picture = await drawTransferPicture(
        props.state.homeToTransfer,
        canvas,
        texts.transferPictureCaption,
      );
      bloc.add(new ShareTransferDataEvent(picture, texts.transferDescription));
    } catch {
      popup.showSnackBar(texts.failedToShareTransfer);
    } finally {
      // Runs after success and failure alike, otherwise one failed drawing would block the button
      // until the page is mounted again. The flag covers the drawing and the adding of the event,
      // not what the bloc does with the event afterwards.
      sharing.current = false;
    }
  };

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        px: '16px',
      }}
    >
      <HomeInfoView home={props.state.homeToTransfer} />
      <Box sx={{ height: 8, flexShrink: 0 }} />
      <Box sx={{ flex: 1, display: 'flex', '& > *': { flex: 1 } }}>
        <CardView radius={24} alignment="topCenter" padding="0 16px">
          <Box
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
          >
            <Box sx={{ height: 66 }} />
            <QRCodeCanvas
              ref={qrCode}
              value={props.link}
              size={226}
              fgColor="#000000"
              bgColor="#FFFFFF"
              role="img"
              aria-label={texts.transferQrCode}
              data-testid="transfer-qr-code"
            />
            <Box sx={{ height: 44 }} />
            <Typography sx={{ flex: 1, color: '#000000', fontSize: 16, textAlign: 'center' }}>
              {texts.transferHomeText}
            </Typography>
            <Box sx={{ height: 44 }} />
            <Box sx={{ width: '100%' }}>
              <CVButton
                label={texts.shareTransferLink}
                enabled
                bottomMargin={22}
                onTap={() => void share()}
              />
            </Box>
          </Box>
        </CardView>
      </Box>
      <Box sx={{ height: 16, flexShrink: 0 }} />
    </Box>
  );
}
