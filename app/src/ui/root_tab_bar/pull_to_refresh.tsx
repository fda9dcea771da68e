/*
 * Turns a downward drag that begins at the top of a scrollable area into one callback on release.
 * The start position sits in a ref because nothing drawn depends on it, while the pull distance is
 * state, since it sets the height of the spinner row and how full the ring is.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

const trigger = 64;

/**
 * A pull-down-to-refresh area: pulling down from the top past the trigger distance and letting
 * go calls onRefresh. The browser's own pull gesture is held back inside it.
 */
export function PullToRefresh(props: { onRefresh: () => void; children?: ReactNode }): ReactNode {
  const start = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    // Null marks a touch that began with the content scrolled down, so its moves change nothing
    // here and remain ordinary scrolling.
    start.current =
      touch !== undefined && (scroller.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (start.current !== null && touch !== undefined) {
      // Kept between 0 and 96: a finger going from y 100 to 180 gives 80, enough to refresh, and
      // one going up gives 0.
      setPull(Math.max(0, Math.min(trigger * 1.5, touch.clientY - start.current)));
    }
  };
  const onTouchEnd = (): void => {
    if (pull >= trigger) {
      props.onRefresh();
    }
    start.current = null;
    setPull(0);
  };

  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {pull > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'center' }}>
          <CircularProgress
            size={24}
            thickness={2.5}
            variant="determinate"
            value={Math.min(100, (pull / trigger) * 100)}
          />
        </Box>
      )}
      {props.children}
    </Box>
  );
}
