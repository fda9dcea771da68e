/*
 * Draws a column of ModalPickerTile rows in a fixed order: camera, gallery, then PDF. Each tile
 * gets its caller's action unchanged as `onTap`; the component awaits nothing and keeps no state,
 * so picking the file and handling the result stay with the caller.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { ModalPickerTile } from './modal_picker_tile.tsx';
import type { PopupAction } from './popup_action.ts';

export interface FilePickerModalProps {
  /**
   * Camera and gallery are required, so the sheet has at least two rows; a caller that takes only
   * pictures leaves `onLoadPdf` out.
   */
  readonly onCamera: PopupAction;
  readonly onGallery: PopupAction;
  /** Offers "PDF Document" only when given. */
  readonly onLoadPdf?: PopupAction;
}

/** The sheet that asks where a photo or document comes from. */
export function FilePickerModal(props: FilePickerModalProps): ReactNode {
  const t = useStartLocalizations();
  return (
    <Box sx={{ py: 1 }}>
      <ModalPickerTile caption={t.camera} icon={<CameraAltOutlined />} onTap={props.onCamera} />
      <ModalPickerTile
        caption={t.gallery}
        icon={<PhotoLibraryOutlined />}
        onTap={props.onGallery}
      />
      {props.onLoadPdf !== undefined && (
        <ModalPickerTile
          caption={t.pdfDocument}
          icon={<FileUploadOutlined />}
          onTap={props.onLoadPdf}
        />
      )}
    </Box>
  );
}
