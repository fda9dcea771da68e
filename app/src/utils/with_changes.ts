/**
 * The fields of current with the given changes applied, for `copyWith`: an omitted change (or
 * one holding undefined) keeps the value, so only null clears an optional field.
 */
export function withChanges<T extends object>(current: T, changes: Partial<T>): T {
  const given = Object.entries(changes).filter(([, value]) => value !== undefined);
  return { ...current, ...(Object.fromEntries(given) as Partial<T>) };
}
