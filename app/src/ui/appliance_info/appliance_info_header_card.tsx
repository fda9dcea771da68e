/*
 * Draws the top card of the appliance page from the appliance it is given, with the info cubit
 * supplying the lifespan figures and handling the service provider button. The rows are not
 * written out one by one: a list of field types is mapped, and an extension yields each row's
 * label and value. A tap on the recall status comes back as text, which is shown in a snack bar.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ApplianceInfoCubit } from '../../bloc/appliance_info/appliance_info_cubit.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { Appliance } from '../../models/appliance.ts';
import { ApplianceTypeExtension } from '../../models/appliance_type.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { SecondaryButton } from '../../widget/secondary_button.tsx';
import { ApplianceLifespan } from '../common/appliance_lifespan.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { ApplianceImage } from '../common/appliance_image.tsx';
import { ApplianceInfoStaticField } from './appliance_info_static_field.tsx';
import {
  ApplianceInfoStaticFieldTypeExtension,
  applianceInfoStaticFieldTypes,
} from './appliance_info_static_field_type.ts';
import { ApplianceInfoStatusBox } from './appliance_info_status_box.tsx';

/** The title: the name, else the type's label, else nothing. */
export function applianceTitle(appliance: Appliance): string {
  // Only null falls through to the type. An empty name is returned as it is, so the title is then
  // blank even when the type has a label. A null name with a known type gives that type's
  // localized label, and with both null the result is an empty string.
  if (appliance.name !== null) {
    return appliance.name;
  }
  return appliance.type === null ? '' : ApplianceTypeExtension.toLocalizedString(appliance.type);
}

/** Status, photo, title, identifying rows and lifespan of the shown appliance. */
export function ApplianceInfoHeaderCard(props: { readonly appliance: Appliance }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ApplianceInfoCubit);
  const popup = usePopup();
  const { appliance } = props;
  // Rows appear in the order of applianceInfoStaticFieldTypes, whose entries also serve as React
  // keys and so must be unique. To add a row, extend that list and make sure the extension gives a
  // label and a value for the new type. The lifespan is read from the cubit during render, unlike
  // the other values, which come from the appliance prop.
  return (
    <Box sx={{ bgcolor: AppColors.white, borderRadius: '24px', p: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <ApplianceInfoStatusBox
          recallStatus={appliance.recallStatus}
          onWarranty={appliance.onWarranty}
          isInspected={appliance.isInspected}
          onRecallTap={(text) => popup.showSnackBar(text)}
        />
        <SecondaryButton
          label={texts.findServiceProvider}
          onTap={() => cubit.onShowServiceProvider()}
        />
      </Box>
      <Box sx={{ height: 214, mt: '16px', borderRadius: '16px', overflow: 'hidden' }}>
        <ApplianceImage photoUrl={appliance.photoUrl} type={appliance.type} />
      </Box>
      <Typography
        component="h2"
        variant="headlineSmall"
        sx={{ mt: '16px', overflowWrap: 'anywhere' }}
      >
        {applianceTitle(appliance)}
      </Typography>
      {applianceInfoStaticFieldTypes.map((row) => (
        <ApplianceInfoStaticField
          key={row}
          label={ApplianceInfoStaticFieldTypeExtension.labelText(row, texts)}
          value={ApplianceInfoStaticFieldTypeExtension.text(row, appliance)}
        />
      ))}
      <Box sx={{ mt: '16px' }}>
        <ApplianceLifespan figures={cubit.lifespanFigures} />
      </Box>
    </Box>
  );
}
