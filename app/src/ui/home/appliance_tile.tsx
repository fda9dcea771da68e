import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Appliance } from '../../models/appliance.ts';
import { CardView } from '../common/card_view.tsx';
import { RecallStatusView } from '../common/recall_status_view.tsx';
import { ApplianceImage } from '../common/appliance_image.tsx';
import { ApplianceTileText } from '../common/appliance_tile_text.tsx';

/** An appliance of the grid: its picture, name, make and serial number, and its recall badge. */
export function ApplianceTile(props: {
  readonly appliance: Appliance;
  readonly onTap: () => void;
}): ReactNode {
  const { appliance } = props;
  return (
    <CardView
      onTap={props.onTap}
      padding="12px"
      radius={12}
      width="100%"
      height="100%"
      alignment="topLeft"
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%', minWidth: 0 }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
            height: '100%',
            minWidth: 0,
          }}
        >
          <Box sx={{ width: 60, height: 60, flexShrink: 0 }}>
            <ApplianceImage photoUrl={appliance.photoUrl} type={appliance.type} />
          </Box>
          <Box sx={{ mt: '8px', width: '100%', minWidth: 0 }}>
            {/* The tab's heading is the home's name: each tile heads the level below it. */}
            <ApplianceTileText text={appliance.name ?? ''} variant="titleMedium" component="h2" />
            <ApplianceTileText
              text={`${appliance.manufacturer ?? ''} ${appliance.model ?? ''}`}
              variant="bodySmall"
            />
            <ApplianceTileText text={appliance.serialNumber ?? ''} variant="bodySmall" />
          </Box>
        </Box>
        <Box sx={{ position: 'absolute', top: 0, right: 0 }}>
          <RecallStatusView status={appliance.recallStatus} />
        </Box>
      </Box>
    </CardView>
  );
}
