/*
 * Shows the form for a new appliance group and leaves the page once the group is created. The
 * cubit owns the group; the form view displays it, sends name changes to the cubit and reports
 * other updates through `onUpdate`. The create button starts the save, and the `success` state it
 * leads to pops the page and reloads the first tab.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import {
  AddApplianceGroupCubit,
  GROUP_NAME_LIMIT,
} from '../../bloc/appliance_group/add_appliance_group_cubit.ts';
import type { GroupFormState } from '../../bloc/appliance_group/group_form_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { RootTabBarCubit } from '../../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import { addApplianceGroupPageConfig } from '../../core/navigation/app_pages.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { CVButton } from '../../widget/cv_button.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { GroupFormView } from './group_form_view.tsx';

/** The add-group page (reached by its address only). */
export function AddApplianceGroupScreen(props: {
  readonly createCubit: () => AddApplianceGroupCubit;
}): ReactNode {
  return (
    <BlocProvider type={AddApplianceGroupCubit} create={props.createCubit}>
      <AddApplianceGroupView />
    </BlocProvider>
  );
}

function AddApplianceGroupView(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(AddApplianceGroupCubit);
  const navigation = useBloc(NavigationCubit);
  const tabBar = useBloc(RootTabBarCubit);
  const popup = usePopup();
  const state = useBlocState(cubit);
  // Reacts to `success` alone; the other states are left to the form view, which receives `state`
  // when this component renders.
  useBlocListener(cubit, {
    listener: (next: GroupFormState) => {
      if (next.kind === 'success') {
        navigation.popPage(addApplianceGroupPageConfig);
        // Tabs are counted from 0. The reload comes after the pop, so the page is already told to
        // close by then.
        tabBar.reloadTabBarChildScreen(0);
      }
    },
  });
  // With input present the pop is refused at once, and the quit dialog's callback carries it out
  // later.
  usePopGuard(() => {
    if (!cubit.hasInput) {
      return true;
    }
    popup.showQuitDialog(() => navigation.popPage(addApplianceGroupPageConfig));
    return false;
  });
  // `cubit.group` and `cubit.canCreate` are read off the cubit during render, so the button's
  // enabled flag follows an edit only when the cubit emits a state.
  return (
    <Box
      component="section"
      aria-label={texts.addNewGroup}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageBackground }}
    >
      <PageAppBar title={texts.addNewGroup} />
      <GroupFormView
        state={state}
        group={cubit.group}
        maxLength={GROUP_NAME_LIMIT}
        onNameChanged={(text) => cubit.onNameChanged(text)}
        onUpdate={() => cubit.onUpdate()}
      >
        <CVButton
          label={texts.createGroup}
          enabled={cubit.canCreate}
          onTap={() => void cubit.onAddApplianceGroup()}
          bottomMargin={0}
        />
      </GroupFormView>
    </Box>
  );
}
