/*
 * Collects an e-mail address, checks it and asks LoginCubit to send the reset mail. The address
 * lives in this component's state, and the form controller runs the field's validator on submit.
 * The outcome does not come back from the call but through the login state listener, which
 * confirms success and empties the field.
 */
import { useState, type ReactNode } from 'react';
import { LoginCubit } from '../../bloc/login/login_cubit.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { forgotPasswordPageConfig } from '../../core/navigation/app_pages.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { maskEmail } from '../../utils/mask_email.ts';
import { showToast } from '../../utils/toast.ts';
import { CustomTextField } from '../../widget/custom_text_field.tsx';
import { FormController } from '../../widget/form_controller.ts';
import { KitForm } from '../../widget/kit_form.tsx';
import { resetEmailError } from './auth_form_errors.ts';
import { AuthPageFooterLink } from './auth_page_footer_link.tsx';
import { AuthPageLayout } from './auth_page_layout.tsx';
import { AuthPageMessage } from './auth_page_message.tsx';
import { AuthPageTitle } from './auth_page_title.tsx';
import { AuthSubmitButton } from './auth_submit_button.tsx';
import { useLoginStateListener } from './use_login_state_listener.ts';

/** Asks for a reset mail for the registered address; lives above the sign-in page. */
export function ForgotPasswordScreen(): ReactNode {
  const texts = useAppLocalizations();
  const login = useBloc(LoginCubit);
  const navigation = useBloc(NavigationCubit);
  // The initializer function runs once, so the same controller stays tied to the form across
  // renders.
  const [form] = useState(() => new FormController());
  const [email, setEmail] = useState('');

  useLoginStateListener(login, {
    loading: ['forgotPasswordLoading'],
    on: {
      forgotPasswordSuccess: () => {
        // The toast shows the address in masked form. Emptying the field afterwards also disables
        // the button until something is typed again.
        showToast(texts.resetLinkSent(maskEmail(email)));
        setEmail('');
      },
    },
  });

  const onSubmit = (): void => {
    // An invalid address stops here and no request is made. The promise is dropped on purpose, as
    // the listener above reports the result.
    if (form.validate()) {
      void login.forgotPassword(email);
    }
  };

  // Enter and the button follow the same condition: with an empty field the layout gets no submit
  // action and the button is disabled.
  return (
    <AuthPageLayout label={texts.forgotPassword} onSubmit={email === '' ? undefined : onSubmit}>
      <AuthPageTitle text={texts.forgotPassword} />
      <AuthPageMessage text={texts.forgotPasswordMessage} maxLines={3} />
      <KitForm controller={form}>
        <CustomTextField
          label={texts.emailId}
          value={email}
          autofocus
          keyboardType="email"
          keyboardAction="done"
          onChange={setEmail}
          validator={(text) => resetEmailError(text, texts)}
        />
      </KitForm>
      <AuthSubmitButton label={texts.submit} disabled={email === ''} onTap={onSubmit} />
      <AuthPageFooterLink
        text={texts.rememberPassword}
        link={texts.login}
        onTap={() => {
          navigation.popPage(forgotPasswordPageConfig);
        }}
      />
    </AuthPageLayout>
  );
}
