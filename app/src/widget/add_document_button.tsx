/*
 * Draws a slot that is either a tappable placeholder or a bordered preview of a picked file with a
 * remove button. The file passed in decides which, and the component holds no copy of it, so a tap
 * or a removal shows only once the parent passes another file. The file's name then picks the
 * preview: a PDF gets an icon and its name, anything else is drawn as a picture from an object
 * URL.
 */
import ContentPasteSearch from '@mui/icons-material/ContentPasteSearch';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../main_config/app_theme.ts';
import { SlotPicture } from './slot_picture.tsx';
import { SlotPlaceholder } from './slot_placeholder.tsx';
import { SlotRemoveButton } from './slot_remove_button.tsx';
import { useObjectUrl } from './use_object_url.ts';

/** A file the user picked; its name is the path its kind is told by. */
export interface PickedDocument extends Blob {
  readonly name: string;
}

export interface AddDocumentButtonProps {
  readonly caption: string;
  readonly onTap: () => void;
  readonly onRemove: () => void;
  /**
   * Absent and null both mean an empty slot.
   */
  readonly file?: PickedDocument | null;
}

/** A PDF by the file's name (up to any query part); anything else is shown as an image. */
export function isPdfPath(path: string): boolean {
  // "a.pdf?x=.jpg" is cut to "a.pdf" and counts as a PDF. Splitting yields at least one part, so
  // the fallback only satisfies the type checker.
  const withoutQuery = path.split('?')[0] ?? '';
  return /\.pdf$/i.test(withoutQuery);
}

/** The document slot of service records and warranty cards: empty, or a preview to remove. */
export function AddDocumentButton(props: AddDocumentButtonProps): ReactNode {
  const file = props.file ?? null;
  // Hooks must run in the same order on every render, so this one stays above the early return for
  // the empty slot.
  const url = useObjectUrl(file);
  const placeholder = <SlotPlaceholder icon={<ContentPasteSearch />} caption={props.caption} />;
  const frame = {
    position: 'relative',
    width: '100%',
    minHeight: 124,
    borderRadius: '10px',
    bgcolor: AppColors.pageBackground,
    mb: '22px',
    display: 'block',
  } as const;
  if (file === null) {
    return (
      <ButtonBase onClick={props.onTap} sx={{ ...frame, height: 124 }}>
        {placeholder}
      </ButtonBase>
    );
  }
  const pdf = isPdfPath(file.name);
  // This frame has no tap handler, unlike the empty slot. The picture is keyed by its URL, so
  // another file mounts a new picture instead of reusing the state of the previous one.
  return (
    <Box sx={{ ...frame, border: `1px solid ${AppColors.action}` }}>
      {pdf ? (
        <Box
          role="img"
          aria-label={file.name}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, minHeight: 124 }}
        >
          <PictureAsPdfOutlined sx={{ fontSize: 48, color: AppColors.action }} />
          <Typography variant="bodyMedium" sx={{ wordBreak: 'break-all' }}>
            {file.name}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ position: 'relative', height: 124 }}>
          <SlotPicture
            key={url}
            source={url}
            alt={file.name}
            placeholder={placeholder}
            radius={10}
          />
        </Box>
      )}
      <SlotRemoveButton
        onRemove={props.onRemove}
        label={`Remove ${props.caption}`}
        offset={pdf ? 0 : -8}
      />
    </Box>
  );
}
