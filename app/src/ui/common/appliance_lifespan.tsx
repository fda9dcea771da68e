/*
 * Draws a horizontal bar for the share of the expected lifespan that has passed, with a line where
 * the warranty ends, a percentage bubble and the average lifespan beside it. The bar's measured
 * width turns percentages into pixel positions for the line and the bubble, while the fill uses a
 * CSS percentage. Without figures a placeholder view takes the place of the whole card.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { lifespanBubblePlacement } from './lifespan_bubble_placement.ts';
import { LifespanPercentageView } from './lifespan_percentage_view.tsx';
import { LifespanPlaceholderView } from './lifespan_placeholder_view.tsx';
import { useElementWidth } from './use_element_width.ts';

/** What the lifespan calculator says of one appliance, in whole numbers. */
export interface LifespanFigures {
  /** Share of the expected lifespan passed; may exceed 100. */
  readonly lifespanPercentage: number;
  /** The warranty's end on the same scale. */
  readonly warrantyMilestonePercents: number;
  /** The average lifespan of the appliance's kind; 0 without a kind. */
  readonly averageLifespanYears: number;
}

export interface ApplianceLifespanProps {
  /** Null when the appliance has no manufacturing date. */
  readonly figures: LifespanFigures | null;
}

const barColour = '#80AFFF';
const emptyColour = '#F2F6FF';
/**
 * Height in pixels of both the card and the bar's area, so the vertical centre worked out from it
 * holds for both.
 */
const boxHeight = 116;

/** The lifespan card: how much of the expected lifespan has passed and where the warranty ends. */
export function ApplianceLifespan(props: ApplianceLifespanProps): ReactNode {
  const t = useAppLocalizations();
  // Must stay above the early return: React needs the same hooks on every render, also when the
  // figures change between null and a value.
  const [barRef, barLength] = useElementWidth<HTMLDivElement>();
  if (props.figures === null) {
    return <LifespanPlaceholderView />;
  }
  const { lifespanPercentage: p, warrantyMilestonePercents: w } = props.figures;
  // Limits the fill alone: 130 fills the bar to 100 and -5 leaves it empty, while the bubble still
  // receives the unlimited number.
  const filledShare = Math.min(Math.max(p, 0), 100);
  // The bubble view below gets the same percentage and bar length; change them together so that
  // its position and its drawing agree.
  const placement = lifespanBubblePlacement(p, barLength);
  const middle = boxHeight / 2;
  return (
    <Box>
      <Typography variant="titleMedium">{t.lifespan}</Typography>
      <Box
        sx={{
          mt: '20px',
          height: boxHeight,
          borderRadius: '16px',
          bgcolor: '#EBF2FF',
          px: 2,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Box ref={barRef} sx={{ position: 'relative', flex: 1, height: boxHeight }}>
          <Box
            role="meter"
            aria-label={t.lifespanPassed}
            aria-valuenow={p}
            aria-valuemin={0}
            aria-valuemax={100}
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: middle - 4,
              height: 8,
              borderRadius: 4,
              overflow: 'hidden',
              bgcolor: emptyColour,
            }}
          >
            <Box sx={{ width: `${filledShare}%`, height: '100%', bgcolor: barColour }} />
          </Box>
          <Box
            data-testid="warranty-marker"
            sx={{
              position: 'absolute',
              left: (w / 100) * barLength,
              top: middle - 15,
              width: '1px',
              height: 30,
              bgcolor: barColour,
            }}
          />
          <Box sx={{ position: 'absolute', top: middle - 44, left: placement.left }}>
            <LifespanPercentageView percentage={p} barLength={barLength} />
          </Box>
        </Box>
        <Typography variant="bodyMedium" sx={{ ml: 1, textAlign: 'right', whiteSpace: 'nowrap' }}>
          {t.applianceLifespanAverageYears(props.figures.averageLifespanYears)}
        </Typography>
      </Box>
    </Box>
  );
}
