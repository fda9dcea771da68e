/*
 * Draws a score dial as one SVG. The tick geometry is worked out by a pure function that needs no
 * React, and the component turns its result into lines over two filled discs, with the score text
 * in the middle. The ticks are placed around (radius, radius) but the discs and text around half
 * the width and height, so they share a centre only when both sides equal twice the radius, as
 * with the default 200 and a radius of 100.
 */
import type { ReactNode } from 'react';
import { useId } from 'react';
import { useStartLocalizations } from '../l10n/start_localizations.ts';
import { AppColors } from '../main_config/app_theme.ts';

export interface CircularStepTick {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly active: boolean;
  /** Clockwise from straight up, in degrees. */
  readonly degrees: number;
}

/**
 * The ticks of the dial around (R, R): the first points straight up, the rest follow clockwise,
 * each running from R − w/2 to R − 3w/2 from the centre; the first `active` ones are lit.
 */
export function circularStepTicks(
  count: number,
  active: number,
  radius: number,
  strokeWidth: number,
): CircularStepTick[] {
  // Round line caps reach half a stroke past each end, so this inset keeps the ink within the
  // radius: for radius 100 and stroke 9.6 the line starts at 95.2 and its cap ends at 100. A tick
  // is one stroke width long, here 95.2 to 85.6.
  const outer = radius - strokeWidth / 2;
  const inner = radius - (3 * strokeWidth) / 2;
  return Array.from({ length: count }, (_, i) => {
    // SVG's y axis points down, so a growing angle turns clockwise, and the quarter turn taken off
    // moves tick 0 from the right to the top. Tick 5 of 20 gets angle 0 and points right. A count
    // of 0 gives an empty list, so the division never runs.
    const angle = (i * 2 * Math.PI) / count - Math.PI / 2;
    return {
      x1: radius + outer * Math.cos(angle),
      y1: radius + outer * Math.sin(angle),
      x2: radius + inner * Math.cos(angle),
      y2: radius + inner * Math.sin(angle),
      active: i < active,
      degrees: (i * 360) / count,
    };
  });
}

export interface CircularStepPainterProps {
  readonly ticks: number;
  readonly activeTicks: number;
  readonly activeColor: string;
  readonly inactiveColor: string;
  readonly strokeWidth: number;
  readonly radius: number;
  /** The score without its "%". */
  readonly percentageText: string;
  readonly width?: number;
  readonly height?: number;
}

/** The home health dial: a ring of ticks around the score and the word "Healthy". */
export function CircularStepPainter(props: CircularStepPainterProps): ReactNode {
  const t = useStartLocalizations();
  const width = props.width ?? 200;
  const height = props.height ?? 200;
  const cx = width / 2;
  const cy = height / 2;
  // Each mounted dial needs its own filter id, or two dials on a page would share one. Colons,
  // which React's generated ids can contain, are removed because the id is also used inside
  // url(#…).
  const glowId = `glow-${useId().replace(/:/g, '')}`;
  const ticks = circularStepTicks(props.ticks, props.activeTicks, props.radius, props.strokeWidth);
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={t.healthScore(props.percentageText)}
    >
      <defs>
        <filter id={glowId} x="-50%" y="-50%" width="200%" height="200%">
          <feGaussianBlur stdDeviation="3" />
        </filter>
      </defs>
      <circle cx={cx} cy={cy} r={61} fill="rgba(158, 158, 158, 0.3)" filter={`url(#${glowId})`} />
      <circle cx={cx} cy={cy} r={51} fill="#FFFFFF" />
      <text x={cx} y={cy} textAnchor="middle" fill={AppColors.text} fontFamily="Inter, sans-serif">
        <tspan x={cx} dy="-0.1em" fontSize={24} fontWeight={700}>
          {`${props.percentageText}%`}
        </tspan>
        <tspan x={cx} dy="1.2em" fontSize={18} fontWeight={500}>
          {t.healthy}
        </tspan>
      </text>
      {ticks.map((tick) => (
        <line
          key={tick.degrees}
          data-active={tick.active}
          x1={tick.x1}
          y1={tick.y1}
          x2={tick.x2}
          y2={tick.y2}
          stroke={tick.active ? props.activeColor : props.inactiveColor}
          strokeWidth={props.strokeWidth}
          strokeLinecap="round"
        />
      ))}
    </svg>
  );
}
