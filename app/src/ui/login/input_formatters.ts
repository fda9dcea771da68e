import type { InputFormatter } from '../../widget/custom_text_field.tsx';

/** Keeps only the digits of an edit. */
export const digitsOnly: InputFormatter = (next) => next.replace(/\D/g, '');

/** Cuts an edit to at most `length` characters. */
export function maxLength(length: number): InputFormatter {
  return (next) => [...next].slice(0, length).join('');
}
