import Box from '@mui/material/Box';
import { useImageStatus } from './use_image_status.ts';
import type { ReactNode } from 'react';

export interface SlotPictureProps {
  readonly source: string | null;
  readonly alt: string;
  /** Shown while the picture loads and when it cannot be loaded. */
  readonly placeholder: ReactNode;
  readonly radius: number;
}

/** A picture filling its slot, clipped to the slot's corners. Give it a new key per source. */
export function SlotPicture(props: SlotPictureProps): ReactNode {
  const { ref, status, onLoad, onError } = useImageStatus();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: `${props.radius}px`,
        overflow: 'hidden',
      }}
    >
      {status !== 'loaded' && props.placeholder}
      {props.source !== null && status !== 'failed' && (
        <Box
          component="img"
          src={props.source}
          alt={props.alt}
          ref={ref}
          onLoad={onLoad}
          onError={onError}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: status === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}
