/*
 * Lays out a row with a fixed-width box at either end and the dots between them. It holds no
 * state: activeIndex goes straight to the dots and a press only calls the parent's handler, so the
 * step moves when the parent renders again with a new activeIndex.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { ExpandingDotsIndicator } from './expanding_dots_indicator.tsx';
import { SvgImage } from './svg_image.tsx';

export interface StepsControllerProps {
  readonly count: number;
  readonly activeIndex: number;
  /**
   * Disables both arrows at once but keeps them drawn; to take one away, leave out its handler.
   */
  readonly enabled: boolean;
  /**
   * Tested against undefined, so passing only onNext draws just the right arrow, whatever enabled
   * says.
   */
  readonly onBack?: () => void;
  readonly onNext?: () => void;
}

/**
 * The footer of step-by-step pages: back arrow, step dots, next arrow. An arrow without an
 * action leaves its 48-wide slot empty, so the dots stay in place.
 */
export function StepsController(props: StepsControllerProps): ReactNode {
  const t = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Box sx={{ width: 48, display: 'flex', justifyContent: 'center' }}>
        {props.onBack !== undefined && (
          <IconButton aria-label={t.back} disabled={!props.enabled} onClick={props.onBack}>
            <SvgImage src="/images/arrowLeft.svg" width={24} height={24} color="#FFFFFF" />
          </IconButton>
        )}
      </Box>
      <ExpandingDotsIndicator count={props.count} activeIndex={props.activeIndex} />
      <Box sx={{ width: 48, display: 'flex', justifyContent: 'center' }}>
        {props.onNext !== undefined && (
          <IconButton aria-label={t.next} disabled={!props.enabled} onClick={props.onNext}>
            <SvgImage src="/images/arrowRightFilled.svg" width={40} height={40} />
          </IconButton>
        )}
      </Box>
    </Box>
  );
}
