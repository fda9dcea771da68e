/*
 * Shows a single document of an appliance and lets the user delete it. The outer component
 * provides a cubit for the given data; the inner view starts the load, draws whatever state the
 * cubit is in and leaves the page once a deletion has succeeded. A loaded file goes through a zoom
 * wrapper to either an image or a PDF view. Loading and deletion both run in the cubit, so the
 * components here just react to its states.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { DocumentViewerCubit } from '../../bloc/document_viewer/document_viewer_cubit.ts';
import {
  AfterDeletion,
  type DocumentViewerState,
} from '../../bloc/document_viewer/document_viewer_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import {
  applianceInfoPageConfig,
  documentViewerPageConfig,
  rootTabBarPageConfig,
} from '../../core/navigation/app_pages.ts';
import {
  DocumentType,
  type DocumentViewerData,
} from '../../core/navigation/document_viewer_data.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { FileType, getFileType } from '../../utils/file_extension.ts';
import { useObjectUrl } from '../../widget/use_object_url.ts';
import { OverflowMenu } from '../common/overflow_menu.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { PdfDocumentView } from '../common/pdf_document_view.tsx';
import { ZoomableView } from '../common/zoomable_view.tsx';

export interface DocumentViewerScreenProps {
  readonly data: DocumentViewerData;
  /**
   * Supplied by the caller, so that the cubit's services stay out of this screen and a test can
   * put in its own.
   */
  readonly createCubit: (data: DocumentViewerData) => DocumentViewerCubit;
}

/** One service record, warranty card or manual, zoomable, with its deletion. */
export function DocumentViewerScreen(props: DocumentViewerScreenProps): ReactNode {
  const { data, createCubit } = props;
  // The view has to be a child of the provider, since it looks the cubit up with `useBloc`, which
  // could not find it from this component.
  return (
    <BlocProvider type={DocumentViewerCubit} create={() => createCubit(data)}>
      <DocumentViewerView />
    </BlocProvider>
  );
}

/**
 * Gives the page title and the delete entry's label for a document type. There is no default
 * branch, so with strict null checks a new type fails to compile until it has its texts.
 */
function kindTexts(type: DocumentType, texts: AppLocalizations): { title: string; delete: string } {
  switch (type) {
    case DocumentType.receipt:
      return { title: texts.serviceRecord, delete: texts.deleteServiceRecord };
    case DocumentType.warrantyCard:
      return { title: texts.warrantyCard, delete: texts.deleteWarrantyCard };
    case DocumentType.manual:
      return { title: texts.manual, delete: texts.deleteApplianceManual };
  }
}

function DocumentViewerView(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(DocumentViewerCubit);
  const navigation = useBloc(NavigationCubit);
  const state = useBlocState(cubit);
  const kind = kindTexts(cubit.data.type, texts);
  // Only null or undefined falls back to the general title; an empty string from the cubit would
  // be kept.
  const title = cubit.title ?? kind.title;

  // Reads `cubit.state` and not the drawn `state`, so the effect depends on the cubit alone and
  // does not run again at each state change. The check for `initial` keeps a repeated effect run,
  // as in React's strict mode, from loading again once the cubit has moved on.
  useEffect(() => {
    if (cubit.state.kind === 'initial') {
      void cubit.onLoadDocument();
    }
  }, [cubit]);

  // Navigation is a one-time reaction to a state, so it belongs in a listener; done while drawing,
  // it could run again with each redraw.
  useBlocListener(cubit, {
    listener: (next: DocumentViewerState) => {
      if (next.kind !== 'deleteSuccess') {
        return;
      }
      if (next.next === AfterDeletion.pop) {
        navigation.popPage(documentViewerPageConfig);
        return;
      }
      // For outcomes other than `pop` the path is set anew as the root page with the appliance's
      // info page on top, so pages that were open in between do not remain beneath it.
      navigation.setPath(pageRoute(rootTabBarPageConfig), [
        pageRoute(applianceInfoPageConfig, cubit.data.appliance),
      ]);
    },
  });

  return (
    <Box
      component="section"
      aria-label={title}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.pageBackground,
      }}
    >
      <PageAppBar
        title={title}
        actions={
          <OverflowMenu
            label={texts.documentMenu}
            edge="end"
            entries={[{ value: 'delete', label: kind.delete }]}
            onSelected={() => void cubit.onDeleteDocument()}
          />
        }
      />
      <DocumentBody state={state} title={title} />
    </Box>
  );
}

function DocumentBody(props: {
  readonly state: DocumentViewerState;
  readonly title: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const { state } = props;
  // `deleteSuccess` shares the spinner with loading, so the deleted document is not shown while
  // the listener moves to another page.
  switch (state.kind) {
    case 'initial':
    case 'loading':
    case 'deleteSuccess':
      return (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress color="secondary" aria-label={texts.loading} />
        </Box>
      );
    case 'failure':
      return (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
        >
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            {state.message}
          </Typography>
        </Box>
      );
    case 'showDocument':
      // A state without a file leaves the body blank, with the app bar and its menu still there.
      return state.file === null ? null : <ZoomedDocument file={state.file} title={props.title} />;
  }
}

function ZoomedDocument(props: { readonly file: File; readonly title: string }): ReactNode {
  const texts = useAppLocalizations();
  const { file } = props;
  // Either sign is enough: a file whose kind `getFileType` does not report as an image still
  // counts as one if its MIME type is, say, image/webp. Everything else is given to the PDF view,
  // which has a text for files it cannot show.
  const image = getFileType(file) === FileType.image || file.type.startsWith('image/');
  return (
    <ZoomableView>
      {(zoom) =>
        image ? (
          <DocumentImage file={file} title={props.title} zoom={zoom} />
        ) : (
          <Box sx={{ p: '8px' }}>
            <PdfDocumentView
              file={file}
              label={props.title}
              zoom={zoom}
              failureText={texts.documentCannotBeShown}
            />
          </Box>
        )
      }
    </ZoomableView>
  );
}

function DocumentImage(props: {
  readonly file: File;
  readonly title: string;
  readonly zoom: number;
}): ReactNode {
  // Draws nothing while there is no URL, which avoids an `img` with an empty source. A zoom of 1.5
  // gives a width of 150%, and `maxWidth: 'none'` stops a general image rule from capping it at
  // the container.
  const url = useObjectUrl(props.file);
  return url === null ? null : (
    <Box
      component="img"
      src={url}
      alt={props.title}
      sx={{
        display: 'block',
        width: `${props.zoom * 100}%`,
        maxWidth: 'none',
        verticalAlign: 'top',
      }}
    />
  );
}
