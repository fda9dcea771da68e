import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { inlinePicture } from './inline_pictures.ts';

export interface SvgImageProps {
  /** Address of the picture under the public folder, e.g. "/images/recall_status.svg". */
  readonly src: string;
  readonly width: number;
  readonly height: number;
  /** When given, the picture's shape is filled with this colour instead of its own colours. */
  readonly color?: string;
  /** Text for assistive technology; without it the picture is decorative. */
  readonly alt?: string;
}

/** A packaged vector picture, optionally tinted like an icon. */
export function SvgImage(props: SvgImageProps): ReactNode {
  const a11y =
    props.alt === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': props.alt };
  if (props.color === undefined) {
    const markup = inlinePicture(props.src);
    if (markup !== undefined) {
      // A plain element: no style rule of its own to make.
      return (
        <span
          {...a11y}
          data-src={props.src}
          style={{ display: 'block', flexShrink: 0, width: props.width, height: props.height }}
          dangerouslySetInnerHTML={{ __html: markup }}
        />
      );
    }
    return (
      <Box
        component="img"
        src={props.src}
        alt={props.alt ?? ''}
        {...(props.alt === undefined ? { 'aria-hidden': true } : {})}
        sx={{ width: props.width, height: props.height, display: 'block', flexShrink: 0 }}
      />
    );
  }
  const mask = `url("${props.src}") center / contain no-repeat`;
  return (
    <Box
      component="span"
      {...a11y}
      data-src={props.src}
      sx={{
        display: 'block',
        flexShrink: 0,
        width: props.width,
        height: props.height,
        bgcolor: props.color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
