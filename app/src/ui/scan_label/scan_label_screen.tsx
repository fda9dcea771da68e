/*
 * Runs the label scan page around one ScanLabelBloc, whose state decides which of three views
 * fills the black area: the camera, a progress message or a choice of read lines. Events flow from
 * those views into the bloc, and its states come back in two ways. The drawn state selects the
 * view, while a listener handles the one-off results, closing the page with the scanned value or
 * showing a failure message.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { ScanLabelBloc } from '../../bloc/scan_label/scan_label_bloc.ts';
import { LabelLineChosenEvent } from '../../bloc/scan_label/scan_label_event.ts';
import type { ScanLabelState } from '../../bloc/scan_label/scan_label_state.ts';
import { scanLabelPageConfig } from '../../core/navigation/app_pages.ts';
import { useAppBack } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { usePopup } from '../common/popup_mixin.tsx';
import { LabelLineChoice } from './label_line_choice.tsx';
import { TakeLabelPictureView } from './take_label_picture_view.tsx';

/** The label camera: a photo cut to the guide strip, read, and handed back as the page's result. */
export function ScanLabelScreen(props: { readonly createBloc: () => ScanLabelBloc }): ReactNode {
  // The view is a separate component because it looks the bloc up from the provider, which has to
  // be above it in the tree.
  return (
    <BlocProvider type={ScanLabelBloc} create={props.createBloc}>
      <ScanLabelView />
    </BlocProvider>
  );
}

function ScanLabelView(): ReactNode {
  const texts = useAppLocalizations();
  const bloc = useBloc(ScanLabelBloc);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const back = useAppBack();
  const state = useBlocState(bloc);
  // Leaving the page and showing a message are side effects, so they belong to the listener; done
  // while rendering, they could repeat with each redraw.
  useBlocListener<ScanLabelState>(bloc, {
    listener: (next) => {
      const action = next.action;
      if (action?.kind === 'labelScanned') {
        navigation.popPage(scanLabelPageConfig, action.fieldValue);
      } else if (action?.kind === 'failedToScan') {
        // The page stays open after a failure. Once loading is over, this action matches no line
        // choice, so the camera view is drawn and the user can try again.
        popup.showSnackBar(texts.failedToScanLabel);
      }
    },
  });
  // Loading wins over a pending line choice, so the buttons are gone as soon as a chosen line is
  // being worked on. Showing progress or lines unmounts the camera view, which releases the
  // camera; coming back to it opens the camera anew. The app bar comes last and is positioned
  // absolutely, so it lies over whichever view is shown and the back button stays within reach.
  return (
    <Box
      component="section"
      aria-label={texts.scanLabel}
      sx={{ flex: 1, position: 'relative', bgcolor: '#000000', minHeight: '100%' }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        {!state.isLoading && state.action?.kind === 'chooseLine' ? (
          <LabelLineChoice
            lines={state.action.lines}
            onChosen={(line) => bloc.add(new LabelLineChosenEvent(line))}
          />
        ) : state.isLoading ? (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '16px',
            }}
          >
            <CircularProgress />
            <Typography sx={{ color: '#FFFFFF' }}>{texts.scanningLabel}</Typography>
          </Box>
        ) : (
          <TakeLabelPictureView />
        )}
      </Box>
      <AppBar position="absolute" color="transparent" elevation={0} sx={{ bgcolor: 'transparent' }}>
        <Toolbar>
          <IconButton edge="start" aria-label={texts.back} onClick={back} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="titleLarge" sx={{ color: '#FFFFFF' }}>
            {texts.scanLabel}
          </Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}
