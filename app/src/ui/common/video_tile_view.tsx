/*
 * Draws a video as one wide button built of stacked layers: the picture if there is one, a
 * gradient with the title and date, then the play icon. It keeps no state and leaves the tap to
 * its caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatDate } from '../../utils/date_format.ts';
import { SvgImage } from '../../widget/svg_image.tsx';

/** A video's large tile: its picture, title and date over a shade, and the play icon. */
export function VideoTileView(props: {
  /**
   * Also the button's accessible name, which is why the picture below has an empty alt text.
   */
  readonly title: string;
  /**
   * Null leaves the date line out, and the title then sits at the bottom edge.
   */
  readonly date: Date | null;
  /** The still picture's address; none draws a plain tile. */
  readonly picture: string | null;
  readonly onTap: () => void;
}): ReactNode {
  // The layers are positioned against this button, and later ones paint over earlier ones, so
  // their order matters. The play icon is 50 px wide and high, hence the 25 px taken off each 50%
  // to centre it.
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.title}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: 194,
        borderRadius: '10px',
        overflow: 'hidden',
        bgcolor: '#1C1B1F',
        textAlign: 'left',
      }}
    >
      {props.picture !== null && (
        <Box
          component="img"
          src={props.picture}
          alt=""
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          p: '16px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          background: 'linear-gradient(transparent, rgba(0, 0, 0, 0.5))',
        }}
      >
        <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 16 }}>
          {props.title}
        </Typography>
        {props.date !== null && (
          <Typography sx={{ color: '#FFFFFF' }}>{formatDate(props.date)}</Typography>
        )}
      </Box>
      <Box sx={{ position: 'absolute', left: 'calc(50% - 25px)', top: 'calc(50% - 25px)' }}>
        <SvgImage src="/images/playVideoIcon.svg" width={50} height={50} />
      </Box>
    </ButtonBase>
  );
}
