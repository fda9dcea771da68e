/*
 * Draws the top of the dashboard: a banner carousel, a gradient strip after it and two rows of
 * three shortcut tiles laid over them. Banners, owned homes and home reports come in through
 * `state`, and nothing is stored here. A tap runs a closure from the `rows` table, which pushes a
 * page or presents a modal through the navigation cubit, handing on parts of that state where the
 * page takes an argument. The root element carries the style rules for the tiles too, so a tile
 * drawn outside it would lose them.
 */
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { HomeState } from '../../bloc/home/home_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import {
  addAppliancePageConfig,
  appliancesPartsPageConfig,
  emergencyGuidancePageConfig,
  manageHomePageConfig,
  reportsPageConfig,
  serviceProvidersPageConfig,
} from '../../core/navigation/app_pages.ts';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { ImageConstant } from '../../utils/image_constant.ts';
import { h, v } from '../../utils/size_utils.ts';
import { BannersCarousel } from '../common/banners_carousel.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { ShortcutTile, shortcutTileStyles } from './shortcut_tile.tsx';

/**
 * These are plain global class names, so the prefix keeps them apart from other components. The
 * root's selectors and the `className` props must both read them from here to stay matched.
 */
const dashboardHeaderClasses = {
  gradient: 'DashboardHeader-gradient',
  shortcuts: 'DashboardHeader-shortcuts',
  row: 'DashboardHeader-row',
} as const;

// Styled once: the gradient, the rows and the tiles' parts are plain elements with these classes. The
// sizes follow the screen, so they are read at each draw.
const DashboardHeaderRoot = styled('div')(({ theme }) => ({
  position: 'relative',
  width: '100%',
  [`& .${dashboardHeaderClasses.gradient}`]: {
    height: v(225),
    background: 'linear-gradient(to bottom, #4B64EF, #52EEEE)',
  },
  [`& .${dashboardHeaderClasses.shortcuts}`]: {
    position: 'absolute',
    top: v(208),
    left: h(41),
    right: h(41),
    display: 'flex',
    flexDirection: 'column',
    gap: '13px',
  },
  [`& .${dashboardHeaderClasses.row}`]: { display: 'flex', justifyContent: 'center' },
  ...shortcutTileStyles(theme),
}));

/** The banners over a gradient, with the six shortcut tiles across both. */
export function DashboardHeader(props: { readonly state: HomeState }): ReactNode {
  const texts = useStartLocalizations();
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const { state } = props;
  const owned = state.ownedHomes;

  const addAppliances = (): void => {
    // With homes [A, B], `first` is A and `further` is [B]; an empty list leaves `first`
    // undefined, which the check below catches.
    const [first, ...further] = owned;
    // The wizard needs a home of the user's own to put the appliance in.
    if (first === undefined) {
      popup.showSnackBar(texts.addOwnHomeForAppliances);
      return;
    }
    // Putting the list together again keeps its order and shows the type checker that it holds at
    // least one home, which passing `owned` would not.
    navigation.presentModal(addAppliancePageConfig, { homes: [first, ...further] });
  };

  // Rebuilt at each draw, so the closures see the current homes and reports. Tiles are keyed by
  // caption, so the captions within a row must differ in every language.
  const rows = [
    [
      { icon: ImageConstant.imgHome, caption: texts.addAppliancesTile, onTap: addAppliances },
      {
        icon: ImageConstant.imgClose,
        caption: texts.emergencyGuidanceTile,
        // No check for an empty list here, unlike the add wizard: this page opens without an owned
        // home too.
        onTap: () => navigation.pushPage(emergencyGuidancePageConfig, { homes: owned }),
      },
      {
        icon: ImageConstant.imgMenu,
        caption: texts.serviceProvidersTile,
        onTap: () =>
          navigation.pushPage(serviceProvidersPageConfig, {
            homeReportModel: state.homeReportList,
            homeId: '',
            applianceId: '',
          }),
      },
    ],
    [
      {
        icon: ImageConstant.imgParts,
        caption: texts.appliancePartsTile,
        onTap: () => navigation.pushPage(appliancesPartsPageConfig, state.homeReportList),
      },
      {
        icon: ImageConstant.imgGraph,
        caption: texts.reportsTile,
        onTap: () => navigation.pushPage(reportsPageConfig, state.homeReportList),
      },
      {
        icon: ImageConstant.icMangeHome,
        caption: texts.manageHomesTile,
        onTap: () => navigation.pushPage(manageHomePageConfig),
      },
    ],
  ];

  return (
    <DashboardHeaderRoot>
      <BannersCarousel banners={state.banners} />
      <div aria-hidden className={dashboardHeaderClasses.gradient} />
      <nav aria-label={texts.shortcuts} className={dashboardHeaderClasses.shortcuts}>
        {rows.map((row, i) => (
          <div key={i} className={dashboardHeaderClasses.row}>
            {row.map((tile) => (
              <ShortcutTile key={tile.caption} {...tile} />
            ))}
          </div>
        ))}
      </nav>
    </DashboardHeaderRoot>
  );
}
