import Cancel from '@mui/icons-material/Cancel';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppColors } from '../main_config/app_theme.ts';

/** The cross in a circle that empties a photo or document slot. */
export function SlotRemoveButton(props: {
  onRemove: () => void;
  label: string;
  /** Distance from the slot's top right corner; negative values overlap it. */
  offset: number;
}): ReactNode {
  return (
    <IconButton
      aria-label={props.label}
      onClick={props.onRemove}
      size="small"
      sx={{
        position: 'absolute',
        top: props.offset,
        right: props.offset,
        p: 0,
        bgcolor: AppColors.white,
        color: AppColors.action,
        '&:hover': { bgcolor: AppColors.white },
      }}
    >
      <Cancel />
    </IconButton>
  );
}
