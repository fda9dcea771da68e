/*
 * Builds the shared outline style for MUI outlined inputs by overriding their nested class names.
 */
import type { SxProps, Theme } from '@mui/material/styles';

export const fieldIdleOutline = '#E2E2E2';
export const fieldFocusedOutline = '#007AFE';

/** The outline of the basic kit's fields: rounded 12, light grey, blue while focused. */
export function basicFieldSx(radius = 12, borderWidth = 1): SxProps<Theme> {
  // Hover and focus restate colour or width because MUI's own rules would darken the outline on
  // hover and thicken it on focus.
  return {
    '& .MuiOutlinedInput-root': {
      borderRadius: `${radius}px`,
      bgcolor: '#FFFFFF',
      '& .MuiOutlinedInput-notchedOutline': { borderColor: fieldIdleOutline, borderWidth },
      '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: fieldIdleOutline },
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
        borderColor: fieldFocusedOutline,
        borderWidth,
      },
    },
  };
}
