import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { CVButton } from './cv_button.tsx';

export interface SaveButtonViewProps {
  readonly label: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
}

/** The save button at the foot of a form: 90 % of the width, 22 above the edge. */
export function SaveButtonView(props: SaveButtonViewProps): ReactNode {
  return (
    <Box sx={{ width: '90%', mx: 'auto' }}>
      <CVButton enabled={props.enabled} onTap={props.onTap} label={props.label} bottomMargin={22} />
    </Box>
  );
}
