/*
 * Renders the settings tab from the state of its cubit and sends each menu entry either to
 * navigation or to the cubit. The screen listens for a finished logout and replaces the page with
 * the login page, while the body switches between a spinner, an error text and the full menu.
 * Logging out and deleting the account return nothing to the tap handlers: their outcome comes
 * back as a new state kind. A new kind therefore needs a case in the body and, if it should
 * navigate, a branch in the listener.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { getInitials } from '../../bloc/settings/initials.ts';
import { SettingsCubit } from '../../bloc/settings/settings_cubit.ts';
import type { SettingsState } from '../../bloc/settings/settings_state.ts';
import {
  accountSettingsPageConfig,
  contactUsPageConfig,
  productGuidePageConfig,
  userLoginPageConfig,
} from '../../core/navigation/app_pages.ts';
import { ProductGuideType } from '../../core/navigation/product_guide_type.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { adaptSize } from '../../utils/size_utils.ts';
import { IconTile } from '../../widget/icon_tile.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { usePopup } from '../common/popup_mixin.tsx';

/** Tab 4: the user's initials and name, and the account, tour, legal, contact and exit entries. */
export function SettingsScreen(): ReactNode {
  const t = useAppLocalizations();
  const cubit = useBloc(SettingsCubit);
  const navigation = useBloc(NavigationCubit);
  const state = useBlocState(cubit);

  // Navigation is a side effect, so it runs in a listener on state changes rather than during
  // render, where a re-render could repeat it.
  useBlocListener(cubit, {
    listener: (next: SettingsState) => {
      if (next.kind === 'logoutSuccess') {
        // Replacing instead of pushing keeps the settings of the logged-out user from staying
        // underneath the login page.
        navigation.pushAndReplace(userLoginPageConfig, true);
      }
    },
  });

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PageAppBar title={t.personalization} />
      <SettingsBody state={state} />
    </Box>
  );
}

/**
 * Fills the space left under the app bar, so the spinner and the error texts sit in the middle of
 * the tab.
 */
function Centred(props: { readonly children: ReactNode }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      {props.children}
    </Box>
  );
}

/**
 * The spinner and the error texts take the place of the menu, they are not laid over it, so no
 * entry can be tapped while the state is 'loading'.
 */
function SettingsBody(props: { readonly state: SettingsState }): ReactNode {
  const t = useAppLocalizations();
  switch (props.state.kind) {
    case 'loading':
      return (
        <Centred>
          <CircularProgress color="secondary" aria-label={t.loading} />
        </Centred>
      );
    case 'logoutFailure':
      // Only a failure that carries text is worth showing.
      if (props.state.message !== '') {
        return (
          <Centred>
            <Typography sx={{ textAlign: 'center' }}>{props.state.message}</Typography>
          </Centred>
        );
      }
      // A logout failure with an empty message goes back to the menu, where the user can try
      // again. Without this return the case would run on into the account deletion error below.
      return <SettingsContent />;
    // Shows one fixed text for any failed deletion, unlike a failed logout, which shows the
    // message held in the state.
    case 'deleteAccountFailure':
      return (
        <Centred>
          <Typography>{t.settingsError}</Typography>
        </Centred>
      );
    case 'initial':
    // After a successful logout the menu stays on screen until the listener in SettingsScreen has
    // replaced the page.
    case 'logoutSuccess':
      return <SettingsContent />;
  }
}

/**
 * Takes no state: the name and initials are read from the cubit on each render. Account, tour and
 * contact entries push pages, while the terms, privacy, deletion and logout entries call the
 * cubit. Deleting the account first asks through the popup, and the cubit is called only from the
 * confirmation callback; logging out starts at once.
 */
function SettingsContent(): ReactNode {
  const t = useAppLocalizations();
  const cubit = useBloc(SettingsCubit);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  // This size positions both the avatar and the text below it. If it comes out as 99, the circle
  // starts 49.5 above the card edge and reaches 49.5 into it, and the top padding of 61.5 leaves
  // 12 pixels before the name. Change the size here rather than in the styles, so the three stay
  // in step.
  const avatar = adaptSize(99);
  // One element is shared by the entries that lead elsewhere; deletion and logout carry their own
  // icons.
  const forward = <ArrowForwardIosIcon sx={{ color: AppColors.secondaryText }} />;
  // The card is pulled 60 pixels up over the 140 pixel gradient by its negative margin. The name
  // keeps a minimum height, so the entries do not jump when it is empty.
  return (
    <Box sx={{ position: 'relative' }}>
      <Box sx={{ height: 140, background: 'linear-gradient(180deg, #0060FF 0%, #3CD3F5 100%)' }} />
      <Box
        sx={{
          position: 'relative',
          mx: 2,
          mt: '-60px',
          pt: `${avatar / 2 + 12}px`,
          px: 2,
          pb: 1,
          bgcolor: AppColors.white,
          borderRadius: '16px',
          boxShadow: '0 2px 20px rgba(0, 0, 0, 0.05)',
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: -avatar / 2,
            left: '50%',
            transform: 'translateX(-50%)',
            width: avatar,
            height: avatar,
            borderRadius: '50%',
            bgcolor: '#D7F5C8',
            color: '#1F6B1A',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: adaptSize(40),
            fontWeight: 500,
          }}
        >
          {getInitials(cubit.displayName)}
        </Box>
        <Typography
          component="h2"
          sx={{ fontSize: 18, fontWeight: 500, textAlign: 'center', minHeight: 27 }}
        >
          {cubit.displayName}
        </Typography>
        <Divider sx={{ my: 1 }} />
        <nav aria-label={t.personalization}>
          <IconTile
            title={t.settingsAccount}
            icon={forward}
            onTap={() => navigation.pushPage(accountSettingsPageConfig)}
          />
          <IconTile
            title={t.quickTour}
            icon={forward}
            onTap={() => navigation.pushPage(productGuidePageConfig, ProductGuideType.openedByUser)}
          />
          <IconTile
            title={t.termsAndConditions}
            icon={forward}
            onTap={() => cubit.onOpenTermsAndConditions()}
          />
          <IconTile
            title={t.privacyPolicyEntry}
            icon={forward}
            onTap={() => cubit.onOpenPrivacyPolicy()}
          />
          <IconTile
            title={t.contactUsEntry}
            icon={forward}
            onTap={() => navigation.pushPage(contactUsPageConfig)}
          />
          <IconTile
            title={t.deleteAccount}
            icon={<DeleteOutlineIcon sx={{ color: AppColors.secondaryText }} />}
            onTap={() =>
              popup.showDeleteDialog(t.deleteAccountMessage, () => void cubit.onDeleteAccount())
            }
          />
          <Divider sx={{ my: 1 }} />
          <IconTile
            title={t.logOut}
            icon={<LogoutIcon sx={{ color: AppColors.secondaryText }} />}
            onTap={() => void cubit.onLogout()}
          />
        </nav>
      </Box>
    </Box>
  );
}
