import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A guide page's centred bold title, its heading. */
export function TitleTile(props: { readonly title: string }): ReactNode {
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center', mb: '12px' }}
    >
      {props.title}
    </Typography>
  );
}
