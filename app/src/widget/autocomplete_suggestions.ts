/**
 * The entries offered for a typed text: none below 2 characters, otherwise every entry that
 * contains the text anywhere, ignoring case, in the list's order.
 */
export function autocompleteSuggestions(suggestions: readonly string[], typed: string): string[] {
  if (typed.length < 2) {
    return [];
  }
  const needle = typed.toLowerCase();
  return suggestions.filter((entry) => entry.toLowerCase().includes(needle));
}
