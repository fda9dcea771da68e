/*
 * Shows a localized "not available" notice, either as a whole page with its own app bar or as the
 * message alone. The full page takes its back action and its place in the page stack from the
 * navigation scope, and embeds the message component, so both forms share one text and one layout.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppBack, useCurrentPage } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { h, v } from '../../utils/size_utils.ts';

/** Stands in for a page whose screen is not part of the app yet. */
export function PlaceholderScreen(): ReactNode {
  const texts = useAppLocalizations();
  // The value is read with optional chaining, so a missing page counts as having nothing below it.
  // The back button is drawn just when hasPageBelow is exactly true.
  const page = useCurrentPage();
  const back = useAppBack();
  return (
    <Box component="section" aria-label={texts.pageNotAvailableTitle} sx={{ flex: 1 }}>
      <AppBar position="sticky" color="transparent" elevation={0}>
        <Toolbar>
          {page?.hasPageBelow === true && (
            <IconButton edge="start" aria-label={texts.back} onClick={back}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" variant="titleLarge">
            {texts.pageNotAvailableTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <PlaceholderMessage />
    </Box>
  );
}

/** The message alone, for a tab whose screen is not part of the app yet. */
export function PlaceholderMessage(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <Box sx={{ px: `${h(24)}px`, py: `${v(48)}px`, textAlign: 'center' }}>
      <Typography variant="bodyLarge" color="text.secondary">
        {texts.pageNotAvailableMessage}
      </Typography>
    </Box>
  );
}
