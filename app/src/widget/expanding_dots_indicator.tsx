/*
 * Shows progress through a series of steps as a row of dots, exposed to assistive technology as a
 * progress bar.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface ExpandingDotsIndicatorProps {
  readonly count: number;
  readonly activeIndex: number;
}

/**
 * Dot size and gap in pixels. One dot is always 24 wide for a valid index, so the row keeps its
 * width as steps change: four dots take 72.
 */
const dot = 8;

/** One dot per step; the active one is three times as wide and white. */
export function ExpandingDotsIndicator(props: ExpandingDotsIndicatorProps): ReactNode {
  // The index counts from 0 but the announced value from 1, so index 1 of 4 is read as 2 out of 4.
  return (
    <Box
      role="progressbar"
      aria-label="Step"
      aria-valuemin={1}
      aria-valuemax={props.count}
      aria-valuenow={props.activeIndex + 1}
      sx={{ display: 'flex', gap: `${dot}px`, alignItems: 'center' }}
    >
      {Array.from({ length: props.count }, (_, index) => (
        <Box
          key={index}
          sx={{
            height: dot,
            width: index === props.activeIndex ? dot * 3 : dot,
            borderRadius: dot / 2,
            bgcolor: index === props.activeIndex ? '#FFFFFF' : '#9E9E9E',
            transition: 'width 300ms ease-in-out, background-color 300ms ease-in-out',
          }}
        />
      ))}
    </Box>
  );
}
