import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The icon above the caption that an empty photo or document slot shows. */
export function SlotPlaceholder(props: { icon: ReactNode; caption: string }): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        height: '100%',
      }}
    >
      {props.icon}
      <Typography variant="bodyMedium">{props.caption}</Typography>
    </Box>
  );
}
