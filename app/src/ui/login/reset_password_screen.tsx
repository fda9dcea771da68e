/*
 * Takes a new password twice and sends it with the code the page was opened with. The form
 * controller validates both fields, the login cubit makes the request, and the state listener
 * opens the sign-in page on success. After a refused code the page stays open with its toast,
 * since no handler here navigates on failure.
 */
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { LoginCubit } from '../../bloc/login/login_cubit.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { userLoginPageConfig } from '../../core/navigation/app_pages.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { v } from '../../utils/size_utils.ts';
import { FormController } from '../../widget/form_controller.ts';
import { KitForm } from '../../widget/kit_form.tsx';
import { AuthPageFooterLink } from './auth_page_footer_link.tsx';
import { AuthPageLayout } from './auth_page_layout.tsx';
import { AuthPageMessage } from './auth_page_message.tsx';
import { AuthPageTitle } from './auth_page_title.tsx';
import { AuthSubmitButton } from './auth_submit_button.tsx';
import { PasswordConfirmationField } from './password_confirmation_field.tsx';
import { PasswordField } from './password_field.tsx';
import { useLoginStateListener } from './use_login_state_listener.ts';

/** Sets a new password with the code of a reset link; alone in the page stack. */
export function ResetPasswordScreen(props: { readonly oobCode: string }): ReactNode {
  const texts = useAppLocalizations();
  const login = useBloc(LoginCubit);
  const navigation = useBloc(NavigationCubit);
  // Held in state without a setter, so the same controller serves each render of this screen.
  const [form] = useState(() => new FormController());
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // Shared by the footer link and the success handler. Replacing the stack matters after a
  // success: the code has been used by then, and the user should not come back to a page that
  // still holds it.
  const openSignIn = (): void => {
    navigation.pushAndReplace(userLoginPageConfig, true);
  };

  useLoginStateListener(login, {
    loading: ['resetPasswordLoading'],
    on: { resetPasswordSuccess: openSignIn },
  });

  // The button is never disabled on this page, so validation is the one gate before the request.
  // Once it passes, the confirmation equals the new password, and either could be sent. The code
  // goes along unchanged; whether it still holds is for the repository to say.
  const onReset = (): void => {
    if (form.validate()) {
      void login.resetPassword(props.oobCode, confirmation);
    }
  };

  return (
    <AuthPageLayout label={texts.resetPassword} dismissKeyboardOnTap={false} onSubmit={onReset}>
      <AuthPageTitle text={texts.resetPassword} />
      <AuthPageMessage text={texts.resetPasswordMessage} maxLines={2} />
      <KitForm controller={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${v(16)}px` }}>
          <PasswordField
            label={texts.newPasswordRequired}
            value={password}
            autofocus
            onChange={setPassword}
          />
          <PasswordConfirmationField
            password={password}
            value={confirmation}
            onChange={setConfirmation}
          />
        </Box>
      </KitForm>
      <AuthSubmitButton label={texts.resetPassword} disabled={false} onTap={onReset} />
      <AuthPageFooterLink text={texts.rememberPassword} link={texts.login} onTap={openSignIn} />
    </AuthPageLayout>
  );
}
