// The address and password rules of the sign-in, registration and reset forms. Each expression
// is anchored, so the whole text must match; none trims the text first.

const emailPattern = /^[\w+.-]+@([\w-]+\.)+[\w-]{2,4}$/;
// The forgot-password form has always refused a plus sign before the "@".
const resetEmailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const passwordPattern = /^(?=.*[A-Z])(?=.*[!@#$%^&*()_+{}|:"<>?]).{8,}$/;

/** The address rule of the sign-in and registration forms. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** The address rule of the forgot-password form. */
export function isValidResetEmail(text: string): boolean {
  return resetEmailPattern.test(text);
}

/** At least eight characters, one capital A to Z and one of ! @ # $ % ^ & * ( ) _ + { } | : " < > ? */
export function isValidPasswor(text: string): boolean {
  return passwordPattern.test(text);
}
