/*
 * Draws the text bubble that belongs to a lifespan bar, with a small pointer image under it when
 * the bubble is centred. `lifespanBubblePlacement` works out the shape, and this view uses its
 * anchor, corners and pointer flag. It does not apply `left`, so the horizontal position is not
 * set here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { bubbleWidth, lifespanBubblePlacement } from './lifespan_bubble_placement.ts';

export interface LifespanPercentageViewProps {
  readonly percentage: number;
  readonly barLength: number;
}

/** The bubble that names the share of the lifespan passed. */
export function LifespanPercentageView(props: LifespanPercentageViewProps): ReactNode {
  const t = useAppLocalizations();
  // With a bar of 200, 5 percent fills 10, less than half the bubble (22): the anchor is `start`,
  // the bottom left corner is square and no pointer is drawn. At 50 percent both sides have 100,
  // so the bubble is centred with its pointer.
  const placement = lifespanBubblePlacement(props.percentage, props.barLength);
  return (
    <Box data-anchor={placement.anchor} sx={{ width: bubbleWidth }}>
      <Box
        sx={{
          bgcolor: AppColors.white,
          borderRadius: `8px 8px ${placement.squareBottomRight ? 0 : 8}px ${
            placement.squareBottomLeft ? 0 : 8
          }px`,
          py: 0.25,
          textAlign: 'center',
        }}
      >
        <Typography
          sx={{ fontSize: 12, fontWeight: 600, color: AppColors.action, whiteSpace: 'nowrap' }}
        >
          {t.applianceLifespanPassed(props.percentage)}
        </Typography>
      </Box>
      {placement.showsPointer && (
        <Box
          component="img"
          src="/images/lifespanPercentageChat.svg"
          alt=""
          aria-hidden
          data-testid="lifespan-pointer"
          sx={{ display: 'block', width: 12, height: 7, mx: 'auto' }}
        />
      )}
    </Box>
  );
}
