import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { SvgImage } from '../../widget/svg_image.tsx';

/** The chosen or unchosen mark in a choice tile's top right corner. */
export function SelectionMark(props: {
  readonly chosen: boolean;
  readonly size: number;
}): ReactNode {
  return (
    <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
      <SvgImage
        src={props.chosen ? '/images/selectedIcon.svg' : '/images/unselectedIcon.svg'}
        width={props.size}
        height={props.size}
      />
    </Box>
  );
}
