/*
 * Draws a horizontally scrolling listbox with one option for each group of appliances and
 * remembers which kind is selected. Groups and the starting selection are computed in state
 * initialisers, so later changes to those props do not reach a strip that is already mounted; a
 * caller with new appliances has to remount it, for instance with a new key. A tap updates the
 * highlight and passes the group's members to the caller.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../gen/asset_url.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import type { Appliance } from '../../models/appliance.ts';
import {
  ApplianceTypeExtension,
  applianceTypeValues,
  type ApplianceType,
} from '../../models/appliance_type.ts';
import { groupAppliancesByType } from '../../utils/group_appliances_by_type.ts';
import { DeviceType, SizeUtils } from '../../utils/size_utils.ts';

/** The kind's picture, chosen by its position; beyond the list, the air handler's. */
export function applianceTypePicture(type: ApplianceType): string {
  const index = Math.min(applianceTypeValues.indexOf(type), applianceTypeValues.length - 1);
  // The kind's own value becomes the file name, so a new kind needs a picture named exactly like
  // its entry in applianceTypeValues.
  return assetUrl(`assets/images/applianceTypes/${applianceTypeValues[index] ?? type}.png`);
}

/**
 * A strip of the kinds present among the appliances; a tap selects a kind alone and hands over
 * its appliances. The grouping is made once, when the strip is made.
 */
export function CategoriesSlider(props: {
  readonly appliances: readonly Appliance[];
  readonly onSelected: (appliances: readonly Appliance[]) => void;
  /** An appliance whose kind starts selected; "" for none. */
  readonly selectedApplianceId: string;
}): ReactNode {
  const texts = useAppLocalizations();
  const [groups] = useState(() => groupAppliancesByType(props.appliances));
  // Searches the groups for the member with the given id and takes that group's kind, or null when
  // none has it. This only sets the highlight: onSelected is not called until the user taps.
  const [selected, setSelected] = useState<ApplianceType | null>(
    () =>
      [...groups].find(([, members]) =>
        members.some((a) => a.id === props.selectedApplianceId),
      )?.[0] ?? null,
  );
  // Tiles are square, and their side follows the screen: a width of 363 gives (363 - 63) / 3 =
  // 100, while a tablet 863 wide gives (863 - 63) / 4 = 200.
  const side = (SizeUtils.width - 63) / (SizeUtils.deviceType === DeviceType.tablet ? 4 : 3);
  return (
    <Box
      role="listbox"
      aria-label={texts.applianceKinds}
      aria-orientation="horizontal"
      sx={{ display: 'flex', gap: '12px', overflowX: 'auto', px: '16px', pb: '4px' }}
    >
      {[...groups].map(([type, members]) => (
        <ButtonBase
          key={type}
          role="option"
          aria-selected={selected === type}
          aria-label={ApplianceTypeExtension.toLocalizedString(type)}
          onClick={() => {
            // Tapping the selected kind again keeps it selected and hands over the same members
            // once more; there is no way back to no selection.
            setSelected(type);
            props.onSelected(members);
          }}
          sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', width: side }}
        >
          <Box
            component="img"
            src={applianceTypePicture(type)}
            alt=""
            sx={{
              width: side,
              height: side,
              objectFit: 'contain',
              bgcolor: '#FFFFFF',
              borderRadius: '12px',
              boxSizing: 'border-box',
              border: selected === type ? '2px solid #57C316' : '2px solid transparent',
            }}
          />
          <Typography
            variant="bodyMedium"
            sx={{ mt: '6px', color: '#FFFFFF', textAlign: 'center' }}
          >
            {ApplianceTypeExtension.toLocalizedString(type)}
          </Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}
