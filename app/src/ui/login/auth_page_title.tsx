import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';
import { adaptSize, v } from '../../utils/size_utils.ts';

/** The heading of a page before sign-in, under its banner. */
export function AuthPageTitle(props: { readonly text: string }): ReactNode {
  return (
    <Typography
      component="h1"
      sx={{ fontSize: adaptSize(24), fontWeight: 700, color: AppColors.text, mt: `${v(16)}px` }}
    >
      {props.text}
    </Typography>
  );
}
