import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** One line of text, cut with an ellipsis. */
export function ApplianceTileText(props: {
  readonly text: string;
  readonly variant: 'titleMedium' | 'bodySmall';
  readonly sx?: SxProps<Theme>;
}): ReactNode {
  return (
    <Typography
      variant={props.variant}
      noWrap
      sx={{ display: 'block', maxWidth: '100%', ...props.sx }}
    >
      {props.text}
    </Typography>
  );
}
