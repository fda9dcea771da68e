/*
 * Asks ImageTypeExtension for the kind of a path and draws it in one of two ways. Network pictures
 * go through a loading state with a progress bar, a fade and a fallback; all other kinds are put
 * straight into an img element. The network branch is keyed by its path, so a new address starts
 * from a fresh loading state and does not keep the status of the previous one.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { ImageType, ImageTypeExtension } from './image_type.ts';
import { useImageStatus } from '../../widget/use_image_status.ts';

export interface CustomImageViewProps {
  readonly imagePath: string;
  readonly height: number;
  readonly width: number;
  readonly alt?: string;
}

const notFound = '/images/image_not_found.png';

/** A picture by the kind of its path, covering the given size and centred in its space. */
export function CustomImageView(props: CustomImageViewProps): ReactNode {
  const kind = ImageTypeExtension.imageType(props.imagePath);
  return (
    <Box
      data-image-type={kind}
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%' }}
    >
      {kind === ImageType.network ? (
        <NetworkImage key={props.imagePath} {...props} />
      ) : (
        <Picture src={props.imagePath} {...props} />
      )}
    </Box>
  );
}

/**
 * Takes the file separately from imagePath, so that the failure case can swap the file and keep
 * the caller's size and alt text.
 */
function Picture(props: CustomImageViewProps & { src: string }): ReactNode {
  return (
    <Box
      component="img"
      src={props.src}
      alt={props.alt ?? ''}
      sx={{ width: props.width, height: props.height, objectFit: 'cover', display: 'block' }}
    />
  );
}

/** Fades in over 2 s once loaded; a thin grey bar while loading; the not-found picture on failure. */
function NetworkImage(props: CustomImageViewProps): ReactNode {
  const t = useAppLocalizations();
  const { ref, status, onLoad, onError } = useImageStatus();
  // Placed after the hooks, which must run in the same order on every render. The fallback takes
  // the whole place of the frame, at the same width and height, so the layout does not jump.
  if (status === 'failed') {
    return <Picture {...props} src={notFound} />;
  }
  // The img is mounted from the start and hidden by opacity, not left out, because the browser has
  // to fetch it before onLoad can fire. The bar lies over it in an absolutely placed layer and so
  // takes no space of its own.
  return (
    <Box sx={{ position: 'relative', width: props.width, height: props.height }}>
      {status === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <LinearProgress
            aria-label={t.loading}
            sx={{
              width: 30,
              bgcolor: '#E0E0E0',
              '& .MuiLinearProgress-bar': { bgcolor: '#9E9E9E' },
            }}
          />
        </Box>
      )}
      <Box
        component="img"
        src={props.imagePath}
        alt={props.alt ?? ''}
        ref={ref}
        onLoad={onLoad}
        onError={onError}
        sx={{
          width: props.width,
          height: props.height,
          objectFit: 'cover',
          display: 'block',
          opacity: status === 'loaded' ? 1 : 0,
          transition: 'opacity 2s cubic-bezier(0, 0, 0.2, 1)',
        }}
      />
    </Box>
  );
}
