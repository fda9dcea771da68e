/*
 * Draws the current home from its props and turns taps into bloc events or page changes. It keeps
 * no state of its own: banners, home and appliances come from the parent, and a change shows up
 * only when new props arrive. Menu choices run through one handler, which sends work on the home
 * to HomeBloc, opens pages through NavigationCubit, or first puts up a dialog. Taps on appliances
 * go straight to navigation. Empty banner and appliance lists are normal input and change the
 * layout.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { HomeBloc } from '../../bloc/home/home_bloc.ts';
import {
  CreateDynamicLinkEvent,
  DeleteHomeEvent,
  GenerateAndOpenReport,
  LeaveHomeEvent,
} from '../../bloc/home/home_event.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import {
  addHomePageConfig,
  applianceInfoPageConfig,
  homeListPageConfig,
  editHomePageConfig,
  transferHomePageConfig,
} from '../../core/navigation/app_pages.ts';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { Appliance } from '../../models/appliance.ts';
import type { Home } from '../../models/home.ts';
import type { HomeBanner } from '../../models/home_banner.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { adaptSize, h, v } from '../../utils/size_utils.ts';
import { EmptyStateView } from '../common/empty_state_view.tsx';
import { HomeTileImageView } from '../common/home_tile_image_view.tsx';
import { useHomeLimitDialog } from '../common/home_limit_dialog.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { ApplianceGrid } from './appliance_grid.tsx';
import { BannersCarousel } from '../common/banners_carousel.tsx';
import { HomeAppBarActionType } from '../common/home_app_bar_action_type.ts';
import { HomeMenu } from '../common/home_menu.tsx';

/** The empty state's own height: its 64-high picture, a gap and one line of text. */
const emptyStateHeight = 100;

export interface HomeScreenViewProps {
  readonly banners: readonly HomeBanner[];
  readonly appliances: readonly Appliance[];
  readonly home: Home;
  /**
   * Passed on to HomeMenu and not read by the menu handler, which acts on whichever entry it
   * receives.
   */
  readonly userIsOwner: boolean;
}

/** The current home: banners, the header with its menu, and the appliance grid. */
export function HomeScreenView(props: HomeScreenViewProps): ReactNode {
  const texts = useStartLocalizations();
  const bloc = useBloc(HomeBloc);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const showHomeLimit = useHomeLimitDialog();
  const { home, appliances } = props;

  // Each case returns by itself and there is no default, so an entry added to HomeAppBarActionType
  // without a case here does nothing when picked.
  const onMenuSelected = (entry: HomeAppBarActionType): void => {
    switch (entry) {
      case HomeAppBarActionType.report:
        // The texts travel inside the event because they come from a hook, which can be called
        // only while a component renders.
        bloc.add(new GenerateAndOpenReport(texts));
        return;
      case HomeAppBarActionType.transfer:
        navigation.presentModal(transferHomePageConfig, home);
        return;
      case HomeAppBarActionType.share:
        bloc.add(new CreateDynamicLinkEvent(home.id));
        return;
      case HomeAppBarActionType.edit:
        navigation.pushPage(editHomePageConfig, home);
        return;
      case HomeAppBarActionType.delete:
        // Picking the entry only opens the dialog; the event is added when the dialog runs the
        // callback. Unlike the share event it carries no home id, just the localized text.
        popup.showDeleteDialog(texts.deleteHomeMessage, () =>
          bloc.add(new DeleteHomeEvent(texts.myHome)),
        );
        return;
      case HomeAppBarActionType.leave:
        popup.showLeaveDialog(() => bloc.add(new LeaveHomeEvent(texts.myHome)));
        return;
      case HomeAppBarActionType.allHomes:
        navigation.presentModal(homeListPageConfig);
        return;
      case HomeAppBarActionType.addHome:
        // Asked at the moment of the tap rather than during rendering, so the answer reflects the
        // bloc as it is then. When it is false, the dialog replaces the page.
        if (bloc.mayAddHome) {
          // The add-home page reloads this tab after it added a home.
          navigation.presentModal(addHomePageConfig, false);
        } else {
          showHomeLimit();
        }
        return;
    }
  };

  // The whole appliance goes along as the page's argument, not only its id.
  const openAppliance = (appliance: Appliance): void => {
    navigation.pushPage(applianceInfoPageConfig, appliance);
  };

  // Spacing values such as gap and padding are strings ending in px because sx multiplies bare
  // numbers there by the theme's spacing unit, while font sizes and heights above 1 are taken as
  // pixels. The name column needs minWidth 0, or a long name would push the menu aside instead of
  // being cut off. Without appliances the count line and the grid give way to a box of 100 * 2.4 =
  // 240 pixels.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {props.banners.length > 0 && <BannersCarousel banners={props.banners} />}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: `${h(16)}px`,
          p: `${adaptSize(20)}px`,
          bgcolor: AppColors.white,
        }}
      >
        <HomeTileImageView imageUrl={home.pictureUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h1"
            noWrap
            sx={{ fontSize: adaptSize(20), fontWeight: 600, color: AppColors.text }}
          >
            {home.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: adaptSize(12), color: AppColors.text }}>
            {home.address}
          </Typography>
        </Box>
        <HomeMenu
          withHomes
          userIsOwner={props.userIsOwner}
          hasAppliances={appliances.length > 0}
          onSelected={onMenuSelected}
        />
      </Box>
      {appliances.length > 0 ? (
        <>
          <Typography
            sx={{
              fontSize: adaptSize(16),
              color: AppColors.text,
              px: `${h(16)}px`,
              pt: `${v(16)}px`,
            }}
          >
            {texts.totalAppliancesInHome(appliances.length)}
          </Typography>
          <ApplianceGrid appliances={appliances} onTap={openAppliance} />
        </>
      ) : (
        // Centred in a box 2.4 times as tall as the empty state itself.
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: emptyStateHeight * 2.4,
          }}
        >
          <EmptyStateView text={texts.noAppliancesYet} svgPath="/images/home.svg" />
        </Box>
      )}
    </Box>
  );
}
