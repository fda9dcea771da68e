import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppBack, useCurrentPage } from '../../core/navigation/page_scope.tsx';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';

export interface PageAppBarProps {
  /** The page's title, as its heading. */
  readonly title: ReactNode;
  /** Buttons at the right end, in order. */
  readonly actions?: ReactNode;
  readonly background?: string;
  /** False hides the back arrow, for a page that is left by its own controls. */
  readonly backArrow?: boolean;
  /** The bar's shadow; none by default. */
  readonly elevation?: number;
}

/** The app bar of a pushed page: a back arrow while a page lies below, the title and actions. */
export function PageAppBar(props: PageAppBarProps): ReactNode {
  const texts = useStartLocalizations();
  const page = useCurrentPage();
  const back = useAppBack();
  return (
    <AppBar
      position="sticky"
      elevation={props.elevation ?? 0}
      sx={{ bgcolor: props.background ?? AppColors.pageBackground, color: AppColors.black }}
    >
      <Toolbar sx={{ gap: '4px' }}>
        {props.backArrow !== false && page?.hasPageBelow === true && (
          <IconButton edge="start" aria-label={texts.back} onClick={back}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography component="h1" variant="titleMedium" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {props.title}
        </Typography>
        {props.actions}
      </Toolbar>
    </AppBar>
  );
}
