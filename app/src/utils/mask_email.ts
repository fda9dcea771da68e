/**
 * Hides most of a text: fewer than four characters keep the first and show "X" for each other;
 * longer texts keep the first two and the last, with "X" for each character between.
 */
export function maskString(text: string): string {
  const characters = [...text];
  if (characters.length < 4) {
    return characters.length === 0 ? '' : characters[0] + 'X'.repeat(characters.length - 1);
  }
  return characters.slice(0, 2).join('') + 'X'.repeat(characters.length - 3) + characters.at(-1);
}

/** The address with the part before its first "@" masked; the rest is shown unchanged. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 0) {
    return maskString(email);
  }
  return `${maskString(email.slice(0, at))}@${email.slice(at + 1)}`;
}
