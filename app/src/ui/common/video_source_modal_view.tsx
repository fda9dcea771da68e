/*
 * Draws two choices for adding a video, one tile each, and passes each tap to the matching
 * callback from the props. It keeps no state of its own.
 */
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { ModalPickerTile } from './modal_picker_tile.tsx';
import type { PopupAction } from './popup_action.ts';

export interface VideoSourceModalViewProps {
  readonly onUpload: PopupAction;
  readonly onLink: PopupAction;
}

/** The sheet that asks whether a video is uploaded or linked. */
export function VideoSourceModalView(props: VideoSourceModalViewProps): ReactNode {
  const t = useStartLocalizations();
  // The tiles take their pictures in two ways: the upload as an icon component, the link as the
  // path of an SVG asset.
  return (
    <Box sx={{ py: 1 }}>
      <ModalPickerTile
        caption={t.uploadVideo}
        icon={<FileUploadOutlined />}
        onTap={props.onUpload}
      />
      <ModalPickerTile
        caption={t.addYouTubeVideo}
        svgPath="/images/youtubeIcon.svg"
        onTap={props.onLink}
      />
    </Box>
  );
}
