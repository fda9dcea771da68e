import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppColors } from '../main_config/app_theme.ts';
import { SvgImage } from './svg_image.tsx';

export interface AppBarButtonViewProps {
  readonly svgPath: string;
  readonly onTap: () => void;
  /** What the button does, for assistive technology. */
  readonly label: string;
}

/** A round app-bar button showing a 28 × 28 picture in the app bar's icon colour. */
export function AppBarButtonView(props: AppBarButtonViewProps): ReactNode {
  return (
    <IconButton aria-label={props.label} onClick={props.onTap} disableRipple>
      <SvgImage src={props.svgPath} width={28} height={28} color={AppColors.black} />
    </IconButton>
  );
}
