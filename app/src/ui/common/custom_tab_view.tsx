/*
 * Shows a row of tabs with the page of the selected one, both made by the caller's builders. The
 * selected position lives in state and changes in two ways: by a tap, or by an effect that reacts
 * when the caller passes a new props object. Refs hold the last props handled, the newest
 * callbacks and whether the view is still mounted, so that effects and delayed frames do not act
 * on stale values.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';

export interface CustomTabViewProps {
  readonly itemCount: number;
  readonly tabBuilder: (index: number) => ReactNode;
  readonly pageBuilder: (index: number) => ReactNode;
  readonly onPositionChange?: (index: number) => void;
  /** The tab position while it moves, as a fractional index. */
  readonly onScroll?: (position: number) => void;
  readonly initialPosition: number;
}

/**
 * The count is the one the position was chosen for; comparing it with the new count tells a plain
 * redraw from a change in the number of tabs.
 */
interface TabsState {
  readonly position: number;
  readonly count: number;
}

/**
 * Position 2 of 2 tabs becomes 1; with 0 tabs the result is 0, not -1.
 */
function clampPosition(position: number, count: number): number {
  return position > count - 1 ? Math.max(count - 1, 0) : position;
}

/**
 * Tabs whose number may change while shown. It keeps its position across redraws; when the
 * caller redraws it with the same number of tabs it moves to the initial position given then,
 * and with another number it starts again there, corrected into range and reported.
 */
export function CustomTabView(props: CustomTabViewProps): ReactNode {
  const [state, setState] = useState<TabsState>(() => ({
    position: props.initialPosition,
    count: props.itemCount,
  }));
  const lastProps = useRef(props);
  // Refilled after every render by an effect declared before the one that reports, so reports
  // reach the caller's latest functions.
  const callbacks = useRef(props);
  const shown = useRef(true);
  useEffect(() => {
    callbacks.current = props;
  });
  useEffect(() => {
    // Set again on mounting because React's Strict Mode runs the cleanup and the effect once more
    // while keeping the ref.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const report = (position: number): void => {
    callbacks.current.onScroll?.(position);
    callbacks.current.onPositionChange?.(position);
  };

  // A new props object means the caller redrew the view with new inputs.
  useEffect(() => {
    // A tap changes the state and so reruns this effect with the same props object. Without this
    // return the tap would be undone at once by a jump to initialPosition.
    if (lastProps.current === props) {
      return;
    }
    lastProps.current = props;
    if (props.itemCount === state.count) {
      // A caller that stores the reported index and passes it back as initialPosition ends here,
      // with no second report and no loop.
      if (props.initialPosition !== state.position) {
        setState({ position: props.initialPosition, count: state.count });
        report(props.initialPosition);
      }
      return;
    }
    const corrected = clampPosition(props.initialPosition, props.itemCount);
    setState({ position: corrected, count: props.itemCount });
    if (corrected !== props.initialPosition) {
      requestAnimationFrame(() => {
        if (shown.current) {
          callbacks.current.onPositionChange?.(corrected);
        }
      });
    }
  }, [props, state.count, state.position]);

  if (props.itemCount < 1) {
    return <Box />;
  }
  const indices = Array.from({ length: props.itemCount }, (_, i) => i);
  // The effect corrects the state only after this render, so a list that has just shrunk still has
  // its old position here: 2 with two tabs is drawn as 1. Otherwise no tab would match and
  // pageBuilder would get an index out of range.
  const position = Math.min(Math.max(state.position, 0), props.itemCount - 1);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Tabs
        value={position}
        variant="scrollable"
        scrollButtons={false}
        onChange={(_event, index: number) => {
          if (index !== state.position) {
            setState({ position: index, count: state.count });
            report(index);
          }
        }}
        sx={{
          minHeight: 0,
          borderBottom: '0.5px solid #BBBBBB',
          '& .MuiTabs-indicator': { height: 3, bgcolor: '#00E0FF' },
        }}
      >
        {indices.map((index) => (
          <Tab
            key={index}
            value={index}
            label={props.tabBuilder(index)}
            sx={{
              color: '#BBBBBB',
              '&.Mui-selected': { color: AppColors.action, fontWeight: 700 },
            }}
          />
        ))}
      </Tabs>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0 }}>
        {props.pageBuilder(position)}
      </Box>
    </Box>
  );
}
