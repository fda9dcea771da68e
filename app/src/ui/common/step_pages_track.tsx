import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';

export interface StepPagesTrackProps {
  readonly count: number;
  /** The page shown. */
  readonly index: number;
  /** Draws one page; `shown` is false for the pages turned away. */
  readonly page: (index: number, shown: boolean) => ReactNode;
}

/**
 * Step pages side by side, of which one is shown; only the caller turns the page, never a swipe.
 * A page turn takes the keyboard focus along: to the page's first field, else to its title,
 * never left behind on the page turned away.
 */
export function StepPagesTrack(props: StepPagesTrackProps): ReactNode {
  const { count, index } = props;
  const shownPage = useRef<HTMLElement>(null);
  useEffect(() => {
    const page = shownPage.current;
    if (page === null || page.contains(document.activeElement)) {
      return;
    }
    const field = page.querySelector<HTMLElement>('input:not([disabled]):not([type="hidden"])');
    const title = page.querySelector<HTMLElement>('h2');
    if (field === null && title !== null && !title.hasAttribute('tabindex')) {
      // A title takes the focus only from here, not from Tab.
      title.tabIndex = -1;
    }
    (field ?? title)?.focus({ preventScroll: true });
  }, [index]);
  return (
    <Box
      // Clipped, not hidden: a focused field must not scroll the track sideways.
      sx={{ flex: 1, minHeight: 0, overflow: 'clip', position: 'relative' }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          width: `${count * 100}%`,
          transform: `translateX(-${(index * 100) / count}%)`,
          // The ease-in-to-linear curve of a page turn.
          transition: 'transform 330ms cubic-bezier(0.67, 0.03, 0.65, 0.09)',
        }}
      >
        {Array.from({ length: count }, (_unused, i) => {
          const shown = i === index;
          return (
            <Box
              key={i}
              ref={shown ? shownPage : undefined}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
              sx={{ width: `${100 / count}%`, height: '100%', minWidth: 0 }}
            >
              {props.page(i, shown)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
