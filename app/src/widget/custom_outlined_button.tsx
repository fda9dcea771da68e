/*
 * Draws a full-width outlined button whose label is cut off when it runs out of room. The shared
 * helper supplies the tap action, and the caller's styles are merged over the base size.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { AppColors } from '../main_config/app_theme.ts';
import { adaptSize, rem, v } from '../utils/size_utils.ts';
import { mergeSx } from './merge_sx.ts';
import { buttonAction, type BaseButtonProps } from './base_button.ts';

/** The outlined button of the responsive kit; a long label ends in an ellipsis on one line. */
export function CustomOutlinedButton(props: BaseButtonProps): ReactNode {
  const action = buttonAction(props);
  // The zero minimum widths let the flex items shrink below their text width, without which the
  // ellipsis would not appear. A `labelStyle` replaces the default colour and font but is merged
  // with the truncation rules, so it keeps them unless it overrides them.
  return (
    <Box sx={{ m: props.margin, width: props.width ?? '100%', minWidth: 0 }}>
      <Button
        variant="outlined"
        disabled={action === undefined}
        onClick={action}
        sx={mergeSx(
          { width: '100%', height: rem(props.height ?? v(36)), minWidth: 0 },
          props.buttonStyle,
        )}
      >
        <Box
          component="span"
          sx={mergeSx(
            { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 },
            props.labelStyle ?? {
              color: AppColors.action,
              fontSize: adaptSize(14),
              fontWeight: 500,
              fontFamily: '"Inter", sans-serif',
            },
          )}
        >
          {props.label}
        </Box>
      </Button>
    </Box>
  );
}
