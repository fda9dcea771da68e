import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface LabelledFieldProps {
  readonly label: string;
  /** The id of the input the label names. */
  readonly htmlFor: string;
  readonly children: ReactNode;
  readonly bottomMargin?: number;
  /** Id of the label itself, for controls named by `aria-labelledby`. */
  readonly labelId?: string;
}

/** A label in the small body style, 7 above its field. */
export function LabelledField(props: LabelledFieldProps): ReactNode {
  return (
    <Box sx={{ mb: `${props.bottomMargin ?? 0}px` }}>
      <Typography
        id={props.labelId}
        component="label"
        htmlFor={props.htmlFor}
        variant="bodySmall"
        sx={{ display: 'block', mb: '7px' }}
      >
        {props.label}
      </Typography>
      {props.children}
    </Box>
  );
}
