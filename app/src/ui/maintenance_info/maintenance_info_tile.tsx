import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A labelled value of the record page: the label small, the value large below. */
export function MaintenanceInfoTile(props: {
  readonly label: string;
  readonly value: string;
}): ReactNode {
  return (
    <Box role="group" aria-label={props.label} sx={{ mb: '16px' }}>
      <Typography variant="bodySmall" sx={{ display: 'block', mb: '4px' }}>
        {props.label}
      </Typography>
      <Typography variant="bodyLarge">{props.value}</Typography>
    </Box>
  );
}
