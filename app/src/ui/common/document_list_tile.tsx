/*
 * Lays out one row inside a tappable CardView: a text column that takes the spare width and breaks
 * long words, then an optional date and a small arrow.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { CardView } from './card_view.tsx';

/** One document row: its title with the comment below, the date and an arrow. */
export function DocumentListTile(props: {
  readonly title: string;
  /**
   * Null and the empty string both leave the line out, so no blank line is drawn under the title.
   */
  readonly comment: string | null;
  /**
   * Written month first in local time, so 2 January 2024 reads 01-02-2024; null drops the date but
   * keeps the arrow.
   */
  readonly date: Date | null;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <CardView onTap={props.onTap} padding="16px" radius={24} alignment="centerLeft" width="100%">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" sx={{ overflowWrap: 'anywhere' }}>
            {props.title}
          </Typography>
          {props.comment !== null && props.comment !== '' && (
            <Typography variant="bodySmall" sx={{ overflowWrap: 'anywhere' }}>
              {props.comment}
            </Typography>
          )}
        </Box>
        {props.date !== null && (
          <Typography variant="bodySmall">{format(props.date, 'MM-dd-yyyy')}</Typography>
        )}
        <ArrowForwardIos sx={{ fontSize: 14 }} />
      </Box>
    </CardView>
  );
}
