/*
 * Frames the add-appliance wizard: a title bar with a close button, a row of chips for the steps
 * reached so far, and the pages of the steps. The outer component creates the wizard's cubit for
 * the given homes, and the view draws from that cubit's state. Tapping a chip asks the cubit to
 * change the step, and the new state redraws both the chips and the pages. A successful save
 * closes the page and reloads the first tab, while a failed one only shows a message.
 */
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import { AddApplianceCubit } from '../../bloc/add_appliance/add_appliance_cubit.ts';
import { stepChipTappable } from '../../bloc/add_appliance/add_appliance_rules.ts';
import {
  AddApplianceLoadingState,
  type AddApplianceState,
} from '../../bloc/add_appliance/add_appliance_state.ts';
import {
  addApplianceStepValues,
  type AddApplianceStep,
} from '../../bloc/add_appliance/add_appliance_step.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { RootTabBarCubit } from '../../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import { addAppliancePageConfig } from '../../core/navigation/app_pages.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { Home } from '../../models/home.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { blurFocus } from '../../utils/blur_focus.ts';
import { usePopup } from '../common/popup_mixin.tsx';
import type { AddApplianceStateHolders } from './add_appliance_state_holders.ts';
import { AddApplianceStepTile } from './add_appliance_step_tile.tsx';
import { StepsPageView } from './steps_page_view.tsx';

/** The Home tab after a save: it reloads to show the new appliance. */
const HOME_TAB = 0;

export interface AddApplianceScreenProps {
  readonly homes: readonly Home[];
  readonly stateHolders: AddApplianceStateHolders;
}

/** The add-appliance wizard, for the homes it was opened with (at least one). */
export function AddApplianceScreen(props: AddApplianceScreenProps): ReactNode {
  return (
    <BlocProvider
      type={AddApplianceCubit}
      create={() => props.stateHolders.createWizard(props.homes)}
    >
      <AddApplianceView stateHolders={props.stateHolders} />
    </BlocProvider>
  );
}

function AddApplianceView(props: Pick<AddApplianceScreenProps, 'stateHolders'>): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(AddApplianceCubit);
  const navigation = useBloc(NavigationCubit);
  const tabBar = useBloc(RootTabBarCubit);
  const popup = usePopup();
  // Kept in a ref because adding to it must not cause another render. The state change that brings
  // a new step already does that.
  const visited = useRef(new Set<AddApplianceStep>());
  const state = useBlocState(cubit);
  const appliance = state.draft;
  // Must run before the chips are cut below, so that the current step is counted. The set ignores
  // repeats, so going back to a step adds nothing.
  visited.current.add(state.step);
  const saving = state instanceof AddApplianceLoadingState;

  useBlocListener<AddApplianceState>(cubit, {
    listener: (next) => {
      if (next.kind === 'success') {
        // The wizard is popped before the tab is told to reload. A failed save takes the other
        // branch and stays on the page with its draft.
        navigation.popPage(addAppliancePageConfig);
        tabBar.reloadTabBarChildScreen(HOME_TAB);
      } else if (next.kind === 'failed') {
        popup.showSnackBar(texts.failedToAddAppliance);
      }
    },
  });

  const askToQuit = (): void => {
    popup.showQuitDialog(() => navigation.popPage(addAppliancePageConfig));
  };
  // The guard refuses each attempt to leave and opens the dialog instead, whether or not anything
  // was entered. The page goes away through popPage, called from the dialog or after a save.
  usePopGuard(() => {
    askToQuit();
    return false;
  });

  // Uses the number of visited steps, not which ones they are. After three steps the first three
  // chips are shown, and they remain when the user returns to the first. This is right only while
  // steps are first reached in their listed order.
  const chips = addApplianceStepValues.slice(0, visited.current.size);
  const stepRow = useRef<HTMLElement>(null);
  // The row scrolls to the current step's chip whenever it is drawn, however long the others are.
  useEffect(() => {
    const row = stepRow.current;
    const chip = row?.querySelector('[aria-current="step"]');
    // The row is missing while fewer than two chips are shown, and a row without a marked chip has
    // nothing to scroll to.
    if (row === null || chip === null || chip === undefined) {
      return;
    }
    // Both rectangles are measured against the viewport, so their edges can be compared directly,
    // whatever the row's present scroll position.
    const shown = row.getBoundingClientRect();
    const current = chip.getBoundingClientRect();
    // Scrolls just far enough to show the hidden edge. If the row ends at 360 and the chip at 400,
    // it moves by 40; if the chip starts 30 before the row, it moves back by 30. A chip fully in
    // view leaves the row alone.
    if (current.right > shown.right) {
      row.scrollLeft += current.right - shown.right;
    } else if (current.left < shown.left) {
      row.scrollLeft -= shown.left - current.left;
    }
  });
  return (
    <Box
      component="section"
      aria-label={texts.addAppliance}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={texts.close} onClick={askToQuit}>
            <CloseIcon />
          </IconButton>
          <Typography component="h1" variant="titleLarge">
            {texts.addAppliance}
          </Typography>
        </Toolbar>
      </AppBar>
      {chips.length > 1 && (
        <Box
          component="nav"
          ref={stepRow}
          aria-label={texts.addApplianceSteps}
          sx={{
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            height: 37,
            flexShrink: 0,
            bgcolor: AppColors.white,
          }}
        >
          {chips.map((step) => (
            <AddApplianceStepTile
              key={step}
              title={cubit.stepTileTitle(step, appliance)}
              {...(stepChipTappable(step, state.step, saving, appliance)
                ? {
                    // The property is left out altogether for a chip that may not be tapped, a
                    // decision that takes the current step, a running save and the draft into
                    // account.
                    onTap: () => {
                      // Focus is released first, while the field being edited is still on the
                      // current step.
                      blurFocus();
                      cubit.onChangeStep(step);
                    },
                  }
                : {})}
            />
          ))}
        </Box>
      )}
      <StepsPageView step={state.step} saving={saving} stateHolders={props.stateHolders} />
    </Box>
  );
}
