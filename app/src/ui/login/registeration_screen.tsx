/*
 * Collects the registration form and starts the sign-up by having a code mailed to the address.
 * Typed text lives in React state, the form controller runs the field validators, and the login
 * cubit does the request. Its outcome comes back through the state listener, not through the
 * call's result. On success the form values travel to the code page as its argument, because the
 * page stack is replaced and this screen's state goes with it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { LoginCubit } from '../../bloc/login/login_cubit.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { otpVerificationPageConfig, userLoginPageConfig } from '../../core/navigation/app_pages.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { UserRegisteration } from '../../models/user_registeration.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { privacyPolicyUrl } from '../../utils/constants.ts';
import { adaptSize, v } from '../../utils/size_utils.ts';
import { CustomTextField } from '../../widget/custom_text_field.tsx';
import { FormController } from '../../widget/form_controller.ts';
import { KitForm } from '../../widget/kit_form.tsx';
import { emailError } from './auth_form_errors.ts';
import { AuthPageFooterLink } from './auth_page_footer_link.tsx';
import { AuthPageLayout } from './auth_page_layout.tsx';
import { AuthPageTitle } from './auth_page_title.tsx';
import { AuthSubmitButton } from './auth_submit_button.tsx';
import { digitsOnly, maxLength } from './input_formatters.ts';
import { PasswordConfirmationField } from './password_confirmation_field.tsx';
import { PasswordField } from './password_field.tsx';
import { useLoginStateListener } from './use_login_state_listener.ts';

/**
 * The digit filter stands before the length limit, so that separators do not use up the ten
 * places: "(555) 123-4567" holds fourteen characters but exactly ten digits.
 */
const mobileFormatters = [digitsOnly, maxLength(10)];
/**
 * The limit is an upper bound; shorter zip codes such as the five digits "01234" are accepted too.
 */
const zipCodeFormatters = [digitsOnly, maxLength(6)];

/** The first registration page: the address, an optional mobile, the zip code and a password. */
export function RegisterationScreen(): ReactNode {
  // Null when the build names no policy. The agreement text is then still shown, but the button
  // gets no link attributes.
  const privacyPolicy = privacyPolicyUrl();
  const texts = useAppLocalizations();
  const login = useBloc(LoginCubit);
  const navigation = useBloc(NavigationCubit);
  // The initializer function makes one controller on the first render and keeps it for the life of
  // the screen. A new controller per render would not be the one the form was first given.
  const [form] = useState(() => new FormController());
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [zipCode, setZipCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Checks only that the required fields hold something; the mobile number is optional and
  // therefore left out. Whether the contents are acceptable is decided by the validators on
  // submission.
  const registerDisabled = email === '' || zipCode === '' || password === '' || confirmation === '';

  // Connects the cubit's states to this page: the loading state marks the time a request is
  // running, and the handler moves on once it has succeeded.
  useLoginStateListener(login, {
    loading: ['registerLoading'],
    on: {
      // Success here means that the code has been mailed; the account does not exist yet. That is
      // why the password is passed on along with the rest: the registration itself needs it
      // together with the code.
      registerSuccess: () => {
        // The zip code travels as a number, so leading zeros are not kept.
        navigation.pushAndReplace(
          otpVerificationPageConfig,
          new UserRegisteration({
            email,
            mobile,
            password,
            zipCode: Number.parseInt(zipCode, 10),
          }),
        );
      },
    },
  });

  // Validation comes first, so a refused form sends nothing. It also compares the two password
  // fields, which is why passing the confirmation is the same as passing the password. The promise
  // is dropped because the result arrives as a login state.
  const onRegister = (): void => {
    if (form.validate()) {
      void login.registerWithEmailAndPassword(email, confirmation);
    }
  };

  // The button and the layout's own submit action share one handler. While a required field is
  // empty the layout gets no handler at all, so submitting that way cannot bypass the disabled
  // button.
  return (
    <AuthPageLayout
      label={texts.createNewAccount}
      onSubmit={registerDisabled ? undefined : onRegister}
    >
      <AuthPageTitle text={texts.welcomeToCorvale} />
      <Typography
        sx={{
          fontSize: adaptSize(14),
          color: AppColors.secondaryText,
          mt: `${v(6)}px`,
          mb: `${v(24)}px`,
        }}
      >
        {texts.createNewAccount}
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
          <CustomTextField
            label={texts.mobileOptional}
            value={mobile}
            keyboardType="number"
            keyboardAction="next"
            inputFormatters={mobileFormatters}
            onChange={setMobile}
          />
          <CustomTextField
            label={texts.zipcodeRequired}
            value={zipCode}
            keyboardType="number"
            keyboardAction="next"
            inputFormatters={zipCodeFormatters}
            onChange={setZipCode}
            validator={(text) => (text === '' ? texts.enterValidZipCode : null)}
          />
          <PasswordField label={texts.passwordRequired} value={password} onChange={setPassword} />
          <PasswordConfirmationField
            password={password}
            value={confirmation}
            onChange={setConfirmation}
          />
        </Box>
      </KitForm>
      <AuthSubmitButton label={texts.register} disabled={registerDisabled} onTap={onRegister} />
      <ButtonBase
        // The privacy policy opens outside the app, when the build names one.
        {...(privacyPolicy === null
          ? {}
          : { href: privacyPolicy.toString(), target: '_blank', rel: 'noopener noreferrer' })}
        sx={{ alignSelf: 'center', mt: `${v(12)}px`, px: 1, py: 0.5, borderRadius: 1 }}
      >
        <Typography
          component="span"
          sx={{ fontSize: adaptSize(12), color: AppColors.secondaryText }}
        >
          {texts.registeringAgreeTo}
          <Typography component="span" sx={{ fontSize: adaptSize(12), color: AppColors.action }}>
            {texts.privacyPolicy}
          </Typography>
        </Typography>
      </ButtonBase>
      <AuthPageFooterLink
        text={texts.alreadyAMember}
        link={texts.login}
        onTap={() => {
          // Replaces the stack instead of pushing, so the registration page does not stay beneath.
          // The argument true opens the sign-in page in its welcome mode.
          navigation.pushAndReplace(userLoginPageConfig, true);
        }}
      />
    </AuthPageLayout>
  );
}
