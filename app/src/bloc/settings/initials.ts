/**
 * The avatar text of a name: the first letters of its first two words (split at single
 * spaces), upper-cased; of a one-word name its first letter; nothing for no name.
 */
export function getInitials(name: string): string {
  if (name === '') {
    return '';
  }
  const [first = '', second] = name.split(' ');
  const initials = second === undefined ? first.charAt(0) : first.charAt(0) + second.charAt(0);
  return initials.toUpperCase();
}
