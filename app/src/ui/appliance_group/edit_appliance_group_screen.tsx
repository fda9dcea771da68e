/*
 * Edits an existing group through a cubit that holds both the original group and a working copy.
 * The outer component provides the cubit; the inner view hands the working copy to the shared form
 * and sends name edits and row updates back to the cubit. Emitted states redraw the view, and a
 * listener turns two of them into side effects: a tab reload on success and closing the page on
 * quit. Leaving with unsaved changes first has to pass a quit dialog.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { EditApplianceGroupCubit } from '../../bloc/appliance_group/edit_appliance_group_cubit.ts';
import type { GroupFormState } from '../../bloc/appliance_group/group_form_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { RootTabBarCubit } from '../../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import { editApplianceGroupPageConfig } from '../../core/navigation/app_pages.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { ApplianceGroup } from '../../models/appliance_group.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { GroupFormView } from './group_form_view.tsx';

/** The edit-group page (reached by its address only), titled by the stored name. */
export function EditApplianceGroupScreen(props: {
  readonly group: ApplianceGroup;
  readonly createCubit: (group: ApplianceGroup) => EditApplianceGroupCubit;
}): ReactNode {
  const { group, createCubit } = props;
  return (
    <BlocProvider type={EditApplianceGroupCubit} create={() => createCubit(group)}>
      <EditApplianceGroupView />
    </BlocProvider>
  );
}

function EditApplianceGroupView(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(EditApplianceGroupCubit);
  const navigation = useBloc(NavigationCubit);
  const tabBar = useBloc(RootTabBarCubit);
  const popup = usePopup();
  const state = useBlocState(cubit);
  useBlocListener(cubit, {
    listener: (next: GroupFormState) => {
      if (next.kind === 'success') {
        // Success reloads the child screen at tab index 0 and does not close this page; in this
        // listener only the 'quit' state does that.
        tabBar.reloadTabBarChildScreen(0);
      } else if (next.kind === 'quit') {
        navigation.popPage(editApplianceGroupPageConfig);
      }
    },
  });
  usePopGuard(() => {
    // Read from the cubit when the user tries to leave, so the answer reflects the edits made up
    // to that moment and not those of the last render.
    if (!cubit.hasChanges) {
      return true;
    }
    // Confirming does not pop the page here. It calls onQuit, and the listener above pops once a
    // 'quit' state arrives, so returning false has to hold the page until then.
    popup.showQuitDialog(() => cubit.onQuit());
    return false;
  });
  // Taken from cubit.group, not from the working copy the form shows, and a missing name becomes
  // an empty title and label.
  const title = cubit.group.groupName ?? '';
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageBackground }}
    >
      <PageAppBar
        title={title}
        actions={
          cubit.hasChanges && state.kind !== 'failure' ? (
            <IconButton
              edge="end"
              aria-label={texts.saveChanges}
              onClick={() => void cubit.onEditApplianceGroup()}
              sx={{ color: AppColors.action }}
            >
              <CheckIcon />
            </IconButton>
          ) : null
        }
      />
      <GroupFormView
        state={state}
        group={cubit.workingCopy}
        onNameChanged={(text) => cubit.onNameChanged(text)}
        onUpdate={() => cubit.onUpdate()}
      />
    </Box>
  );
}
