import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { SvgImage } from '../../widget/svg_image.tsx';
import { runThenClose, type PopupAction } from './popup_action.ts';
import { usePopupRoute } from './popup_host.tsx';

export interface ModalPickerTileProps {
  readonly caption: string;
  readonly onTap: PopupAction;
  /** The row's icon; ignored when `svgPath` is given. */
  readonly icon?: ReactNode;
  /** A packaged SVG drawn black in place of the icon. */
  readonly svgPath?: string;
}

/** One row of a source sheet: starts its action, then closes the sheet. */
export function ModalPickerTile(props: ModalPickerTileProps): ReactNode {
  const route = usePopupRoute();
  return (
    <ButtonBase
      onClick={() => runThenClose(props.onTap, () => route.close())}
      sx={{ width: '100%', height: 60, px: 2, justifyContent: 'flex-start', gap: 2 }}
    >
      <Box sx={{ display: 'flex', color: '#000000' }}>
        {props.svgPath !== undefined ? (
          <SvgImage src={props.svgPath} width={24} height={24} color="#000000" />
        ) : (
          props.icon
        )}
      </Box>
      <Typography sx={{ fontSize: 16 }}>{props.caption}</Typography>
    </ButtonBase>
  );
}
