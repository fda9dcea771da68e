/** The on-screen keyboard a field asks for. */
export type KeyboardType = 'text' | 'name' | 'email' | 'phone' | 'number' | 'streetAddress' | 'url';

/** Text capitalisation a field asks the keyboard for. */
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

interface InputHints {
  readonly type: string;
  readonly inputMode: 'text' | 'email' | 'tel' | 'numeric' | 'url';
  readonly autoComplete?: string;
}

const hints: Record<KeyboardType, InputHints> = {
  text: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text', autoComplete: 'name' },
  email: { type: 'email', inputMode: 'email', autoComplete: 'email' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  streetAddress: { type: 'text', inputMode: 'text', autoComplete: 'street-address' },
  // An input of type url drops the blanks around a link, which the link page keeps as typed.
  url: { type: 'text', inputMode: 'url' },
};

/** The input attributes that bring up the keyboard of the given type. */
export function keyboardInputProps(
  keyboard: KeyboardType = 'text',
  capitalization: TextCapitalization = 'none',
  autocorrect = true,
): Record<string, string> {
  const hint = hints[keyboard];
  return {
    type: hint.type,
    inputMode: hint.inputMode,
    ...(hint.autoComplete === undefined ? {} : { autoComplete: hint.autoComplete }),
    autoCapitalize: capitalization === 'none' ? 'off' : capitalization,
    autoCorrect: autocorrect ? 'on' : 'off',
    spellCheck: autocorrect ? 'true' : 'false',
  };
}
