/*
 * Draws the group form from a state and a group handed in by the page, keeping no state of its
 * own. Name edits go straight up through onNameChanged, while the two rows push their pages with
 * the same group object and onUpdate as the callback. A failure replaces the whole form with its
 * message, whereas loading keeps the form on screen and lays a spinner over it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { GroupFormState } from '../../bloc/appliance_group/group_form_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import {
  addGroupAppliancesPageConfig,
  selectGroupIconPageConfig,
} from '../../core/navigation/app_pages.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { ApplianceGroup } from '../../models/appliance_group.ts';
import { GroupIcon } from '../../models/group_icon.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { SettingTextField } from '../../widget/setting_text_field.tsx';
import { GroupSettingsTile } from './group_settings_tile.tsx';

/**
 * The body of the add and edit group pages: the name, the two choice rows (which redraw the
 * page when their page closes), the page's own button below, and the state's progress or failure.
 */
export function GroupFormView(props: {
  readonly state: GroupFormState;
  readonly group: ApplianceGroup;
  /**
   * Optional: when undefined, the prop is left out of the text field entirely instead of being
   * passed as undefined.
   */
  readonly maxLength?: number;
  readonly onNameChanged: (text: string) => void;
  /**
   * Passed on to both pushed pages. The subtitles are computed from the group during render, so
   * the owner has to redraw this form for a new count or icon mark to appear.
   */
  readonly onUpdate: () => void;
  readonly children?: ReactNode;
}): ReactNode {
  const texts = useAppLocalizations();
  const navigation = useBloc(NavigationCubit);
  const { state, group } = props;
  // Returns before the form is built, so neither the fields nor the children appear beside a
  // failure message. The hooks stay above this return because React needs them called in the same
  // order on each render.
  if (state.kind === 'failure') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography role="alert">{state.message}</Typography>
      </Box>
    );
  }
  // Drives the first row's subtitle: with three ids it shows selectedCount(3), with none it is
  // null and the tile draws no subtitle. The icon row works alike, treating the default icon as
  // nothing selected.
  const count = group.applianceIds.length;
  return (
    <Box sx={{ position: 'relative', flex: 1 }}>
      <Box sx={{ m: '16px', p: '16px', bgcolor: AppColors.white, borderRadius: '24px' }}>
        <SettingTextField
          label={texts.groupName}
          initialText={group.groupName}
          onChange={props.onNameChanged}
          autocorrect
          capitalization="sentences"
          {...(props.maxLength === undefined ? {} : { maxLength: props.maxLength })}
          enabled
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mb: '22px' }}>
          <GroupSettingsTile
            title={texts.selectAppliance}
            subtitle={count > 0 ? texts.selectedCount(count) : null}
            onTap={() => navigation.pushPage(addGroupAppliancesPageConfig, group, props.onUpdate)}
          />
          <GroupSettingsTile
            title={texts.selectGroupIcon}
            subtitle={group.icon === GroupIcon.defaultIcon ? null : texts.selectedMark}
            onTap={() => navigation.pushPage(selectGroupIconPageConfig, group, props.onUpdate)}
          />
        </Box>
        {props.children}
      </Box>
      {state.kind === 'loading' && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label={texts.loading} />
        </Box>
      )}
    </Box>
  );
}
