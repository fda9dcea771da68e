/*
 * Joins the shared text field with the password rule and a visibility toggle. The parent holds the
 * text, while the hidden or shown state is kept here and starts over when the field is mounted
 * again.
 */
import { useState, type ReactNode } from 'react';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { CustomTextField } from '../../widget/custom_text_field.tsx';
import { passwordError } from './auth_form_errors.ts';
import { PasswordVisibilityButton } from './password_visibility_button.tsx';

/** A password field, hidden at first, with the eye that shows and hides its text. */
export function PasswordField(props: {
  readonly label: string;
  readonly value: string;
  readonly autofocus?: boolean;
  readonly onChange: (text: string) => void;
}): ReactNode {
  const texts = useStartLocalizations();
  // Kept per field, so showing one password does not reveal another on the same page. The toggle
  // flips the latest value.
  const [obscureText, setObscureText] = useState(true);
  return (
    <CustomTextField
      label={props.label}
      value={props.value}
      autofocus={props.autofocus}
      keyboardType="text"
      keyboardAction="next"
      obscureText={obscureText}
      onChange={props.onChange}
      validator={(text) => passwordError(text, texts)}
      suffix={
        <PasswordVisibilityButton
          hidden={obscureText}
          onToggle={() => setObscureText((hidden) => !hidden)}
        />
      }
    />
  );
}
