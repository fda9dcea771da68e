/*
 * Frames a centred strip with four shaded rectangles, an outline and two texts. Everything is
 * placed with CSS offsets from the centre, so no measuring is needed and the layout follows the
 * size of its parent. Pointer events pass through to what lies beneath, and the whole layer is
 * hidden from assistive technology.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface TakeLabelPictureCameraOverlayPaintProps {
  /** The guide strip's size in logical units, centred on the painted area. */
  readonly strip: { readonly width: number; readonly height: number };
  /**
   * Placed above the strip, growing upwards when it wraps; the hint goes below and grows
   * downwards.
   */
  readonly disclaimer: string;
  readonly hint: string;
}

const SHADE = 'rgba(0, 0, 0, 0.5)';
const TEXT_GAP = 64;

/** Darkens everything but the guide strip, outlines it, and places the hint and disclaimer. */
export function TakeLabelPictureCameraOverlayPaint(
  props: TakeLabelPictureCameraOverlayPaintProps,
): ReactNode {
  const { width: w, height: h } = props.strip;
  // Space left above the strip: in an area 400 high with a strip of 100, this is 200 - 50 = 150,
  // so the strip covers 150 to 250.
  const top = `calc(50% - ${h / 2}px)`;
  const bottom = `calc(50% - ${h / 2}px)`;
  // Without max-content, a box starting at 50% would wrap its text at half the parent's width.
  const text = {
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'max-content',
    maxWidth: 'calc(100% - 32px)',
    textAlign: 'center',
    color: '#FFFFFF',
  } as const;
  // The side shades span just the strip's height, so no two translucent shades overlap and darken
  // twice.
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Box sx={{ position: 'absolute', left: 0, right: 0, top: 0, height: top, bgcolor: SHADE }} />
      <Box
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: bottom, bgcolor: SHADE }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          top,
          height: h,
          width: `calc(50% - ${w / 2}px)`,
          bgcolor: SHADE,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          right: 0,
          top,
          height: h,
          width: `calc(50% - ${w / 2}px)`,
          bgcolor: SHADE,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          // A 4-wide stroke centred on a (w + 2) by (h + 2) outline.
          width: w - 2,
          height: h - 2,
          transform: 'translate(-50%, -50%)',
          border: '4px solid #FFFFFF',
          borderRadius: '8px',
          boxSizing: 'content-box',
        }}
      />
      <Typography
        variant="bodyMedium"
        sx={{ ...text, bottom: `calc(50% + ${h / 2 + TEXT_GAP}px)` }}
      >
        {props.disclaimer}
      </Typography>
      <Typography variant="bodyMedium" sx={{ ...text, top: `calc(50% + ${h / 2 + TEXT_GAP}px)` }}>
        {props.hint}
      </Typography>
    </Box>
  );
}
