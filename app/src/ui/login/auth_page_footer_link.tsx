import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { v } from '../../utils/size_utils.ts';
import { AuthLinkLine } from './auth_link_line.tsx';

/** The link line centred at the foot of a page before sign-in, below all else. */
export function AuthPageFooterLink(props: {
  readonly text: string;
  readonly link: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <Box sx={{ mt: 'auto', pt: `${v(16)}px`, display: 'flex', justifyContent: 'center' }}>
      <AuthLinkLine text={props.text} link={props.link} onTap={props.onTap} />
    </Box>
  );
}
