/*
 * Collects an e-mail and password or a provider choice, hands it to LoginCubit and reacts to the
 * states the cubit emits. A sign-in takes two steps: the first success state carries a credential,
 * which goes back to the cubit through createUser, and the state that follows decides where to go.
 * That is the dashboard, with the product tour over it at the first sign-in on the device. A
 * failure clears the provider flags and leaves the typed text in place. The text and the flags
 * live in the component, the progress of the sign-in in the cubit.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { LoginCubit } from '../../bloc/login/login_cubit.ts';
import { LoginType } from '../../bloc/login/login_type.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { dashboardTabIndex, RootTabBarCubit } from '../../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import {
  forgotPasswordPageConfig,
  productGuidePageConfig,
  registrationPageConfig,
  rootTabBarPageConfig,
} from '../../core/navigation/app_pages.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import { ProductGuideType } from '../../core/navigation/product_guide_type.ts';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { adaptSize, v } from '../../utils/size_utils.ts';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { CustomTextField } from '../../widget/custom_text_field.tsx';
import { FormController } from '../../widget/form_controller.ts';
import { KitForm } from '../../widget/kit_form.tsx';
import { emailError } from './auth_form_errors.ts';
import { AuthLinkLine } from './auth_link_line.tsx';
import { AuthPageLayout } from './auth_page_layout.tsx';
import { AuthPageTitle } from './auth_page_title.tsx';
import { LoginButton } from './login_button.tsx';
import { PasswordField } from './password_field.tsx';
import { useLoginStateListener } from './use_login_state_listener.ts';

/** The pause before the tour opens over the root tab bar after a first sign-in. */
const productGuideDelayMs = 0.5;

/**
 * The login types that get a button of their own; e-mail is left out because it signs in through
 * the form.
 */
type ProviderType = Exclude<LoginType, LoginType.email>;
type ProviderFlags = Readonly<Record<ProviderType, boolean>>;
/**
 * Serves as the starting value and as the value a failure restores. It is shared, so updates copy
 * it and must not change it in place.
 */
const noProviderLoading: ProviderFlags = { google: false, apple: false, facebook: false };

/**
 * The sign-in page. `welcome` greets a user; false right after a registration was completed,
 * when the page congratulates instead.
 */
export function LoginScreen(props: { readonly welcome: boolean }): ReactNode {
  const texts = useStartLocalizations();
  const login = useBloc(LoginCubit);
  const navigation = useBloc(NavigationCubit);
  const tabBar = useBloc(RootTabBarCubit);
  // The initializer keeps one controller for the life of the page, so onLogin validates through
  // the same object that KitForm receives.
  const [form] = useState(() => new FormController());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [providerLoading, setProviderLoading] = useState<ProviderFlags>(noProviderLoading);
  // Nothing is trimmed, so a single space counts as filled. The format of the texts is checked
  // separately, by form.validate in onLogin.
  const loginDisabled = email === '' || password === '';
  // A provider without its id in this build is not offered.
  const [providers] = useState(() => login.offeredProviders());
  // The record type demands an entry for each provider, so a new one cannot be left without an
  // action behind its button.
  const providerSignIn: Readonly<Record<ProviderType, () => Promise<void>>> = {
    [LoginType.google]: () => login.loginWithGoogle(),
    [LoginType.apple]: () => login.loginWithAppleID(),
    [LoginType.facebook]: () => login.signInWithFacebook(),
  };

  // Shared by both ways of leaving after a success. The reset clears the finished sign-in from the
  // cubit, which is still there when this page is gone. The dashboard index is passed twice so
  // that the child shown and the tab marked as selected agree.
  const openRootTabBar = (): void => {
    login.resetState();
    tabBar.reloadTabBarChildScreen(dashboardTabIndex, { selectedTabIndex: dashboardTabIndex });
  };

  // Turns cubit states into page actions. The emailLoading state counts as loading but has no
  // handler, since the flags exist for the provider buttons alone.
  useLoginStateListener(login, {
    loading: ['googleLoading', 'appleLoading', 'facebookLoading', 'emailLoading'],
    on: {
      // The updater copies the latest flags and sets one of them: with apple already true, the
      // result has google and apple true and facebook false.
      googleLoading: () => setProviderLoading((flags) => ({ ...flags, google: true })),
      appleLoading: () => setProviderLoading((flags) => ({ ...flags, apple: true })),
      facebookLoading: () => setProviderLoading((flags) => ({ ...flags, facebook: true })),
      // A provider's success does not end the sign-in. The credential goes on to createUser with
      // its type, and navigation waits for the state that follows. The loading flag stays set
      // meanwhile, so the button cannot be pressed again.
      googleSuccess: (state) => void login.createUser(LoginType.google, state.credential),
      appleSuccess: (state) => void login.createUser(LoginType.apple, state.credential),
      facebookSuccess: (state) => void login.createUser(LoginType.facebook, state.credential),
      emailSuccess: (state) => void login.createUser(LoginType.email, state.credential),
      // No tour is due here, so the root tab bar takes this page's place at once.
      createUserIfNeededSuccess: () => {
        openRootTabBar();
        navigation.pushAndReplace(rootTabBarPageConfig);
      },
      showProductGuide: () => {
        openRootTabBar();
        setTimeout(() => {
          navigation.pushAndReplace(rootTabBarPageConfig);
          // The root tab bar has replaced the sign-in page by now, and this call puts the tour
          // above it. The stack then reads root_tab_bar, product_guide.
          navigation.setPath(pageRoute(rootTabBarPageConfig), [
            pageRoute(productGuidePageConfig, ProductGuideType.firstLaunch),
          ]);
        }, productGuideDelayMs);
      },
      // The handler does not look at which sign-in failed; it drops all the flags together, which
      // makes the provider buttons usable again.
      failure: () => setProviderLoading(noProviderLoading),
    },
  });

  // Serves the Login button and the layout's submit alike. If validation fails, no request goes
  // out; otherwise the texts are sent exactly as typed.
  const onLogin = (): void => {
    if (form.validate()) {
      void login.signInWithEmailAndPassword(email, password);
    }
  };

  return (
    <AuthPageLayout
      label={props.welcome ? texts.welcomeToCorvale : texts.congratulations}
      onSubmit={loginDisabled ? undefined : onLogin}
    >
      <AuthPageTitle text={props.welcome ? texts.welcomeToCorvale : texts.congratulations} />
      <Typography
        sx={{
          fontSize: adaptSize(14),
          color: AppColors.secondaryText,
          whiteSpace: 'pre-line',
          mt: `${v(6)}px`,
          mb: `${v(24)}px`,
        }}
      >
        {props.welcome ? texts.loginSubtitle : texts.registeredSubtitle}
      </Typography>
      <KitForm controller={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${v(16)}px` }}>
          <CustomTextField
            label={texts.emailIdRequired}
            value={email}
            autofocus
            keyboardType="email"
            keyboardAction="next"
            onChange={setEmail}
            validator={(text) => emailError(text, texts)}
          />
          <PasswordField label={texts.passwordRequired} value={password} onChange={setPassword} />
        </Box>
      </KitForm>
      <ButtonBase
        onClick={() => navigation.pushPage(forgotPasswordPageConfig)}
        sx={{ alignSelf: 'flex-end', my: `${v(12)}px`, px: 0.5, borderRadius: 1 }}
      >
        <Typography sx={{ fontSize: adaptSize(14), fontWeight: 500, color: AppColors.action }}>
          {texts.forgotPassword}
        </Typography>
      </ButtonBase>
      <CustomElevatedButton label={texts.login} disabled={loginDisabled} onTap={onLogin} />
      {providers.length > 0 && (
        <>
          <OrLoginWithDivider caption={texts.orLoginWith} />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mb: `${v(16)}px` }}>
            {providers.map((type) => (
              <LoginButton
                key={type}
                type={type}
                isLoading={providerLoading[type]}
                onPressed={() => void providerSignIn[type]()}
              />
            ))}
          </Box>
        </>
      )}
      <Box sx={{ mt: 'auto', display: 'flex', justifyContent: 'center' }}>
        <AuthLinkLine
          text={texts.notAMember}
          link={texts.register}
          onTap={() => navigation.pushPage(registrationPageConfig)}
        />
      </Box>
    </AuthPageLayout>
  );
}

/** A rule with the caption over its middle. */
function OrLoginWithDivider(props: { readonly caption: string }): ReactNode {
  // The line is positioned at half height, and the caption, positioned too and later in order,
  // paints over it. The caption's background hides the line behind the words, so it has to match
  // the page's background.
  return (
    <Box sx={{ position: 'relative', my: `${v(24)}px`, display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          position: 'absolute',
          top: '50%',
          left: 0,
          right: 0,
          borderTop: '1px solid #D9D9D9',
        }}
      />
      <Typography
        sx={{
          position: 'relative',
          px: 1.5,
          bgcolor: AppColors.pageBackground,
          fontSize: adaptSize(12),
          color: AppColors.secondaryText,
        }}
      >
        {props.caption}
      </Typography>
    </Box>
  );
}
