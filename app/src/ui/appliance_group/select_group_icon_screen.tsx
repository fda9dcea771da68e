/*
 * Shows the available group icons in a three-column grid and lets the user pick one and save it.
 * The view talks to its bloc through events: a tap adds a select event, the check button adds a
 * save event, and the resulting state redraws the grid. Saving closes the page through the
 * 'changesSaved' action, while unsaved changes bring up a quit dialog when the user leaves. The
 * picture paths are built by an exported helper, so other screens can draw the same icons.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import {
  SaveIconChangesEvent,
  SelectGroupIconBloc,
  SelectIconEvent,
  type SelectGroupIconState,
} from '../../bloc/appliance_group/select_group_icon_bloc.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { selectGroupIconPageConfig } from '../../core/navigation/app_pages.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { ApplianceGroup } from '../../models/appliance_group.ts';
import { GroupIcon, groupIconValues } from '../../models/group_icon.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { SvgImage } from '../../widget/svg_image.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { useActionListener } from '../common/use_action_listener.ts';
import { SelectionMark } from './selection_mark.tsx';

/**
 * Base names of the image files, each with a capital first letter that groupIconPicture relies on.
 * The Record type makes the compiler demand an entry for every GroupIcon, so a new icon cannot be
 * added without a picture name.
 */
const pictureNames: Record<GroupIcon, string> = {
  [GroupIcon.defaultIcon]: 'DefaultGroupIcon',
  [GroupIcon.cooling]: 'CoolingGroupIcon',
  [GroupIcon.heating]: 'HeatingGroupIcon',
  [GroupIcon.ventilation]: 'VentilationGroupIcon',
  [GroupIcon.sun]: 'SunGroupIcon',
  [GroupIcon.water]: 'WaterGroupIcon',
  [GroupIcon.fire]: 'FireGroupIcon',
};

/** The icon's picture, drawn as chosen or not. */
export function groupIconPicture(icon: GroupIcon, chosen: boolean): string {
  // The chosen picture lowers the first letter and the other one gets a prefix. Cooling gives
  // /images/groupIcons/coolingGroupIcon.svg when chosen and
  // /images/groupIcons/unselectedCoolingGroupIcon.svg when not, so both files must exist under
  // exactly these names.
  const name = pictureNames[icon];
  return `/images/groupIcons/${chosen ? name.charAt(0).toLowerCase() + name.slice(1) : `unselected${name}`}.svg`;
}

/** Choosing a group's icon. */
export function SelectGroupIconScreen(props: { readonly group: ApplianceGroup }): ReactNode {
  const { group } = props;
  return (
    <BlocProvider type={SelectGroupIconBloc} create={() => new SelectGroupIconBloc(group)}>
      <SelectGroupIconView />
    </BlocProvider>
  );
}

function SelectGroupIconView(): ReactNode {
  const texts = useAppLocalizations();
  const bloc = useBloc(SelectGroupIconBloc);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const state = useBlocState(bloc);
  useActionListener<SelectGroupIconState>(bloc, {
    onAction: (action) => {
      if (action === 'changesSaved') {
        // Closing waits for the bloc to report the save, since adding the save event does not
        // itself leave the page.
        navigation.popPage(selectGroupIconPageConfig);
      }
    },
  });
  usePopGuard(() => {
    // Reads the bloc's current state when the user leaves, so a pick made just before still counts
    // as a change.
    if (!bloc.state.hasChanges) {
      return true;
    }
    // Confirming closes the page without adding a save event; until then the false result keeps it
    // open.
    popup.showQuitDialog(() => navigation.popPage(selectGroupIconPageConfig));
    return false;
  });
  return (
    <Box
      component="section"
      aria-label={texts.selectGroupIcon}
      sx={{ flex: 1, bgcolor: AppColors.pageBackground }}
    >
      <PageAppBar
        title={texts.selectGroupIcon}
        actions={
          state.hasChanges ? (
            <IconButton
              edge="end"
              aria-label={texts.saveChanges}
              onClick={() => bloc.add(new SaveIconChangesEvent())}
              sx={{ color: AppColors.action }}
            >
              <CheckIcon />
            </IconButton>
          ) : null
        }
      />
      <Box
        role="list"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '12px', p: '16px' }}
      >
        {groupIconValues.map((icon) => {
          // Compared with the edited group in the state, so a tap shows once the bloc has emitted
          // it. This one flag sets the picture, the corner mark and aria-pressed together, and at
          // most one icon can match.
          const chosen = state.groupToEdit.icon === icon;
          return (
            <Box role="listitem" key={icon}>
              <ButtonBase
                aria-label={icon}
                aria-pressed={chosen}
                onClick={() => {
                  // A tap on the icon already chosen adds no event, so it neither clears the
                  // choice nor sends a needless change.
                  if (!chosen) {
                    bloc.add(new SelectIconEvent(icon));
                  }
                }}
                sx={{
                  position: 'relative',
                  width: '100%',
                  height: 110,
                  borderRadius: '16px',
                  bgcolor: AppColors.white,
                  boxShadow: '0 2px 20px rgba(0, 0, 0, 0.05)',
                }}
              >
                <SvgImage src={groupIconPicture(icon, chosen)} width={50} height={50} />
                <SelectionMark chosen={chosen} size={16} />
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
