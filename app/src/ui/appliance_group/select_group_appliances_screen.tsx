/*
 * Lets the user mark appliances as members of a group and save the choice. The outer component
 * provides a cubit built for the group; the inner view asks it to load when there is nothing to
 * show, then draws its state as a failure, an empty notice, a spinner or a two-column grid. A tap
 * goes to the cubit and comes back as state, where groupToEdit.applianceIds decides which tiles
 * are marked. The 'changesSaved' action closes the page, and leaving with unsaved changes asks
 * first.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import {
  SelectGroupAppliancesCubit,
  type SelectGroupAppliancesState,
} from '../../bloc/appliance_group/select_group_appliances_cubit.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { addGroupAppliancesPageConfig } from '../../core/navigation/app_pages.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceGroup } from '../../models/appliance_group.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { ApplianceImage } from '../common/appliance_image.tsx';
import { CardView } from '../common/card_view.tsx';
import { EmptyStateView } from '../common/empty_state_view.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { useActionListener } from '../common/use_action_listener.ts';
import { SelectionMark } from './selection_mark.tsx';

/** Choosing a group's appliances among the current home's. */
export function SelectGroupAppliancesScreen(props: {
  readonly group: ApplianceGroup;
  readonly createCubit: (group: ApplianceGroup) => SelectGroupAppliancesCubit;
}): ReactNode {
  const { group, createCubit } = props;
  return (
    <BlocProvider type={SelectGroupAppliancesCubit} create={() => createCubit(group)}>
      <SelectGroupAppliancesView />
    </BlocProvider>
  );
}

function ApplianceSelectionTile(props: {
  readonly appliance: Appliance;
  /**
   * Decided by the parent from the cubit's state; the tile keeps no selection of its own and
   * merely reports taps.
   */
  readonly chosen: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const { appliance } = props;
  // Keeps each detail on a single line, cut off with an ellipsis, because the card has a fixed
  // height and wrapped text would need more room.
  const line = (text: string) => (
    <Typography variant="bodySmall" noWrap>
      {text}
    </Typography>
  );
  // The inner box is positioned relative so that the absolutely placed SelectionMark sits in this
  // tile's corner. Its minWidth of 0 lets it shrink below the text's natural width, without which
  // long names would widen the tile instead of being cut. Missing details become empty strings, so
  // their lines still render.
  return (
    <CardView
      onTap={props.onTap}
      radius={16}
      padding="12px"
      alignment="topLeft"
      width="100%"
      height={164}
    >
      <Box aria-pressed={props.chosen} sx={{ position: 'relative', width: '100%', minWidth: 0 }}>
        <Box sx={{ width: 60, height: 60 }}>
          <ApplianceImage photoUrl={appliance.photoUrl} type={appliance.type} />
        </Box>
        <Typography variant="titleLarge" noWrap sx={{ mt: '8px' }}>
          {appliance.name ?? ''}
        </Typography>
        {line(`${appliance.manufacturer ?? ''} ${appliance.model ?? ''}`)}
        {line(appliance.serialNumber ?? '')}
        <SelectionMark chosen={props.chosen} size={20} />
      </Box>
    </CardView>
  );
}

function SelectGroupAppliancesView(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(SelectGroupAppliancesCubit);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const state = useBlocState(cubit);
  useEffect(() => {
    // Loads only from an idle, empty state with no pending action, so a cubit that already has
    // appliances or is loading is not asked again. The effect depends on the cubit alone: a load
    // that ends with an empty list does not start another one.
    if (
      cubit.state.appliances.length === 0 &&
      !cubit.state.isLoading &&
      cubit.state.action === null
    ) {
      void cubit.onLoadAppliances();
    }
  }, [cubit]);
  useActionListener<SelectGroupAppliancesState>(cubit, {
    onAction: (action) => {
      if (action === 'changesSaved') {
        // The page closes on the cubit's 'changesSaved' action and not in the button's click
        // handler, so it stays open until the save is reported.
        navigation.popPage(addGroupAppliancesPageConfig);
      }
    },
  });
  usePopGuard(() => {
    // Uses cubit.state at the time of leaving instead of the rendered state, so the check sees the
    // latest selection.
    if (!cubit.state.hasChanges) {
      return true;
    }
    // Confirming pops this page directly, without calling the save method; returning false keeps
    // the page open while the dialog waits for an answer.
    popup.showQuitDialog(() => navigation.popPage(addGroupAppliancesPageConfig));
    return false;
  });

  // Exactly one branch fills the body, and their order matters. Failure is tested first, because a
  // failed load can also leave the list empty and would otherwise risk looking like a home without
  // appliances.
  let body: ReactNode;
  if (state.action === 'failedToLoadAppliances') {
    body = (
      <Typography role="alert" sx={{ textAlign: 'center', mt: 8 }}>
        {texts.errorLoadingAppliances}
      </Typography>
    );
  } else if (!state.isLoading && state.action === null && state.appliances.length === 0) {
    // Reached only when loading is over, no action is set and the list has no entries, so a load
    // in progress is not mistaken for an empty result.
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 8 }}>
        <EmptyStateView text={texts.noAppliancesYet} svgPath="/images/home.svg" />
      </Box>
    );
  } else if (state.isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 8 }}>
        <CircularProgress aria-label={texts.loading} />
      </Box>
    );
  } else {
    // Each mark comes from a lookup of the appliance's id in groupToEdit.applianceIds. With ids a
    // and c in the group, tiles a and c are marked and b is not. The id is also the React key, so
    // ids must be unique within the list.
    body = (
      <Box
        role="list"
        sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '16px', p: '16px' }}
      >
        {state.appliances.map((appliance) => (
          <Box role="listitem" key={appliance.id} sx={{ minWidth: 0 }}>
            <ApplianceSelectionTile
              appliance={appliance}
              chosen={state.groupToEdit.applianceIds.includes(appliance.id)}
              onTap={() => cubit.onApplianceSelected(appliance)}
            />
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box
      component="section"
      aria-label={texts.selectAppliances}
      sx={{ flex: 1, bgcolor: AppColors.pageBackground }}
    >
      <PageAppBar
        title={texts.selectAppliances}
        actions={
          state.hasChanges ? (
            <IconButton
              edge="end"
              aria-label={texts.saveChanges}
              disabled={state.isLoading}
              onClick={() => cubit.onSaveChanges()}
              sx={{ color: AppColors.action }}
            >
              <CheckIcon />
            </IconButton>
          ) : null
        }
      />
      {body}
    </Box>
  );
}
