import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { HorizontalSelectionListItemView } from './horizontal_selection_list_item_view.tsx';
import type { HorizontalSelectionListViewModel } from './horizontal_selection_list_view_model.ts';
import { rem } from '../utils/size_utils.ts';

/** A horizontal strip of titles; the selection is the caller's state, shown by `isSelected`. */
export function HorizontalSelectionListView(props: {
  items: readonly HorizontalSelectionListViewModel[];
}): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '10px',
        height: rem(38),
        alignItems: 'center',
        overflowX: 'auto',
        whiteSpace: 'nowrap',
        // A title too wide for the strip scrolls it rather than slipping under its neighbour.
        '& > *': { flexShrink: 0 },
      }}
    >
      {props.items.map((item) => (
        <HorizontalSelectionListItemView key={item.title} model={item} />
      ))}
    </Box>
  );
}
