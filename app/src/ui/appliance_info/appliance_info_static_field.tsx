import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** One row of the header card: its label above its value; no value, no row. */
export function ApplianceInfoStaticField(props: {
  readonly label: string;
  readonly value: string | null;
}): ReactNode {
  if (props.value === null) {
    return null;
  }
  return (
    <Box role="group" aria-label={props.label} sx={{ pt: '12px' }}>
      <Typography variant="bodySmall" component="p">
        {props.label}
      </Typography>
      <Typography variant="bodyLarge" component="p" sx={{ py: '4px', overflowWrap: 'anywhere' }}>
        {props.value}
      </Typography>
      <Divider />
    </Box>
  );
}
