/*
 * Draws a whole page that reports a failed download: a sticky bar with the error title, then a
 * centred error view whose retry is the caller's onRetry. The page scope decides whether the bar
 * has a back arrow and supplies its action. One localized text serves as region name, heading and
 * message. Besides standing in for a page, it is the body of PopupFrameLoadFailedView, so it sizes
 * itself as a flex child that fills the column it is put in.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppBack, useCurrentPage } from '../../core/navigation/page_scope.tsx';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { ErrorView } from './error_view.tsx';

/**
 * Shared by the nested selectors of the styled root and by the markup in the view. Both must read
 * the names from here, or an element silently loses its layout.
 */
const pageLoadFailedClasses = {
  appBar: 'PageLoadFailed-appBar',
  toolbar: 'PageLoadFailed-toolbar',
} as const;

// Drawn as PageScaffold draws a page with its app bar, from plain elements: this view is in the
// first download, and the toolkit's app bar, toolbar and paper are only the other pages'.
const PageLoadFailedRoot = styled('section')(({ theme }) => ({
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: AppColors.pageBackground,
  [`& .${pageLoadFailedClasses.appBar}`]: {
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    boxSizing: 'border-box',
    flexShrink: 0,
    position: 'sticky',
    zIndex: theme.zIndex.appBar,
    top: 0,
    left: 'auto',
    right: 0,
    backgroundColor: AppColors.pageBackground,
    color: AppColors.black,
    transition: theme.transitions.create('box-shadow'),
  },
  [`& .${pageLoadFailedClasses.toolbar}`]: {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: '4px',
    paddingLeft: theme.spacing(2),
    paddingRight: theme.spacing(2),
    [theme.breakpoints.up('sm')]: {
      paddingLeft: theme.spacing(3),
      paddingRight: theme.spacing(3),
    },
    ...theme.mixins.toolbar,
  },
}));

/** A page or tab whose code could not be downloaded: the failure and a retry, never a blank. */
export function PageLoadFailedView(props: { readonly onRetry: () => void }): ReactNode {
  // The hooks run on every render, whether or not the arrow is shown. With no current page, the
  // strict comparison with true below is false, so the bar has no arrow.
  const texts = useStartLocalizations();
  const page = useCurrentPage();
  const back = useAppBack();
  return (
    <PageLoadFailedRoot aria-label={texts.somethingWentWrong}>
      <header className={pageLoadFailedClasses.appBar}>
        <div className={pageLoadFailedClasses.toolbar}>
          {page?.hasPageBelow === true && (
            <IconButton edge="start" aria-label={texts.back} onClick={back}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" variant="titleMedium" sx={{ flex: 1, minWidth: 0 }} noWrap>
            {texts.somethingWentWrong}
          </Typography>
        </div>
      </header>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorView message={texts.somethingWentWrong} onRetry={props.onRetry} />
      </Box>
    </PageLoadFailedRoot>
  );
}
