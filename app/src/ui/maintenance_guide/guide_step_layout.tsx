import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Room kept under a step's content for the footer lying over the pages' bottom edge. */
export const footerRoom = 88;

/**
 * A page of the guide: its content scrolls above the optional bottom button; the steps with
 * the footer keep room for it below.
 */
export function GuideStepLayout(props: {
  readonly children: ReactNode;
  readonly bottom?: ReactNode;
  readonly withFooter: boolean;
}): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          px: '16px',
          pt: '24px',
          pb: props.withFooter ? `${footerRoom}px` : '16px',
        }}
      >
        {props.children}
      </Box>
      {props.bottom !== undefined && <Box sx={{ p: '16px', flexShrink: 0 }}>{props.bottom}</Box>}
    </Box>
  );
}

/** A centred picture of a guide page. */
export function GuidePicture(props: { readonly src: string; readonly size: number }): ReactNode {
  return (
    <Box
      component="img"
      src={props.src}
      alt=""
      sx={{
        width: props.size,
        height: props.size,
        objectFit: 'contain',
        alignSelf: 'center',
        my: '16px',
        maxWidth: '100%',
      }}
    />
  );
}
