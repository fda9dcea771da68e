/**
 * Closes each in turn, all of them even when one fails (a browser's close reports the
 * accessibility faults of the pages left open), then throws the first failure. Missing ones, from
 * a set-up that failed part-way, are passed over.
 */
export async function closeAll(
  ...closables: readonly ({ close(): Promise<unknown> } | undefined)[]
): Promise<void> {
  const failures: unknown[] = [];
  for (const closable of closables) {
    try {
      await closable?.close();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) {
    throw failures[0];
  }
}
