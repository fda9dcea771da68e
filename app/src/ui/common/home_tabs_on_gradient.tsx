import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { HomeReportModel } from '../../models/home_report_model.ts';
import { CustomTabView } from './custom_tab_view.tsx';

export interface HomeTabsOnGradientProps {
  /** One tab each, labelled with the home's name. */
  readonly homes: readonly HomeReportModel[];
  readonly selectedIndex: number;
  readonly onSelected: (index: number) => void;
  readonly height: number;
  /** The page of a home that has appliances; one without says it has none yet. */
  readonly pageBuilder: (model: HomeReportModel) => ReactNode;
}

/** Tabs of the user's homes, drawn light on the pages' blue gradient. */
export function HomeTabsOnGradient(props: HomeTabsOnGradientProps): ReactNode {
  const texts = useAppLocalizations();
  const { homes } = props;
  return (
    <Box
      sx={{
        height: props.height,
        display: 'flex',
        flexDirection: 'column',
        // On the gradient the tabs are light, as the text above them.
        '& .MuiTab-root, & .MuiTab-root.Mui-selected': { color: AppColors.white },
        '& .MuiTabs-indicator': { bgcolor: AppColors.white },
      }}
    >
      <CustomTabView
        itemCount={homes.length}
        initialPosition={props.selectedIndex}
        onPositionChange={props.onSelected}
        tabBuilder={(index) => homes[index]?.home.name ?? ''}
        pageBuilder={(index) => {
          const model = homes[index];
          if (model === undefined || model.appliances.length === 0) {
            return (
              <Typography
                variant="bodyMedium"
                sx={{ textAlign: 'center', pt: 4, color: AppColors.white }}
              >
                {texts.noAppliancesYet}
              </Typography>
            );
          }
          return props.pageBuilder(model);
        }}
      />
    </Box>
  );
}
