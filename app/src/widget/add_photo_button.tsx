/*
 * Draws a photo slot of a given height, filled from a picked file or a stored address. It first
 * settles whether there is a photo and which source wins, then returns either a button around the
 * placeholder or a bordered picture with a remove button. The parent owns the photo; the callbacks
 * only report what the user asked for.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppColors } from '../main_config/app_theme.ts';
import { SlotPicture } from './slot_picture.tsx';
import { SlotPlaceholder } from './slot_placeholder.tsx';
import { SlotRemoveButton } from './slot_remove_button.tsx';
import { useObjectUrl } from './use_object_url.ts';

export interface AddPhotoButtonProps {
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  readonly caption: string;
  /** The stored picture's address; a picked file wins over it. */
  readonly imageUrl?: string | null;
  readonly file?: Blob | null;
  readonly height: number;
}

/**
 * The photo slot of the forms. Empty, a tap asks for a photo; holding one, only the remove
 * button changes it.
 */
export function AddPhotoButton(props: AddPhotoButtonProps): ReactNode {
  // Called before the early return below, since hooks must run on every render.
  const fileUrl = useObjectUrl(props.file);
  const hasPhoto = (props.file ?? null) !== null || (props.imageUrl ?? null) !== null;
  // Tests the file and not its URL, so the stored picture never stands in for a picked file,
  // whatever the hook returns.
  const source =
    props.file !== null && props.file !== undefined ? fileUrl : (props.imageUrl ?? null);
  const placeholder = <SlotPlaceholder icon={<CameraAltOutlined />} caption={props.caption} />;
  const frame = {
    position: 'relative',
    width: '100%',
    height: props.height,
    borderRadius: '10px',
    bgcolor: AppColors.pageBackground,
    mb: '22px',
    display: 'block',
  } as const;
  if (!hasPhoto) {
    return (
      <ButtonBase onClick={props.onAdd} sx={frame}>
        {placeholder}
      </ButtonBase>
    );
  }
  // Keying the picture by its source gives a changed photo a fresh component, with no loading or
  // error state left from the last one.
  return (
    <Box sx={{ ...frame, border: `1px solid ${AppColors.action}` }}>
      <SlotPicture
        key={source}
        source={source}
        alt={props.caption}
        placeholder={placeholder}
        radius={10}
      />
      <SlotRemoveButton onRemove={props.onRemove} label={`Remove ${props.caption}`} offset={-8} />
    </Box>
  );
}
