/*
 * Shows a remote photo once it has loaded and a placeholder until then. The image element is
 * mounted hidden so that the browser can fetch it, and its load and error events decide what is
 * visible. Both results are remembered by URL, which ties them to the photo they belong to. The
 * retake button stays available in every case.
 */
import FlipCameraIosOutlined from '@mui/icons-material/FlipCameraIosOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';

/**
 * A photo of the record with its retake button over the top right corner; while loading, on
 * error and without a photo, a 16:9 placeholder.
 */
export function MaintenanceInfoImage(props: {
  readonly url: string | null;
  readonly alt: string;
  readonly retakeLabel: string;
  readonly onRetake: () => void;
}): ReactNode {
  // Holds the URL that loaded, not a flag. When the photo changes from `/files/a.jpg` to
  // `/files/b.jpg`, the old value no longer matches, so the placeholder returns without any reset.
  const [loaded, setLoaded] = useState<string | null>(null);
  // A failed URL takes the image out of the tree, and the placeholder stays until another URL is
  // passed.
  const [failed, setFailed] = useState<string | null>(null);
  const { url } = props;
  // Both conditions compare with the current URL, so a result left from an earlier photo has no
  // effect.
  const showsPhoto = url !== null && loaded === url && failed !== url;
  return (
    <Box sx={{ position: 'relative', mb: '16px' }}>
      {(url === null || !showsPhoto) && (
        <Box
          aria-hidden
          sx={{
            width: '100%',
            aspectRatio: '16 / 9',
            borderRadius: '10px',
            bgcolor: AppColors.pageBackground,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ImageOutlined sx={{ fontSize: 60, color: AppColors.action }} />
        </Box>
      )}
      {url !== null && failed !== url && (
        <Box
          component="img"
          key={url}
          src={url}
          alt={props.alt}
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          sx={{
            display: showsPhoto ? 'block' : 'none',
            width: '100%',
            borderRadius: '10px',
            imageRendering: 'auto',
          }}
        />
      )}
      <IconButton
        aria-label={props.retakeLabel}
        onClick={props.onRetake}
        sx={{
          position: 'absolute',
          top: 8,
          right: 0,
          p: '12px',
          bgcolor: AppColors.action,
          color: AppColors.white,
          '&:hover': { bgcolor: AppColors.action },
        }}
      >
        <FlipCameraIosOutlined />
      </IconButton>
    </Box>
  );
}
