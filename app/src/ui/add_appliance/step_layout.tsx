import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { h, v } from '../../utils/size_utils.ts';

/** A step page: its title, the content, and the button kept at the bottom. */
export function StepLayout(props: {
  readonly title: string;
  readonly children: ReactNode;
  readonly button: ReactNode;
}): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${h(16)}px`, pt: `${v(24)}px` }}>
        <Typography
          component="h2"
          variant="titleLarge"
          // Takes the focus when a step without fields is turned to.
          tabIndex={-1}
          sx={{ fontWeight: 700, mb: `${v(16)}px`, '&:focus': { outline: 'none' } }}
        >
          {props.title}
        </Typography>
        {props.children}
      </Box>
      <Box sx={{ px: `${h(16)}px`, py: `${v(16)}px`, flexShrink: 0 }}>{props.button}</Box>
    </Box>
  );
}
