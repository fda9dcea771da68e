import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** One line of text, cut with an ellipsis. */
export function ApplianceTileText(props: {
  readonly text: string;
  readonly variant: 'titleMedium' | 'bodySmall';
  /** The element it is, when not the variant's own: a tile's name heads the tile. */
  readonly component?: 'h2' | 'h3' | 'p';
  readonly sx?: SxProps<Theme>;
}): ReactNode {
  return (
    <Typography
      variant={props.variant}
      {...(props.component === undefined ? {} : { component: props.component })}
      noWrap
      sx={{ display: 'block', maxWidth: '100%', ...props.sx }}
    >
      {props.text}
    </Typography>
  );
}
