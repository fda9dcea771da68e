import type { StartLocalizations } from '../../l10n/start_localizations.ts';
import {
  isValidEmail,
  isValidPasswor,
  isValidResetEmail,
} from '../../utils/auth_form_validation.ts';

// The field errors of the forms before sign-in, each the text shown under its field.

/** The address of the sign-in and registration forms. */
export function emailError(text: string, texts: StartLocalizations): string | null {
  if (text === '') {
    return texts.enterEmail;
  }
  return isValidEmail(text) ? null : texts.enterValidEmail;
}

/** The address of the forgot-password form, which refuses a plus sign before the "@". */
export function resetEmailError(text: string, texts: StartLocalizations): string | null {
  if (text === '') {
    return texts.enterEmail;
  }
  return isValidResetEmail(text) ? null : texts.enterValidEmail;
}

/** A new or signing-in password. */
export function passwordError(text: string, texts: StartLocalizations): string | null {
  if (text === '') {
    return texts.enterPasswordAgain;
  }
  return isValidPasswor(text) ? null : texts.passwordRule;
}

/** The repeated password. */
export function confirmationError(
  text: string,
  password: string,
  texts: StartLocalizations,
): string | null {
  if (text === '') {
    return texts.enterPasswordAgain;
  }
  return text === password ? null : texts.passwordsDoNotMatch;
}
