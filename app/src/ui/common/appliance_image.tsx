import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { assetUrl } from '../../gen/asset_url.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { ApplianceType } from '../../models/appliance_type.ts';
import { SlotPicture } from '../../widget/slot_picture.tsx';

/** The outlined picture icon shown where an appliance has no picture. */
export function ApplianceImagePlaceholder(): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <ImageOutlinedIcon sx={{ fontSize: 60, color: AppColors.action }} />
    </Box>
  );
}

/**
 * An appliance's photo (the placeholder while it loads or when it fails), else the packaged
 * picture of its type, else the placeholder. Fills its box.
 */
export function ApplianceImage(props: {
  readonly photoUrl?: string | null;
  readonly type?: ApplianceType | null;
}): ReactNode {
  const photo = props.photoUrl ?? null;
  const type = props.type ?? null;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      {photo !== null ? (
        <SlotPicture
          key={photo}
          source={photo}
          alt=""
          placeholder={<ApplianceImagePlaceholder />}
          radius={0}
        />
      ) : type !== null ? (
        <Box
          component="img"
          src={assetUrl(`assets/images/applianceTypes/${type}.png`)}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      ) : (
        <ApplianceImagePlaceholder />
      )}
    </Box>
  );
}
