import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';

/** Shown in a picker's dialog while the calendar code loads. */
export function PickerLoadingView(): ReactNode {
  const t = useAppLocalizations();
  return (
    <Box sx={{ width: 320, height: 320, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={t.loading} />
    </Box>
  );
}
