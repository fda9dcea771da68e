/*
 * Draws a static page that loads nothing and keeps no state. One localized text serves as both the
 * page title and the picture's description, so a change to it alters both, and `contain` shows the
 * whole picture without cropping it.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { PageScaffold } from '../common/page_scaffold.tsx';

/** How to improve the home health score: one packaged picture below the app bar. */
export function HealthScoreImprove(): ReactNode {
  const texts = useAppLocalizations();
  return (
    <PageScaffold title={texts.improveHealthScore} background={AppColors.white} elevation={1}>
      <Box
        component="img"
        src="/images/healthscoreimprove.svg"
        alt={texts.improveHealthScore}
        sx={{ flex: 1, minHeight: 0, width: '100%', objectFit: 'contain', display: 'block' }}
      />
    </PageScaffold>
  );
}
