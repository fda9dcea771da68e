import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface IconTileProps {
  readonly title: string;
  readonly onTap: () => void;
  /** Drawn 15 high at the row's end. */
  readonly icon: ReactNode;
}

/** A tappable row: the title at the start and a small icon at the end. */
export function IconTile(props: IconTileProps): ReactNode {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{ width: '100%', justifyContent: 'space-between', py: 1.5, '& svg': { fontSize: 15 } }}
    >
      <Typography variant="bodyLarge">{props.title}</Typography>
      {props.icon}
    </ButtonBase>
  );
}
