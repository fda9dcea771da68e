import ButtonBase from '@mui/material/ButtonBase';
import type { CSSObject, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { assetUrl } from '../../gen/asset_url.ts';
import { iconBoxStyles } from '../../widget/custom_icon_button.tsx';
import { SvgImage } from '../../widget/svg_image.tsx';

/** The class names of a tile's parts, styled by `shortcutTileStyles`. */
export const shortcutTileClasses = {
  root: 'ShortcutTile-root',
  icon: 'ShortcutTile-icon',
  caption: 'ShortcutTile-caption',
} as const;

/**
 * The styles of every tile, for the header to give once: the six tiles then cost no style rule
 * of their own. Read at each draw, as the icon box's rounding follows the screen.
 */
export function shortcutTileStyles(theme: Theme): CSSObject {
  const c = shortcutTileClasses;
  return {
    [`& .${c.root}`]: {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'flex-start',
    },
    // The kit's icon box, white and rounded with its soft shadow.
    [`& .${c.icon}`]: iconBoxStyles({ height: 72, width: 72, padding: '16px' }),
    [`& .${c.caption}`]: {
      ...theme.typography.body1,
      margin: 0,
      marginTop: '5px',
      fontSize: 14,
      lineHeight: 1.17,
      color: '#FFFFFF',
      textAlign: 'center',
      whiteSpace: 'pre-line',
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
  };
}

/** A shortcut tile: the icon box and its caption, one tap target. */
export function ShortcutTile(props: {
  readonly icon: string;
  readonly caption: string;
  readonly onTap: () => void;
}): ReactNode {
  const c = shortcutTileClasses;
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-label={props.caption.replace(/\s+/g, ' ').trim()}
      className={c.root}
    >
      <div className={c.icon}>
        <SvgImage src={assetUrl(props.icon)} width={40} height={40} />
      </div>
      <p className={c.caption}>{props.caption}</p>
    </ButtonBase>
  );
}
