import { useState, type ChangeEvent } from 'react';

/**
 * An input's text held by the field itself, reported on every edit: a default value alone may be
 * drawn again over what was typed.
 */
export function useHeldText(
  initialText: string,
  onChange: (text: string) => void,
): {
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
} {
  const [value, setValue] = useState(initialText);
  return {
    value,
    onChange: (event) => {
      setValue(event.target.value);
      onChange(event.target.value);
    },
  };
}
