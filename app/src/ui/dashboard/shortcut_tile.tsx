import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { assetUrl } from '../../gen/asset_url.ts';
import { CustomIconButton } from '../../widget/custom_icon_button.tsx';
import { SvgImage } from '../../widget/svg_image.tsx';

/** A shortcut tile: the icon box and its caption, one tap target. */
export function ShortcutTile(props: {
  readonly icon: string;
  readonly caption: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.caption.replace(/\s+/g, ' ').trim()}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
      }}
    >
      <CustomIconButton height={72} width={72} padding="16px">
        <SvgImage src={assetUrl(props.icon)} width={40} height={40} />
      </CustomIconButton>
      <Typography
        sx={{
          mt: '5px',
          fontSize: 14,
          lineHeight: 1.17,
          color: '#FFFFFF',
          textAlign: 'center',
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.caption}
      </Typography>
    </ButtonBase>
  );
}
