/*
 * Lets the user change the details and picture of one home through an EditHomeCubit supplied by
 * the caller. Field edits go to the cubit, which publishes editedHome, and the view redraws from
 * that state. Saving is offered once isHomeEdited is set, and its outcome returns as an action:
 * success reloads a tab, while the failures become messages. While isLoading is set, the text
 * fields, the save button and the adding of a photo are blocked.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { EditHomeCubit } from '../../bloc/edit_home/edit_home_cubit.ts';
import type { EditHomeState } from '../../bloc/edit_home/edit_home_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { RootTabBarCubit } from '../../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import { editHomePageConfig } from '../../core/navigation/app_pages.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { MediaSource } from '../../models/media_source.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { AddPhotoButton } from '../../widget/add_photo_button.tsx';
import { SettingTextField } from '../../widget/setting_text_field.tsx';
import { CardView } from '../common/card_view.tsx';
import { PageScaffold } from '../common/page_scaffold.tsx';
import { ProgressView } from '../common/progress_view.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { useActionListener } from '../common/use_action_listener.ts';

/** The Home tab, reloaded after a save so it shows the change. */
const HOME_TAB = 0;

/** Changes one home's name, zip code, address and picture; stays open after a save. */
export function EditHomeScreen(props: { readonly createCubit: () => EditHomeCubit }): ReactNode {
  return (
    <BlocProvider type={EditHomeCubit} create={props.createCubit}>
      <EditHomeView />
    </BlocProvider>
  );
}

function EditHomeView(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(EditHomeCubit);
  const navigation = useBloc(NavigationCubit);
  const tabBar = useBloc(RootTabBarCubit);
  const popup = usePopup();
  const state = useBlocState(cubit);
  // The edited copy, not the saved home, so the fields and the picture reflect changes that have
  // not been saved yet.
  const home = state.editedHome;

  // Effects and messages are kept apart: onAction does work for an outcome, messageOf supplies its
  // text, and dismiss tells the cubit that the action has been dealt with.
  useActionListener<EditHomeState>(cubit, {
    onAction: (action) => {
      // Failures are skipped here because nothing was saved that the tab would need to show.
      if (action === 'editHomeSuccess') {
        tabBar.reloadTabBarChildScreen(HOME_TAB);
      }
    },
    messageOf: (action) => {
      switch (action) {
        case 'failedToEditHome':
          return texts.failedToEditHome;
        case 'failedToAddPhoto':
          return texts.failedToAddHomePhoto;
        case 'editHomeSuccess':
          // Null stands for no message, since a success is answered by the reload above. The case
          // is spelled out so that the switch covers the whole action type without a default.
          return null;
      }
    },
    dismiss: () => cubit.onActionCompleted(),
  });

  usePopGuard(() => {
    // Taken from the cubit at the time of leaving, since the state captured by the last render may
    // lag behind a fresh edit.
    if (!cubit.state.isHomeEdited) {
      return true;
    }
    // The dialog answers after this guard has returned, so the attempt is refused with false and
    // the confirmed exit pops the page itself.
    popup.showQuitDialog(() => navigation.popPage(editHomePageConfig));
    return false;
  });

  // Locks the text fields during a load or save, so that nothing is typed while the cubit is
  // working on the home.
  const enabled = !state.isLoading;
  // The save button appears with the first edit and is disabled during loading, which prevents a
  // second save from being started by another tap. The zip field asks for a numeric keyboard and
  // passes a limit of 6 characters; its text goes to the cubit as typed.
  return (
    <PageScaffold
      title={texts.editHome}
      actions={
        state.isHomeEdited && (
          <IconButton
            aria-label={texts.saveChanges}
            color="secondary"
            disabled={state.isLoading}
            onClick={() => void cubit.onEditHome()}
          >
            <CheckIcon />
          </IconButton>
        )
      }
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', px: '16px' }}>
        <CardView radius={24} padding="16px" alignment="topLeft" width="100%">
          <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
            <SettingTextField
              label={texts.homeName}
              initialText={home.name}
              autocorrect
              capitalization="none"
              enabled={enabled}
              onChange={(text) => cubit.onNameChanged(text)}
            />
            <SettingTextField
              label={texts.zipPostalCode}
              initialText={home.zipCode}
              keyboardType="number"
              autocorrect
              capitalization="none"
              maxLength={6}
              enabled={enabled}
              onChange={(text) => cubit.onZipChanged(text)}
            />
            <SettingTextField
              label={texts.address}
              initialText={home.address}
              autocorrect={false}
              capitalization="none"
              enabled={enabled}
              onChange={(text) => cubit.onAddressChanged(text)}
            />
            <AddPhotoButton
              caption={texts.addHomePhoto}
              height={124}
              file={state.photo}
              imageUrl={home.pictureUrl}
              onAdd={() => {
                // AddPhotoButton receives no enabled flag, so the check that the text fields get
                // through their prop is made here by hand.
                if (enabled) {
                  popup.showFilePickerBottomSheet(
                    () => void cubit.onAddHomePhoto(MediaSource.camera),
                    () => void cubit.onAddHomePhoto(MediaSource.gallery),
                  );
                }
              }}
              onRemove={() => cubit.onRemovePhoto()}
            />
          </Box>
        </CardView>
        {state.isLoading && <ProgressView overlay color="secondary" label={texts.saveChanges} />}
      </Box>
    </PageScaffold>
  );
}
