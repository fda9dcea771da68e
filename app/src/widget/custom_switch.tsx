import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AppColors } from '../main_config/app_theme.ts';

export interface CustomSwitchProps {
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  /** What the switch turns on and off, for assistive technology. */
  readonly label?: string;
}

/** How long the switch takes to reach its end; it is drawn "on" only once it has arrived. */
export const switchAnimationMs = 60;

type AnimationStatus = 'forward' | 'completed' | 'dismissed';

const offColour = '#BBBBBB';

/**
 * An on-off switch that shows the value it is given, once its animation has run. A tap asks for
 * the opposite of that value; the switch moves only when the caller passes the new value, so a
 * change the caller refuses leaves it as it was.
 */
export function CustomSwitch(props: CustomSwitchProps): ReactNode {
  const [status, setStatus] = useState<AnimationStatus>('dismissed');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const statusRef = useRef<AnimationStatus>('dismissed');

  const run = (on: boolean): void => {
    clearTimeout(timer.current);
    if (!on) {
      statusRef.current = 'dismissed';
      setStatus('dismissed');
      return;
    }
    if (statusRef.current === 'completed') {
      return;
    }
    statusRef.current = 'forward';
    setStatus('forward');
    timer.current = setTimeout(() => {
      statusRef.current = 'completed';
      setStatus('completed');
    }, switchAnimationMs);
  };

  // Follows the given value on creation and whenever it changes; an unchanged value does nothing.
  const { value } = props;
  useEffect(() => {
    run(value);
  }, [value]);
  useEffect(() => () => clearTimeout(timer.current), []);

  const on = status === 'completed';
  const colour = on ? AppColors.action : offColour;
  return (
    <ButtonBase
      role="switch"
      aria-checked={on}
      aria-label={props.label}
      disableRipple
      onClick={() => props.onChange(!props.value)}
      sx={{
        position: 'relative',
        width: 36,
        height: 20,
        borderRadius: '24px',
        bgcolor: AppColors.white,
        flexShrink: 0,
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: '24px',
          border: `3px solid ${colour}`,
          pointerEvents: 'none',
        },
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: 2.5,
          left: on ? undefined : 1,
          right: on ? 1 : undefined,
          width: 15,
          height: 15,
          borderRadius: '50%',
          bgcolor: colour,
        }}
      />
    </ButtonBase>
  );
}
