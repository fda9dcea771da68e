/*
 * Sets up the shared text field for typing a password a second time. The validator uses the
 * password of the latest render, so after an edit of the first field the next validation compares
 * with the new text.
 */
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { CustomTextField } from '../../widget/custom_text_field.tsx';
import { confirmationError } from './auth_form_errors.ts';

/** The repeated new password; its text stays visible and must match `password`. */
export function PasswordConfirmationField(props: {
  /**
   * The first field's text, used here for comparison only.
   */
  readonly password: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}): ReactNode {
  const texts = useAppLocalizations();
  return (
    <CustomTextField
      label={texts.confirmPasswordRequired}
      value={props.value}
      keyboardType="text"
      keyboardAction="done"
      onChange={props.onChange}
      validator={(text) => confirmationError(text, props.password, texts)}
    />
  );
}
