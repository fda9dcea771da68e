/*
 * Draws a translated hint above a plain 8-pixel track. It takes no props and works out no
 * percentage, so the track has no filled part and no bubble.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';

/** The lifespan card of an appliance without a manufacturing date. */
export function LifespanPlaceholderView(): ReactNode {
  const t = useAppLocalizations();
  return (
    <Box>
      <Typography variant="bodySmall" sx={{ textAlign: 'center', mb: 1 }}>
        {t.lifespanNeedsManufacturingDate}
      </Typography>
      <Box sx={{ height: 8, borderRadius: 4, bgcolor: AppColors.pageBackground }} />
    </Box>
  );
}
