/*
 * Draws a full-width filled button with an optional icon before its label. Whether it can be
 * tapped is decided by the shared button action helper, while the default fill depends on the
 * `disabled` flag alone, so the two are separate decisions. Caller styles for the button and the
 * label each replace the matching defaults.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { AppColors } from '../main_config/app_theme.ts';
import { adaptSize, rem, v } from '../utils/size_utils.ts';
import { mergeSx } from './merge_sx.ts';
import { buttonAction, type BaseButtonProps } from './base_button.ts';

export interface CustomElevatedButtonProps extends BaseButtonProps {
  readonly leftIcon?: ReactNode;
}

const greyBackground = '#BBBBBB';

/**
 * The filled button of the responsive kit. Its default colour is blue only when `disabled` is
 * explicitly false; a button given no flag is drawn grey yet still takes taps.
 */
export function CustomElevatedButton(props: CustomElevatedButtonProps): ReactNode {
  // An undefined action is what disables the button, so there is no enabled state without a
  // handler.
  const action = buttonAction(props);
  // The strict comparison matters: a missing flag and `true` both give grey, while a plain
  // truthiness test would turn the unflagged button blue.
  const background = props.disabled === false ? AppColors.action : greyBackground;
  // The default fill is repeated for hover and disabled because Material has its own colours for
  // those states. A `buttonStyle` replaces all three rules, so it has to bring its own.
  return (
    <Box sx={{ m: props.margin, width: props.width ?? '100%', minWidth: 0 }}>
      <Button
        variant="contained"
        disableElevation
        disabled={action === undefined}
        onClick={action}
        sx={mergeSx(
          { width: '100%', height: rem(props.height ?? v(48)) },
          props.buttonStyle ?? {
            bgcolor: background,
            '&:hover': { bgcolor: background },
            '&.Mui-disabled': { bgcolor: background },
          },
        )}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
          {props.leftIcon}
          <Box
            component="span"
            sx={
              props.labelStyle ?? {
                color: AppColors.pageBackground,
                fontSize: adaptSize(14),
                fontWeight: 500,
                fontFamily: '"Inter", sans-serif',
              }
            }
          >
            {props.label}
          </Box>
        </Box>
      </Button>
    </Box>
  );
}
