import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Appliance } from '../../models/appliance.ts';
import { rem } from '../../utils/size_utils.ts';
import { ApplianceTile, applianceTileClasses, applianceTileStyles } from './appliance_tile.tsx';

/** The grid's height per row of tiles, and each tile's height; both grow with the text size. */
const rowHeight = 212;
const tileHeight = 164;

// Styled once for all its tiles: each tile is plain elements with the tile's classes.
const TileList = styled('div')({
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gridAutoRows: rem(tileHeight),
  gap: '16px',
  padding: '16px',
  ...applianceTileStyles,
});

/** The home's appliances, two tiles a row. */
export function ApplianceGrid(props: {
  readonly appliances: readonly Appliance[];
  readonly onTap: (appliance: Appliance) => void;
}): ReactNode {
  const rows = Math.ceil(props.appliances.length / 2);
  return (
    <Box sx={{ height: rem(rowHeight * rows), boxSizing: 'border-box' }}>
      <TileList role="list">
        {props.appliances.map((appliance) => (
          <div role="listitem" key={appliance.id} className={applianceTileClasses.item}>
            <ApplianceTile appliance={appliance} onTap={() => props.onTap(appliance)} />
          </div>
        ))}
      </TileList>
    </Box>
  );
}
