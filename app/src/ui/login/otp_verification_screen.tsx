/*
 * Takes the mailed code of a registration and turns it into an account. The outer component
 * provides a countdown that belongs to this page, and the view inside reads it along with the
 * login and navigation cubits. Once a code is accepted, the cubit emits a credential, the view
 * passes it back to have the user document created, and the success after that replaces this page
 * with the sign-in page. The countdown decides which resend button is drawn and does not hold back
 * the check of a code.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { LoginCubit } from '../../bloc/login/login_cubit.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { OTPVerificationCubit } from '../../bloc/otp_verification/otp_verification_cubit.ts';
import { userLoginPageConfig } from '../../core/navigation/app_pages.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { UserRegisteration } from '../../models/user_registeration.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { maskEmail } from '../../utils/mask_email.ts';
import { adaptSize, v } from '../../utils/size_utils.ts';
import { showToast } from '../../utils/toast.ts';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { CustomOutlinedButton } from '../../widget/custom_outlined_button.tsx';
import { AuthPageLayout } from './auth_page_layout.tsx';
import { AuthPageMessage } from './auth_page_message.tsx';
import { OtpCodeField, otpLength } from './otp_code_field.tsx';
import { useLoginStateListener } from './use_login_state_listener.ts';

/** The code page of a registration, with its own resend countdown. */
export function OtpVerificationScreen(props: {
  /**
   * Supplies the address that is shown masked and mailed again on a resend, and goes whole to the
   * cubit when the code is verified.
   */
  readonly registration: UserRegisteration;
}): ReactNode {
  return (
    <BlocProvider
      type={OTPVerificationCubit}
      create={() => {
        // The first code was mailed as this page opened, and the backend takes no new one for
        // 30 seconds: the countdown says so from the start.
        const countdown = new OTPVerificationCubit();
        // Started before the provider hands the cubit out, so the page opens with 00:30 and not
        // with an active resend button.
        countdown.startTimer();
        return countdown;
      }}
    >
      <OtpVerificationView registration={props.registration} />
    </BlocProvider>
  );
}

/**
 * Split from the screen because a component cannot read a provider that it renders itself; the
 * countdown is found only from below it.
 */
function OtpVerificationView(props: { readonly registration: UserRegisteration }): ReactNode {
  const { registration } = props;
  const texts = useAppLocalizations();
  const login = useBloc(LoginCubit);
  const navigation = useBloc(NavigationCubit);
  const countdown = useBloc(OTPVerificationCubit);
  // While the kind is 'running', the resend button shows the seconds left and its tap does
  // nothing. In any other state it is replaced by the one that calls onResend.
  const countdownState = useBlocState(countdown);
  const [code, setCode] = useState('');

  useLoginStateListener(login, {
    loading: ['userCreateLoading'],
    on: {
      // The first of two steps: the credential of the new account goes back to the cubit, and the
      // page stays until createUserIfNeededSuccess arrives.
      userCreateSuccess: (state) => void login.createUserWithAdditionInfo(state.credential),
      createUserIfNeededSuccess: () => {
        // The argument is the sign-in page's welcome flag, so false makes that page congratulate.
        // Replacing also takes the code page off the stack.
        navigation.pushAndReplace(userLoginPageConfig, false);
      },
    },
  });

  const onResend = (): void => {
    // Starting the countdown first swaps the resend button out without waiting for the mail, so a
    // second press cannot send another. The outcome of the mail does not change the countdown
    // here.
    countdown.startTimer();
    void login.sendVerificationEmail(registration.email);
  };
  const onVerify = (): void => {
    // The length is all that needs checking, because the field passes on digits only. With '123'
    // the length is 3, so a toast appears and no request is made.
    if (code.length === otpLength) {
      void login.verifyEmailWithOTP(registration, code);
    } else {
      showToast(texts.otpRequired);
    }
  };

  return (
    <AuthPageLayout label={texts.verifyYourAccount} onSubmit={onVerify}>
      <Typography
        component="h1"
        sx={{
          fontSize: adaptSize(28),
          fontWeight: 700,
          color: AppColors.text,
          textAlign: 'center',
          mt: `${v(16)}px`,
        }}
      >
        {texts.verifyYourAccount}
      </Typography>
      <AuthPageMessage
        text={`${texts.enterOtpSentTo} ${maskEmail(registration.email)}`}
        maxLines={3}
      />
      <OtpCodeField
        label={texts.oneTimePasscode}
        value={code}
        onChange={setCode}
        onDone={() => countdown.cancelTimer()}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${v(16)}px`, mt: `${v(32)}px` }}>
        {countdownState.kind === 'running' ? (
          <CustomElevatedButton
            label={texts.resendOtpIn(countdownState.seconds)}
            onTap={() => undefined}
          />
        ) : (
          <CustomOutlinedButton label={texts.resendOtp} height={v(48)} onTap={onResend} />
        )}
        {/* The code can be checked while the countdown runs, which it does from the start. */}
        <CustomElevatedButton label={texts.verifyOtp} disabled={false} onTap={onVerify} />
      </Box>
      <Typography
        sx={{
          mt: 'auto',
          pt: `${v(24)}px`,
          fontSize: adaptSize(12),
          color: AppColors.secondaryText,
          textAlign: 'center',
        }}
      >
        {texts.otpValidityNote}
      </Typography>
    </AuthPageLayout>
  );
}
