import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';

/** Where the content sits inside the card, by the toolkit's alignment names. */
export type CardAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface CardViewProps {
  readonly children?: ReactNode;
  readonly onTap?: () => void;
  /** Inner padding, as CSS padding shorthand. */
  readonly padding?: string;
  /** Outer margin, as CSS margin shorthand. */
  readonly margin?: string;
  readonly alignment?: CardAlignment;
  /** Minimum width; without it the card is only as wide as its content needs. */
  readonly width?: number | string;
  /** Minimum height. */
  readonly height?: number | string;
  /** CSS border shorthand, e.g. "1px solid #0060FF". */
  readonly border?: string;
  readonly radius?: number;
  /** Name of the card as a button, when its content does not give one. */
  readonly label?: string;
}

const place: Record<CardAlignment, { justifyContent: string; alignItems: string }> = {
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  topCenter: { alignItems: 'flex-start', justifyContent: 'center' },
  topRight: { alignItems: 'flex-start', justifyContent: 'flex-end' },
  centerLeft: { alignItems: 'center', justifyContent: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerRight: { alignItems: 'center', justifyContent: 'flex-end' },
  bottomLeft: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  bottomCenter: { alignItems: 'flex-end', justifyContent: 'center' },
  bottomRight: { alignItems: 'flex-end', justifyContent: 'flex-end' },
};

/** A white card with a soft shadow; with a tap action it rises and tints while pressed. */
export function CardView(props: CardViewProps): ReactNode {
  const style = {
    display: 'flex',
    ...place[props.alignment ?? 'center'],
    boxSizing: 'border-box',
    minWidth: props.width,
    minHeight: props.height,
    p: props.padding,
    m: props.margin,
    bgcolor: AppColors.white,
    border: props.border ?? 'none',
    borderRadius: `${props.radius ?? 0}px`,
    boxShadow: '0 2px 20px rgba(0, 0, 0, 0.05)',
    textAlign: 'inherit',
    transition: 'box-shadow 100ms, background-color 100ms',
  } as const;
  if (props.onTap === undefined) {
    return <Box sx={style}>{props.children}</Box>;
  }
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.label}
      sx={{
        ...style,
        '&:active': {
          boxShadow: '0 4px 20px rgba(0, 0, 0, 0.12)',
          backgroundImage: 'linear-gradient(rgba(0, 96, 255, 0.075), rgba(0, 96, 255, 0.075))',
        },
      }}
    >
      {props.children}
    </ButtonBase>
  );
}
