/*
 * Draws one full-width tappable card whose title takes the free space, which pushes the optional
 * subtitle and the arrow to the right edge.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CardView } from '../common/card_view.tsx';

/** A row of the group form: its title, an optional subtitle and a forward arrow. */
export function GroupSettingsTile(props: {
  readonly title: string;
  /**
   * Undefined, null and an empty string are treated alike: no subtitle element is drawn, so the
   * row's gap is not spent on a blank one.
   */
  readonly subtitle?: string | null;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <CardView onTap={props.onTap} padding="16px" radius={16} alignment="centerLeft" width="100%">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%' }}>
        <Typography variant="bodyLarge" sx={{ flex: 1 }}>
          {props.title}
        </Typography>
        {props.subtitle !== undefined && props.subtitle !== null && props.subtitle !== '' && (
          <Typography variant="bodySmall">{props.subtitle}</Typography>
        )}
        <ArrowForwardIos sx={{ fontSize: 14 }} />
      </Box>
    </CardView>
  );
}
