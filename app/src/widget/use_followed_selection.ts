import { useEffect, useRef, useState } from 'react';
import type { TextDropdownItemViewModel } from './text_dropdown_item_view_model.ts';

function same(a: TextDropdownItemViewModel | null, b: TextDropdownItemViewModel | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/**
 * The entry a dropdown shows: the one the user chose last, until the screen passes a selected
 * entry different from the one it passed before.
 */
export function useFollowedSelection(
  selected: TextDropdownItemViewModel | null | undefined,
): [TextDropdownItemViewModel | null, (entry: TextDropdownItemViewModel) => void] {
  const given = selected ?? null;
  const [shown, setShown] = useState<TextDropdownItemViewModel | null>(given);
  const previous = useRef(given);
  useEffect(() => {
    if (!same(previous.current, given)) {
      previous.current = given;
      setShown(given);
    }
  }, [given]);
  return [shown, setShown];
}
