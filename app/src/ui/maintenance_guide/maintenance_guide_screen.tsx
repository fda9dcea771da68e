/*
 * Runs the maintenance guide as a single page whose visible step follows from the state of
 * `MaintenanceGuideCubit`. User actions call the cubit; its new state then redraws the track of
 * pages, the footer and the progress bar, or is handled once by a listener that closes the page,
 * reloads a tab or shows a message. The number of pages depends on the appliance's draft, which
 * the steps change in place. Quitting and completing clear that draft while the page is still on
 * screen, so the last drawn state and the kind of guide are both kept in refs.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useRef, type ReactNode } from 'react';
import { FinishViewCubit } from '../../bloc/maintenance_guide/finish_view_cubit.ts';
import { MaintenanceGuideCubit } from '../../bloc/maintenance_guide/maintenance_guide_cubit.ts';
import {
  MaintenanceGuideFailureState,
  MaintenanceGuideManualState,
  type MaintenanceGuideState,
} from '../../bloc/maintenance_guide/maintenance_guide_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { RootTabBarCubit } from '../../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import {
  maintenanceGuidePageConfig,
  userLoginPageConfig,
} from '../../core/navigation/app_pages.ts';
import type { MaintenanceGuideData } from '../../core/navigation/maintenance_guide_data.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { Appliance } from '../../models/appliance.ts';
import { MediaSource } from '../../models/media_source.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { StepsController } from '../../widget/steps_controller.tsx';
import { ErrorView } from '../common/error_view.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { StepPagesTrack } from '../common/step_pages_track.tsx';
import { DisclaimerView } from './disclaimer_view.tsx';
import { FinishView } from './finish_view.tsx';
import {
  getPageIndex,
  getPageIndicatorIndex,
  GuidePage,
  guidePageOf,
  guidePages,
  pageIndicatorCount,
} from './guide_pages.ts';
import type { MaintenanceGuideStateHolders } from './maintenance_guide_state_holders.ts';
import { ManualView } from './manual_view.tsx';
import { PhotoStepView } from './photo_step_view.tsx';
import { SpecificationsView } from './specifications_view.tsx';

/**
 * What the guide needs from outside: the appliance to work on and the factories for its two
 * cubits, which lets a test supply cubits over fake services.
 */
export interface MaintenanceGuideScreenProps {
  /**
   * The appliance inside is the opener's own object, not a copy: edits, completion and quitting
   * all show on it.
   */
  readonly data: MaintenanceGuideData;
  readonly stateHolders: MaintenanceGuideStateHolders;
}

/**
 * "Maintenance guide": a maintenance of the opener's appliance recorded step by step, resumed
 * at the step its draft has reached.
 */
export function MaintenanceGuideScreen(props: MaintenanceGuideScreenProps): ReactNode {
  const { data, stateHolders } = props;
  return (
    <BlocProvider
      type={MaintenanceGuideCubit}
      create={() => stateHolders.createGuide(data.appliance)}
    >
      {/* Made when the finish page is first drawn, so its service record is dated then. */}
      <BlocProvider type={FinishViewCubit} create={stateHolders.createFinish}>
        <MaintenanceGuideView appliance={data.appliance} />
      </BlocProvider>
    </BlocProvider>
  );
}

/** States the page reacts to once, without drawing them. */
function isOneShot(state: MaintenanceGuideState): boolean {
  // A new state that should leave the drawn step alone must be listed here. Otherwise
  // `guidePageOf` sends a kind it does not know to the disclaimer and the track slides back to the
  // first page.
  return (
    state.kind === 'addReminderSuccess' ||
    state.kind === 'quit' ||
    state.kind === 'failedToAddPhoto'
  );
}

/** Whether the guide is a service provider's, remembered while the appliance has no draft. */
function useServiceProviderMode(appliance: Appliance): boolean {
  // Completing or quitting sets the draft to null before the page has gone. Falling back to false
  // then would turn a service provider's five pages into six and move the finish page from index 4
  // to index 5 while it is still shown.
  const mode = useRef(false);
  const draft = appliance.draftMaintenance;
  if (draft !== null) {
    // Read again on each render, so a change of "Done by" on step 1 takes effect with the next
    // redraw.
    mode.current = draft.isDoneByServiceProvider;
  }
  return mode.current;
}

function MaintenanceGuideView(props: { readonly appliance: Appliance }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(MaintenanceGuideCubit);
  const navigation = useBloc(NavigationCubit);
  const tabBar = useBloc(RootTabBarCubit);
  const popup = usePopup();
  const { appliance } = props;
  const latest = useBlocState(cubit);
  // After a one-shot state the page keeps showing the step it showed.
  const drawn = useRef(latest);
  // A ref is enough here: it is written during the render that the new state caused, and the lines
  // below read it in that same render.
  if (!isOneShot(latest)) {
    drawn.current = latest;
  }
  // Drawing uses this state, while the listener and the pop guard work with the cubit's actual
  // one.
  const state = drawn.current;
  const forServiceProvider = useServiceProviderMode(appliance);

  // Handles effects that must happen once per state; doing them during rendering would repeat them
  // on each redraw.
  useBlocListener(cubit, {
    listener: (next: MaintenanceGuideState) => {
      switch (next.kind) {
        case 'addReminderSuccess':
          // Index 1 is the Tasks tab, which has to load the reminder that was just added. The page
          // is not closed here; that is done by the `quit` case.
          tabBar.reloadTabBarChildScreen(1);
          return;
        case 'quit':
          navigation.popPage(maintenanceGuidePageConfig);
          return;
        case 'failedToAddPhoto':
          popup.showSnackBar(texts.failedToObtainImage);
          return;
        case 'failure':
          // Other failures need nothing here, because the card draws them with a "Retry" button. A
          // missing sign-in cannot be retried on this page, so the login page takes its place.
          if (next instanceof MaintenanceGuideFailureState && next.notAuthenticated) {
            navigation.pushAndReplace(userLoginPageConfig, true);
          }
          return;
        default:
          return;
      }
    },
  });

  // Returning true lets the page close. Past the initial state the guard refuses and asks instead;
  // confirming calls `onQuit`, and the `quit` state that follows closes the page through the
  // listener.
  usePopGuard(() => {
    if (cubit.state.kind === 'initial') {
      return true;
    }
    popup.showQuitDialog(() => void cubit.onQuit(appliance));
    return false;
  });

  // Nothing is taken until a source is tapped, so dismissing the sheet leaves the guide on its
  // step.
  const askPhoto = (take: (source: MediaSource) => void): void => {
    popup.showFilePickerBottomSheet(
      () => take(MediaSource.camera),
      () => take(MediaSource.gallery),
    );
  };

  // Gives the footer its arrows for the drawn step. A missing handler means the step has no such
  // move: step 1 has no `onBack`, since the disclaimer is not returned to.
  const footerActions = (): { onBack?: () => void; onNext?: () => void } => {
    switch (guidePageOf(state)) {
      case GuidePage.specifications:
        // The forward move passes the appliance, and the tests see the draft saved by it; the back
        // moves to this same step pass none.
        return { onNext: () => void cubit.onMoveToTheImageBeforeState(appliance) };
      case GuidePage.imageBefore:
        return {
          onBack: () => void cubit.onMoveToTheSpecificationsState(),
          onNext: () =>
            askPhoto((source) => void cubit.onTakeImageBeforeAndMoveForward(appliance, source)),
        };
      case GuidePage.manual:
        return {
          onBack: () => void cubit.onMoveToTheImageBeforeState(),
          onNext: () => cubit.onMoveToTheImageAfterState(),
        };
      case GuidePage.imageAfter:
        // Back must skip the manual for a service provider, whose guide has no such page.
        return {
          onBack: forServiceProvider
            ? () => void cubit.onMoveToTheImageBeforeState()
            : () => void cubit.onMoveToTheManualState(appliance),
          onNext: () =>
            askPhoto((source) => void cubit.onTakeImageAfterAndMoveForward(appliance, source)),
        };
      case GuidePage.disclaimer:
      case GuidePage.finish:
        // The footer is off screen on these two pages, so it gets no handlers.
        return {};
    }
  };

  const pages = guidePages(forServiceProvider);
  // Draws the page at an index for the track, which also says whether that page is the one shown.
  // The index is looked up in `pages`, so index 3 is the manual for a home owner but the photo
  // after for a service provider.
  const page = (index: number, shown: boolean): ReactNode => {
    switch (pages[index]) {
      case GuidePage.disclaimer:
        return (
          <DisclaimerView onStart={() => void cubit.onMoveToTheSpecificationsState(appliance)} />
        );
      case GuidePage.specifications:
        return shown ? <SpecificationsView appliance={appliance} /> : null;
      case GuidePage.imageBefore:
        return <PhotoStepView title={texts.guideStep(2)} instruction={texts.addAppliancePhoto} />;
      case GuidePage.manual:
        // The file, the page and the fetching flag exist in the manual state alone, so in another
        // state there is nothing to draw here.
        return state instanceof MaintenanceGuideManualState ? (
          <ManualView isFetching={state.isFetching} file={state.file} page={state.page} />
        ) : null;
      case GuidePage.imageAfter:
        // The title matches the lit dot: step 4 of a home owner's four steps, step 3 of a service
        // provider's three.
        return (
          <PhotoStepView
            title={texts.guideStep(forServiceProvider ? 3 : 4)}
            instruction={texts.takeFixedAppliancePhoto}
          />
        );
      case GuidePage.finish:
        // Drawing this page ahead of time would create `FinishViewCubit` early and date its
        // service record too soon. On completion a null reminder date is passed on as a null
        // reminder.
        return shown ? (
          <FinishView
            onComplete={({ reminderDate, receipt, file }) =>
              void cubit.onComplete(
                appliance,
                receipt,
                file,
                reminderDate === null ? null : cubit.reminderFor(appliance, reminderDate),
              )
            }
          />
        ) : null;
      // An index past the end draws nothing, such as index 5 when a service provider's guide has
      // five pages.
      case undefined:
        return null;
    }
  };

  const shownPage = guidePageOf(state);
  // Without the footer its box stays mounted so that it can slide: it is moved below the card,
  // which clips it, and made inert and hidden so that its buttons cannot be focused or read aloud.
  const withFooter = shownPage !== GuidePage.disclaimer && shownPage !== GuidePage.finish;
  // In a failure the error card replaces both the track and the footer, so "Retry" is the way on.
  // While a step is loading, the footer stays in place but is disabled, which keeps a second move
  // from starting.
  return (
    <Box
      component="section"
      aria-label={texts.maintenanceGuide}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.pageBackground,
      }}
    >
      <PageAppBar title={texts.maintenanceGuide} />
      {/* The bar's room stays when it is hidden, so the card does not jump. */}
      <Box sx={{ height: 4, flexShrink: 0 }}>
        {state.isLoading && (
          <LinearProgress color="secondary" aria-label={texts.savingMaintenance} />
        )}
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          m: '16px',
          mt: '8px',
          bgcolor: AppColors.white,
          borderRadius: '24px',
          overflow: 'clip',
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {state instanceof MaintenanceGuideFailureState ? (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              p: '16px',
            }}
          >
            <ErrorView message={state.message} onRetry={() => cubit.onRetry()} />
          </Box>
        ) : (
          <>
            <StepPagesTrack
              count={pages.length}
              index={getPageIndex(state, forServiceProvider)}
              page={page}
            />
            <Box
              aria-hidden={withFooter ? undefined : true}
              inert={!withFooter}
              sx={{
                position: 'absolute',
                left: 16,
                right: 16,
                bottom: 16,
                p: '8px',
                borderRadius: '24px',
                bgcolor: AppColors.action,
                transform: withFooter ? 'none' : 'translateY(500%)',
                transition: withFooter
                  ? 'transform 800ms cubic-bezier(0.67, 0.03, 0.65, 0.09)'
                  : 'transform 600ms cubic-bezier(0.4, 0, 1, 1)',
              }}
            >
              <StepsController
                count={pageIndicatorCount(forServiceProvider)}
                activeIndex={getPageIndicatorIndex(state, forServiceProvider)}
                enabled={!state.isLoading}
                {...footerActions()}
              />
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
