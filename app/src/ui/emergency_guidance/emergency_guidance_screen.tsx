/*
 * Shows two tabs, a fixed picture guide and the paragraphs stored for one home, and leads to the
 * editor for those paragraphs. The screen creates the bloc and asks for the first home at once;
 * the view then turns each choice, retry and return from the editor into another show event, and
 * redraws from the bloc's state. The home picked in the dropdown is kept in the view beside the
 * bloc's own selected home, so the two have to be brought together after a load. The app bar
 * button depends on the same state, as the editor is opened with the paragraphs it holds.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { EmergencyGuidanceBloc } from '../../bloc/emergency_guidance/emergency_guidance_bloc.ts';
import {
  EmergencyGuidanceDismissActionEvent,
  EmergencyGuidanceShowEvent,
} from '../../bloc/emergency_guidance/emergency_guidance_event.ts';
import type { EmergencyGuidanceState } from '../../bloc/emergency_guidance/emergency_guidance_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { editEmergencyGuidancePageConfig } from '../../core/navigation/app_pages.ts';
import { EditEmergencyGuidanceScreenViewModel } from '../../core/navigation/emergency_guidance_data.ts';
import type { EmergencyGuidanceScreenViewModel } from '../../core/navigation/page_types.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { Home } from '../../models/home.ts';
import type { ParagraphDetailsModel } from '../../models/paragraph_details_model.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { SizeUtils, v } from '../../utils/size_utils.ts';
import { AppBarButtonView } from '../../widget/app_bar_button_view.tsx';
import { CardView } from '../common/card_view.tsx';
import { CustomTabView } from '../common/custom_tab_view.tsx';
import { EmptyStateView } from '../common/empty_state_view.tsx';
import { HomeDropdownView } from '../common/home_dropdown_view.tsx';
import { PageScaffold } from '../common/page_scaffold.tsx';
import { ProgressView } from '../common/progress_view.tsx';
import { useActionListener } from '../common/use_action_listener.ts';

export interface EmergencyGuidanceScreenProps {
  readonly argument: EmergencyGuidanceScreenViewModel;
  /**
   * The factory only has to build the bloc: the screen adds the first load event itself.
   */
  readonly createBloc: () => EmergencyGuidanceBloc;
}

/** The general emergency guide, and the paragraphs the user wrote for one of their homes. */
export function EmergencyGuidanceScreen(props: EmergencyGuidanceScreenProps): ReactNode {
  const { argument, createBloc } = props;
  return (
    <BlocProvider
      type={EmergencyGuidanceBloc}
      create={() => {
        const bloc = createBloc();
        const first = argument.homes[0];
        // With no home there is nothing to read: the page shows its empty state.
        if (first !== undefined) {
          // Added before the bloc reaches the provider, so the first load is requested without an
          // effect in the view.
          bloc.add(new EmergencyGuidanceShowEvent(first, argument.homes));
        }
        return bloc;
      }}
    >
      <EmergencyGuidanceView homes={argument.homes} />
    </BlocProvider>
  );
}

/**
 * Holds what the bloc does not: the open tab and the home picked in the dropdown. Both tabs and
 * the app bar button are fed from here.
 */
function EmergencyGuidanceView(props: { readonly homes: readonly Home[] }): ReactNode {
  const { homes } = props;
  const t = useAppLocalizations();
  const bloc = useBloc(EmergencyGuidanceBloc);
  const navigation = useBloc(NavigationCubit);
  const state = useBlocState(bloc);
  // Kept apart from `state.selectedHome` so that the dropdown can show a new pick before its load
  // has ended. It is null only when the page was opened without homes.
  const [chosen, setChosen] = useState<Home | null>(homes[0] ?? null);
  // The tab view returns to the position it is given on every redraw.
  const [tab, setTab] = useState(0);

  // The dropdown follows the home last loaded, once a load succeeded.
  useEffect(() => {
    // A failed load leaves `chosen` alone. If home A is shown and loading home B fails, the
    // dropdown stays on B and a retry asks for B, not for A.
    if (!state.isLoading && state.error === null && state.selectedHome !== null) {
      setChosen(state.selectedHome);
    }
  }, [state.isLoading, state.error, state.selectedHome]);

  useActionListener(bloc, {
    messageOf: (action) => {
      switch (action) {
        case 'unknownError':
          return t.loadGuidanceError;
      }
    },
    dismiss: () => bloc.add(new EmergencyGuidanceDismissActionEvent()),
  });

  // Takes null so that callers can pass `chosen` as it is; without a home no event is added. The
  // full list of homes goes along with each request.
  const show = (home: Home | null): void => {
    if (home !== null) {
      bloc.add(new EmergencyGuidanceShowEvent(home, homes));
    }
  };

  // Gates the app bar button. The editor starts from `state.paragraphs`, so it must not be opened
  // while a load is running or after one has failed.
  const loaded = !state.isLoading && state.error === null && chosen !== null;
  const openEditor = (): void => {
    // The button is hidden without a home; the check also narrows the type for the lines below.
    if (chosen === null) {
      return;
    }
    // The return callback keeps the `chosen` of the moment the editor was opened, so the home that
    // was edited is the one loaded again.
    navigation.pushPage(
      editEmergencyGuidancePageConfig,
      new EditEmergencyGuidanceScreenViewModel(chosen.id, state.paragraphs),
      // Saved or not, the editor's return shows what is stored.
      () => show(chosen),
    );
  };

  return (
    <PageScaffold
      title={t.emergencyGuidance}
      actions={
        loaded ? (
          <AppBarButtonView
            svgPath={state.paragraphs.length === 0 ? '/images/plus.svg' : '/images/edit.svg'}
            label={state.paragraphs.length === 0 ? t.addEmergencyGuidance : t.editEmergencyGuidance}
            onTap={openEditor}
          />
        ) : null
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CustomTabView
          itemCount={2}
          initialPosition={tab}
          onPositionChange={setTab}
          tabBuilder={(index) => (index === 0 ? t.corvaleEmergencyGuide : t.mySmartFixes)}
          pageBuilder={(index) =>
            index === 0 ? (
              <GeneralGuideView />
            ) : (
              <SmartFixesView
                state={state}
                homes={homes}
                chosen={chosen}
                onChoose={(home) => {
                  // The dropdown moves first and the load follows; the effect above confirms the
                  // pick once the load has succeeded.
                  setChosen(home);
                  show(home);
                }}
                onRetry={() => show(chosen)}
              />
            )
          }
        />
      </Box>
    </PageScaffold>
  );
}

/**
 * Needs neither a home nor the bloc, so this tab looks the same while paragraphs load, after a
 * failure and for a user without homes.
 */
function GeneralGuideView(): ReactNode {
  const t = useAppLocalizations();
  return (
    <Box sx={{ overflowY: 'auto', pt: `${v(20)}px` }}>
      <Box
        component="img"
        src="/images/emergencyguidanceImage.svg"
        alt={t.corvaleEmergencyGuide}
        sx={{ width: '100%', display: 'block' }}
      />
    </Box>
  );
}

/**
 * Picks one body out of four and keeps the dropdown above it whenever there are homes, so that
 * another home can be picked even while one is loading or after it failed.
 */
function SmartFixesView(props: {
  readonly state: EmergencyGuidanceState;
  readonly homes: readonly Home[];
  readonly chosen: Home | null;
  readonly onChoose: (home: Home) => void;
  readonly onRetry: () => void;
}): ReactNode {
  const { state, homes, chosen } = props;
  const t = useAppLocalizations();
  let body: ReactNode;
  // Must come first: without homes no load was ever requested, so the loading and error fields
  // have nothing to say about this case.
  if (homes.length === 0) {
    body = (
      <EmptyStateView text={t.noEmergencyGuide} svgPath="/images/tasks.svg" textAlign="center" />
    );
  } else if (state.isLoading) {
    body = <ProgressView label={t.emergencyGuidance} color="secondary" />;
  } else if (state.error === null) {
    // Reached by a home that has no paragraphs too; the content view draws its own empty state for
    // that.
    body = <GuidanceContentView paragraphs={state.paragraphs} />;
  } else {
    body = (
      <EmptyStateView
        text={t.loadGuidanceParagraphsError}
        svgPath="/images/home.svg"
        textAlign="center"
        onRetry={props.onRetry}
      />
    );
  }
  return (
    <Box
      sx={{
        overflowY: 'auto',
        pt: `${v(20)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: `${v(20)}px`,
      }}
    >
      {homes.length > 0 ? (
        <Box sx={{ px: 2 }}>
          <HomeDropdownView
            label={t.guidanceHome}
            homes={homes}
            selectedHome={chosen}
            onSelect={props.onChoose}
          />
        </Box>
      ) : null}
      {body}
    </Box>
  );
}

function GuidanceContentView(props: {
  readonly paragraphs: readonly ParagraphDetailsModel[];
}): ReactNode {
  const t = useAppLocalizations();
  // The home was loaded but holds nothing. The text is pushed down by a sixth of the screen
  // height, so a height of 900 gives 150px.
  if (props.paragraphs.length === 0) {
    return (
      <Box sx={{ pt: `${SizeUtils.height / 6}px`, px: 2 }}>
        <EmptyStateView text={t.noEmergencyGuide} svgPath="/images/tasks.svg" textAlign="center" />
      </Box>
    );
  }
  // Paragraphs are drawn in the order the state gives them; nothing is sorted here. The id is the
  // key, so it has to be unique within the list.
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <CardView radius={24}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '1px' }}>
          {props.paragraphs.map((paragraph) => (
            <GuidanceListItemView key={paragraph.id} paragraph={paragraph} />
          ))}
        </Box>
      </CardView>
    </Box>
  );
}

function GuidanceListItemView(props: { readonly paragraph: ParagraphDetailsModel }): ReactNode {
  const { paragraph } = props;
  // `pre-wrap` keeps the line breaks the user typed in the description. The photo is left out when
  // its URL is null; otherwise it takes nine tenths of the screen width less 64, so a width of 364
  // gives 270px.
  return (
    <Box
      component="li"
      sx={{
        bgcolor: AppColors.pageBackground,
        borderRadius: '15px',
        py: 2,
        px: 2,
        textAlign: 'left',
      }}
    >
      <Typography variant="titleMedium" component="h2">
        {paragraph.heading}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 2, whiteSpace: 'pre-wrap' }}>
        {paragraph.description}
      </Typography>
      {paragraph.photoUrl === null ? null : (
        <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center' }}>
          <Box
            component="img"
            src={paragraph.photoUrl}
            alt={paragraph.heading}
            sx={{ width: (SizeUtils.width - 64) * 0.9, borderRadius: '4px' }}
          />
        </Box>
      )}
    </Box>
  );
}
