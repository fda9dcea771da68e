/*
 * Shows the form that creates a home and reacts to the way saving ends. The text fields display
 * `state.homeToAdd` and send each edit to the cubit, so what is on screen comes from the cubit's
 * state. Saving starts from the form's submit event or from the button, and both call
 * `cubit.onAddHome()`. The result arrives as an action: success pops the page, the home limit
 * opens its dialog, and the two failures become messages. Leaving with input entered leads through
 * the quit dialog first.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AddHomeCubit } from '../../bloc/add_home/add_home_cubit.ts';
import type { AddHomeState } from '../../bloc/add_home/add_home_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { RootTabBarCubit } from '../../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import { addHomePageConfig } from '../../core/navigation/app_pages.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { MediaSource } from '../../models/media_source.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { AddPhotoButton } from '../../widget/add_photo_button.tsx';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { CustomTextField } from '../../widget/custom_text_field.tsx';
import { CardView } from '../common/card_view.tsx';
import { useHomeLimitDialog } from '../common/home_limit_dialog.tsx';
import { PageScaffold } from '../common/page_scaffold.tsx';
import { ProgressView } from '../common/progress_view.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { useActionListener } from '../common/use_action_listener.ts';

/** The Home tab, reloaded after a home was added from the home list or Manage Homes. */
const HOME_TAB = 0;

export interface AddHomeScreenProps {
  /** True: hand the created home back through the page's argument; false: reload the Home tab. */
  readonly returnsHome: boolean;
  readonly createCubit: () => AddHomeCubit;
}

/** The form that creates a home. */
export function AddHomeScreen(props: AddHomeScreenProps): ReactNode {
  return (
    <BlocProvider type={AddHomeCubit} create={props.createCubit}>
      <AddHomeView returnsHome={props.returnsHome} />
    </BlocProvider>
  );
}

/**
 * Runs below the provider that the screen renders, because `useBloc(AddHomeCubit)` needs it above.
 * The navigation and tab bar cubits are not created here, so they have to be provided further up.
 */
function AddHomeView(props: { readonly returnsHome: boolean }): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(AddHomeCubit);
  const navigation = useBloc(NavigationCubit);
  const tabBar = useBloc(RootTabBarCubit);
  const popup = usePopup();
  const showHomeLimit = useHomeLimitDialog();
  const state = useBlocState(cubit);
  const home = state.homeToAdd;

  // The two callbacks split the actions between them. `onAction` acts on success and on the home
  // limit, and `messageOf` supplies texts for the two failures; each lists the other's cases with
  // an empty result. A new action needs a decision in both switches.
  useActionListener<AddHomeState>(cubit, {
    onAction: (action, next) => {
      switch (action) {
        case 'addHomeSuccess':
          // Uses the home from the state delivered with the action, since `home` belongs to the
          // render in which this callback was made. The home is passed as the pop argument in both
          // modes; `returnsHome` decides only whether the tab is reloaded afterwards.
          navigation.popPage(addHomePageConfig, next.homeToAdd);
          if (!props.returnsHome) {
            tabBar.reloadTabBarChildScreen(HOME_TAB);
          }
          return;
        case 'homeLimitReached':
          showHomeLimit();
          return;
        case 'failedToAddHome':
        case 'failedToAddPhoto':
          return;
      }
    },
    messageOf: (action) => {
      switch (action) {
        case 'failedToAddHome':
          return texts.failedToAddHome;
        case 'failedToAddPhoto':
          return texts.failedToAddHomePhoto;
        case 'addHomeSuccess':
        case 'homeLimitReached':
          return null;
      }
    },
  });

  // Answers whether the page may close now. It reads `cubit.state` at the time of the call instead
  // of the rendered `state`, so input typed since the last render counts too. On false the page
  // stays, and the dialog's callback does the pop.
  const leave = (): boolean => {
    if (cubit.state.hasInput) {
      popup.showQuitDialog(() => navigation.popPage(addHomePageConfig));
      return false;
    }
    return true;
  };
  usePopGuard(leave);

  const pickPhoto = (): void => {
    // The photo button gets no disabled flag, unlike the text fields, so a tap while saving has to
    // be dropped here.
    if (state.isLoading) {
      return;
    }
    // Offers camera and gallery only; the document form also passes a PDF choice as a third
    // argument. A failed pick shows up later as the `failedToAddPhoto` action.
    popup.showFilePickerBottomSheet(
      () => void cubit.onAddHomePhoto(MediaSource.camera),
      () => void cubit.onAddHomePhoto(MediaSource.gallery),
    );
  };

  // With `minHeight: 0` the form can shrink below the height of its content, which lets
  // `overflowY` scroll it on a short screen. On a tall one the growing spacer, at least 24 pixels
  // high, pushes the save button to the bottom.
  return (
    <PageScaffold title={texts.addHome} background={AppColors.white}>
      <Box
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the document, losing
          // what was typed.
          event.preventDefault();
          void cubit.onAddHome();
        }}
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          px: '16px',
          overflowY: 'auto',
        }}
      >
        <Box sx={{ height: 16, flexShrink: 0 }} />
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: AppColors.text }}>
          {texts.fillInDetails}
        </Typography>
        <Box sx={{ height: 8, flexShrink: 0 }} />
        <CardView radius={24} padding="16px" alignment="topLeft" width="100%">
          <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '24px' }}>
            <CustomTextField
              label={texts.homeName}
              value={home.name}
              keyboardAction="next"
              disabled={state.isLoading}
              onChange={(text) => cubit.onNameChanged(text)}
            />
            <CustomTextField
              label={texts.zipPostalCode}
              value={home.zipCode}
              keyboardType="number"
              keyboardAction="next"
              disabled={state.isLoading}
              onChange={(text) => cubit.onZipChanged(text)}
            />
            <CustomTextField
              label={texts.address}
              value={home.address}
              keyboardAction="done"
              disabled={state.isLoading}
              onChange={(text) => cubit.onAddressChanged(text)}
            />
            <AddPhotoButton
              caption={texts.addHomePhoto}
              height={90}
              file={state.photo}
              onAdd={pickPhoto}
              onRemove={() => cubit.onRemovePhoto()}
            />
          </Box>
        </CardView>
        <Box sx={{ flex: 1, minHeight: 24 }} />
        <CustomElevatedButton
          label={texts.saveHome}
          disabled={!state.canSave}
          onTap={() => void cubit.onAddHome()}
        />
        <Box sx={{ height: 20, flexShrink: 0 }} />
        {state.isLoading && <ProgressView overlay color="secondary" label={texts.saveHome} />}
      </Box>
    </PageScaffold>
  );
}
