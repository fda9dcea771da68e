/*
 * Draws a centred paragraph and limits its height by a number of lines.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';
import { adaptSize, v } from '../../utils/size_utils.ts';

/** The centred explanation under a page's heading, cut off after `maxLines` lines. */
export function AuthPageMessage(props: {
  readonly text: string;
  readonly maxLines: number;
}): ReactNode {
  // The line clamp needs the -webkit-box display, the vertical orientation and the hidden overflow
  // together; without any one of them the surplus text shows again.
  return (
    <Typography
      sx={{
        fontSize: adaptSize(14),
        color: AppColors.secondaryText,
        textAlign: 'center',
        mt: `${v(8)}px`,
        mb: `${v(24)}px`,
        display: '-webkit-box',
        WebkitLineClamp: props.maxLines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {props.text}
    </Typography>
  );
}
