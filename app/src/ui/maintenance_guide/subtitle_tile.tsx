/*
 * Draws a centred paragraph whose colour and weight follow from the chosen style.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';

/**
 * Adding a name here makes the `Record` below fail to compile until it has a colour.
 */
export type SubtitleStyle = 'highlighted' | 'hint' | 'regular';

/**
 * Weight is decided separately, in the component: 600 for `highlighted`, 400 for the others.
 */
const colours: Record<SubtitleStyle, string> = {
  highlighted: AppColors.action,
  hint: AppColors.secondaryText,
  regular: AppColors.text,
};

/** A guide page's centred 16-point text; line breaks in the text are kept. */
export function SubtitleTile(props: {
  readonly text: string;
  readonly style: SubtitleStyle;
}): ReactNode {
  return (
    <Typography
      sx={{
        fontSize: 16,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        color: colours[props.style],
        fontWeight: props.style === 'highlighted' ? 600 : 400,
        mb: '16px',
      }}
    >
      {props.text}
    </Typography>
  );
}
