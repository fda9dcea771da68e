/*
 * Offers two cards under one heading: one asks the cubit to open the search for parts, the other
 * pushes the maintenance guide page. Both cards share one layout and differ in icon, caption and
 * action. The cubit and the navigation come from the surrounding providers, so the tile works only
 * below the appliance page's provider.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ApplianceInfoCubit } from '../../bloc/appliance_info/appliance_info_cubit.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { maintenanceGuidePageConfig } from '../../core/navigation/app_pages.ts';
import { MaintenanceGuideData } from '../../core/navigation/maintenance_guide_data.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { Appliance } from '../../models/appliance.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { SvgImage } from '../../widget/svg_image.tsx';
import { CardView } from '../common/card_view.tsx';

/**
 * The whole card is the tap target, and the arrow at its end is just a picture. The caption takes
 * up the free width, which keeps the arrow at the right edge however short the text is.
 */
function GuideCard(props: {
  readonly icon: string;
  readonly caption: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <CardView onTap={props.onTap} padding="16px" radius={24} alignment="centerLeft" width="100%">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%' }}>
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '8px',
            bgcolor: alpha(AppColors.action, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgImage src={props.icon} width={24} height={24} color={AppColors.action} />
        </Box>
        <Typography variant="bodyLarge" sx={{ flex: 1 }}>
          {props.caption}
        </Typography>
        <SvgImage src="/images/arrowRight.svg" width={24} height={24} />
      </Box>
    </CardView>
  );
}

/** "Appliance Parts" (a map search for parts stores) and "Guide how to fix". */
export function MaintenanceGuideTile(props: { readonly appliance: Appliance }): ReactNode {
  const texts = useAppLocalizations();
  // This is the same cubit the page listens to, so a refresh started from this tile also redraws
  // the rest of the page.
  const cubit = useBloc(ApplianceInfoCubit);
  const navigation = useBloc(NavigationCubit);
  const openGuide = () => {
    // A completed guide may have made a reminder task, so the tasks are read again.
    navigation.pushPage(
      maintenanceGuidePageConfig,
      new MaintenanceGuideData(props.appliance),
      () => {
        // Both calls run whenever the guide page reports back, whatever it returns, unlike the
        // task page, where only a result of true reloads the tasks. The appliance and its tasks
        // are refreshed by separate calls, and dropping the second would leave out a reminder the
        // guide has just made.
        cubit.onUpdateApplianceInfo();
        void cubit.loadTasks(props.appliance.id);
      },
    );
  };
  return (
    <Box component="section" aria-label={texts.maintenanceGuide} sx={{ mt: '24px' }}>
      <Typography component="h3" variant="titleMedium" sx={{ mb: '12px' }}>
        {texts.maintenanceGuide}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <GuideCard
          icon="/images/appliancePartsIcon.svg"
          caption={texts.applianceParts}
          onTap={() => cubit.onOpenApplianceParts()}
        />
        <GuideCard
          icon="/images/maintenanceGuidIcon.svg"
          caption={texts.guideHowToFix}
          onTap={openGuide}
        />
      </Box>
    </Box>
  );
}
