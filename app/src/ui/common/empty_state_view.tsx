/*
 * Stacks a 64 by 64 picture, a text and an optional button in one centred column. The component
 * keeps no state: the caller decides by passing `onRetry` whether the button exists, and the retry
 * itself is the caller's work.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { SvgImage } from '../../widget/svg_image.tsx';

export interface EmptyStateViewProps {
  readonly text: string;
  readonly svgPath: string;
  /**
   * Falls back to centred text when left out.
   */
  readonly textAlign?: 'left' | 'center' | 'right';
  /** Without it no button is shown. */
  readonly onRetry?: () => void;
  /**
   * Read only when `onRetry` is given; without it the button takes the localized `t.retry`.
   */
  readonly retryLabel?: string;
}

/** What an empty list shows: a picture, a text and, when a retry is possible, a button. */
export function EmptyStateView(props: EmptyStateViewProps): ReactNode {
  const t = useStartLocalizations();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgImage src={props.svgPath} width={64} height={64} />
      <Typography variant="bodyMedium" sx={{ mt: 2, textAlign: props.textAlign ?? 'center' }}>
        {props.text}
      </Typography>
      {props.onRetry !== undefined && (
        <Button onClick={props.onRetry} sx={{ mt: 1, fontSize: 22, color: AppColors.action }}>
          {props.retryLabel ?? t.retry}
        </Button>
      )}
    </Box>
  );
}
