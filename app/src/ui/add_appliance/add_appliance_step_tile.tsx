/*
 * Draws one tappable title in a row of wizard steps. Having a tap action or not decides both the
 * look and the behaviour, so a caller marks the current step by leaving onTap out.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';

export interface AddApplianceStepTileProps {
  readonly title: string;
  /** Without a tap action the chip is drawn as the current step. */
  readonly onTap?: () => void;
}

/** One chip of the wizard's step row. */
export function AddApplianceStepTile(props: AddApplianceStepTileProps): ReactNode {
  // An undefined onTap disables the button, announces it as the current step and underlines the
  // title in the action colour.
  const current = props.onTap === undefined;
  return (
    <ButtonBase
      disabled={current}
      onClick={props.onTap}
      aria-current={current ? 'step' : undefined}
      sx={{ px: '12px', height: 37, flexShrink: 0, whiteSpace: 'nowrap' }}
    >
      <Typography
        variant="bodyMedium"
        sx={{
          color: current ? AppColors.action : AppColors.secondaryText,
          textDecoration: current ? 'underline' : 'none',
          textDecorationThickness: '1px',
          textUnderlineOffset: '4px',
        }}
      >
        {props.title}
      </Typography>
    </ButtonBase>
  );
}
