/*
 * Lays out a task form without knowing its fields: the caller passes them as `children` and keeps
 * their values. The page holds no state of its own, so what it shows follows from the props of the
 * current render. A tap on the save button goes straight to `onSave`, and the caller reports
 * progress back through `isSaving`.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { SaveButtonView } from '../../widget/save_button_view.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';

/**
 * The page of a task form: app bar, the fields on a card, "Save task" below it, and a spinner
 * over the form while it is saved.
 */
export function TaskFormPage(props: {
  readonly title: string;
  readonly children: ReactNode;
  readonly canSave: boolean;
  /**
   * Adds the spinner and nothing else. The overlay lets pointer events through to the form, so a
   * caller that wants no second save meanwhile must also set `canSave` to false.
   */
  readonly isSaving: boolean;
  readonly onSave: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  return (
    <Box
      component="section"
      aria-label={props.title}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}
    >
      <PageAppBar title={props.title} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
        <Box
          sx={{
            bgcolor: AppColors.white,
            borderRadius: '24px',
            p: '20px 16px',
            mb: 3,
            display: 'flex',
            flexDirection: 'column',
            gap: '20px',
            boxShadow: '0 2px 20px rgba(0, 0, 0, 0.05)',
          }}
        >
          {props.children}
        </Box>
        <SaveButtonView label={t.saveTask} enabled={props.canSave} onTap={props.onSave} />
      </Box>
      {props.isSaving && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress color="secondary" aria-label={t.loading} />
        </Box>
      )}
    </Box>
  );
}
