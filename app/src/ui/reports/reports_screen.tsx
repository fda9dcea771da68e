/*
 * Lets the user pick a home by tab and make a report for one appliance type, or for the whole home
 * after a confirmation. The ReportsCubit holds the selected home, the types to show and whether a
 * report is being made; taps are passed to it, and the view redraws from its state. The loading
 * overlay follows the generating flag, while one-off outcomes arrive as actions that close the
 * confirmation sheet and may show a failure message. The sheet's handle is shared between the code
 * that opens it and that action listener.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { ReportsCubit } from '../../bloc/reports/reports_cubit.ts';
import { assetUrl } from '../../gen/asset_url.ts';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { ApplianceTypeExtension, type ApplianceType } from '../../models/appliance_type.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { ImageConstant } from '../../utils/image_constant.ts';
import { DeviceType, SizeUtils, v } from '../../utils/size_utils.ts';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { CustomOutlinedButton } from '../../widget/custom_outlined_button.tsx';
import { SvgImage } from '../../widget/svg_image.tsx';
import { applianceTypePicture } from '../common/categories_slider.tsx';
import { HomeTabsOnGradient } from '../common/home_tabs_on_gradient.tsx';
import { useLoadingOverlay } from '../common/loading_overlay.tsx';
import { PageScaffold } from '../common/page_scaffold.tsx';
import { usePopupHost, usePopupRoute, type PopupHandle } from '../common/popup_host.tsx';
import { useActionListener } from '../common/use_action_listener.ts';

const tilesPerPage = 6;
/**
 * In pixels; used between the tiles and as the space above them.
 */
const tileGap = 21;

/**
 * A function rather than a constant, so the device type is read on each render and not once at
 * import.
 */
function isTablet(): boolean {
  return SizeUtils.deviceType === DeviceType.tablet;
}

/** The types cut into pages of six, in order. */
function tilePages(types: readonly ApplianceType[]): ApplianceType[][] {
  // Eight types give a page of six and a page of two; no types give no pages at all. slice copies,
  // so the input stays as it was.
  const pages: ApplianceType[][] = [];
  for (let start = 0; start < types.length; start += tilesPerPage) {
    pages.push(types.slice(start, start + tilesPerPage));
  }
  return pages;
}

/**
 * The Reports screen: each home's appliance types, each with a report to download or share,
 * and the consolidated report of the selected home.
 */
export function ReportsScreen(props: { readonly createCubit: () => ReportsCubit }): ReactNode {
  // The caller supplies the cubit, and with it the services behind it, which is how the tests put
  // in their fakes.
  return (
    <BlocProvider type={ReportsCubit} create={props.createCubit}>
      <ReportsView />
    </BlocProvider>
  );
}

function ReportsView(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ReportsCubit);
  const state = useBlocState(cubit);
  const host = usePopupHost();
  const overlay = useLoadingOverlay();
  // A ref, because the handle is needed only in callbacks and changing it should not cause a
  // render. It is null while no sheet is open.
  const sheet = useRef<PopupHandle | null>(null);

  // Showing and hiding are side effects on something outside this component, so they run after
  // render. The effect also runs on mount, where it calls hide if nothing is being made.
  useEffect(() => {
    if (state.isGenerating) {
      overlay.show();
    } else {
      overlay.hide();
    }
  }, [overlay, state.isGenerating]);

  useActionListener(cubit, {
    // Whatever came of the report, the confirmation sheet has done its part.
    onAction: () => {
      // A report started from a tile has no sheet, hence the optional call. Success and failure
      // both pass through here.
      sheet.current?.close();
      sheet.current = null;
    },
    // Null means no message: only a failed report is announced in text.
    messageOf: (action) =>
      action.kind === 'failedToGenerateReport' ? texts.failedToGenerateReport : null,
    dismiss: () => cubit.dismissAction(),
  });

  const homes = cubit.homes;
  // Undefined when the list of homes is empty or the index lies outside it; the consolidated
  // button is then disabled.
  const selected = homes[state.selectedHomeIndex];
  const hasAppliances = selected !== undefined && selected.appliances.length > 0;

  const confirmConsolidated = (): void => {
    // Fixed when the sheet opens, so Continue makes the report for the home the user was asked
    // about.
    const homeIndex = state.selectedHomeIndex;
    // Continue does not close the sheet. It stays until the cubit emits an action and the listener
    // above closes it through this handle. The promise is discarded with void, as the outcome is
    // reported by the action.
    sheet.current = host.open({
      kind: 'sheet',
      label: texts.consolidatedReport,
      content: (
        <ConsolidatedReportSheet
          onContinue={() => void cubit.consolidatedReport(homeIndex, texts)}
        />
      ),
      // Covers Cancel and other ways of closing, so that a later action does not act on a sheet
      // that is already gone.
      onClosed: () => {
        sheet.current = null;
      },
    });
  };

  // The height is worked out from the screen width: at 360 wide a phone gets 720 / 1.8 = 400,
  // while a tablet 800 wide gets 1600 / 2.5 = 640. The page builder ignores which tab it is called
  // for and draws the state's current type list.
  return (
    <PageScaffold title={texts.reports} background={AppColors.pageBackground}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Box
          sx={{
            background: 'linear-gradient(180deg, #0060FF 0%, #00C2FF 100%)',
            color: AppColors.white,
          }}
        >
          <Typography variant="bodyMedium" sx={{ px: 2, py: 1.5, color: AppColors.white }}>
            {texts.choosePartsAppliance}
          </Typography>
          <HomeTabsOnGradient
            homes={homes}
            selectedIndex={state.selectedHomeIndex}
            onSelected={(index) => cubit.onTabChanged(index)}
            height={(2 * SizeUtils.width) / (isTablet() ? 2.5 : 1.8)}
            pageBuilder={() => (
              <TilePages
                types={state.typeList}
                texts={texts}
                onDownload={(type) => void cubit.download(type, texts)}
                onShare={(type) => void cubit.share(type, texts)}
              />
            )}
          />
        </Box>
        <Box sx={{ p: 2.5 }}>
          <CustomElevatedButton
            label={texts.consolidatedReport}
            disabled={!hasAppliances}
            leftIcon={
              <SvgImage
                src={assetUrl(ImageConstant.downloadIcon)}
                width={20}
                height={20}
                color={AppColors.white}
              />
            }
            onTap={confirmConsolidated}
          />
        </Box>
      </Box>
    </PageScaffold>
  );
}

/**
 * Lays the tiles out as pages that scroll sideways. Each page takes the full width and snaps to
 * its start, so a swipe comes to rest on a whole page.
 */
function TilePages(props: {
  readonly types: readonly ApplianceType[];
  readonly texts: AppLocalizations;
  readonly onDownload: (type: ApplianceType) => void;
  readonly onShare: (type: ApplianceType) => void;
}): ReactNode {
  // At a width of 363 a phone tile is 300 / 3 = 100 wide. Three tiles and two gaps take 342 and
  // fit, a fourth wraps, so six tiles form two rows of three. The tablet divisor of 4.3 gives 200
  // at a width of 923, where four tiles and three gaps take 863.
  const side = (SizeUtils.width - 63) / (isTablet() ? 4.3 : 3);
  // Tiles are keyed by type, so a type may occur only once within a page.
  return (
    <Box
      sx={{
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        height: '100%',
        pt: `${tileGap}px`,
      }}
    >
      {tilePages(props.types).map((page, index) => (
        <Box
          key={index}
          role="list"
          sx={{
            flex: '0 0 100%',
            scrollSnapAlign: 'start',
            display: 'flex',
            flexWrap: 'wrap',
            alignContent: 'flex-start',
            justifyContent: 'center',
            gap: `${tileGap}px`,
          }}
        >
          {page.map((type) => (
            <ReportTile
              key={type}
              type={type}
              side={side}
              texts={props.texts}
              onDownload={() => props.onDownload(type)}
              onShare={() => props.onShare(type)}
            />
          ))}
        </Box>
      ))}
    </Box>
  );
}

function ReportTile(props: {
  readonly type: ApplianceType;
  readonly side: number;
  readonly texts: AppLocalizations;
  readonly onDownload: () => void;
  readonly onShare: () => void;
}): ReactNode {
  // The name labels the tile and goes into both action labels, such as "Download the Furnace
  // report", so that buttons on different tiles can be told apart. The picture has an empty alt,
  // since the tile already carries the name.
  const name = ApplianceTypeExtension.toLocalizedString(props.type);
  return (
    <Box
      role="listitem"
      aria-label={name}
      sx={{
        width: props.side,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: AppColors.action,
      }}
    >
      <Box
        component="img"
        src={applianceTypePicture(props.type)}
        alt=""
        sx={{ width: props.side, height: props.side, display: 'block', objectFit: 'contain' }}
      />
      <Box sx={{ height: v(40), display: 'flex', alignItems: 'center' }}>
        <TileAction
          label={props.texts.shareTypeReport(name)}
          icon={ImageConstant.shareIcon}
          onTap={props.onShare}
        />
        <Box aria-hidden sx={{ width: '1px', height: 16, bgcolor: '#BBBBBB' }} />
        <TileAction
          label={props.texts.downloadTypeReport(name)}
          icon={ImageConstant.downloadIcon}
          onTap={props.onDownload}
        />
      </Box>
    </Box>
  );
}

/** One half of a tile's action bar: a white icon that names its action. */
function TileAction(props: {
  /**
   * The button contains no text, so this label is what assistive technology and the tests find it
   * by.
   */
  readonly label: string;
  /**
   * An asset path, not a URL; assetUrl is applied here.
   */
  readonly icon: string;
  readonly onTap: () => void;
}): ReactNode {
  // Both actions have flex 1 and so share the bar's width equally around the divider.
  return (
    <ButtonBase
      aria-label={props.label}
      onClick={props.onTap}
      sx={{ flex: 1, height: '100%', display: 'flex', justifyContent: 'center' }}
    >
      <SvgImage src={assetUrl(props.icon)} width={20} height={20} color={AppColors.white} />
    </ButtonBase>
  );
}

/** The confirmation before the consolidated report, which can take a while. */
function ConsolidatedReportSheet(props: { readonly onContinue: () => void }): ReactNode {
  const texts = useAppLocalizations();
  // Gives Cancel a way to close the sheet from inside, so this component has to be rendered as
  // popup content.
  const route = usePopupRoute();
  // The minimum height is a share of the screen: at 800 high, 200 on a phone and 144 on a tablet.
  // Each button takes 40% of the screen width, which leaves room for both in one row.
  return (
    <Box
      sx={{
        minHeight: SizeUtils.height * (isTablet() ? 0.18 : 0.25),
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 3,
        boxSizing: 'border-box',
      }}
    >
      <Typography variant="bodyLarge" sx={{ textAlign: 'center', color: AppColors.text }}>
        {texts.consolidatedReportWait}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <CustomOutlinedButton
          label={texts.cancel}
          width={SizeUtils.width * 0.4}
          height={v(46)}
          buttonStyle={{ borderColor: AppColors.action }}
          onTap={() => route.close()}
        />
        <CustomElevatedButton
          label={texts.continueAction}
          width={SizeUtils.width * 0.4}
          height={v(46)}
          disabled={false}
          onTap={props.onContinue}
        />
      </Box>
    </Box>
  );
}
