/**
 * A stored map that does not have the shape its record needs: a required key is missing or
 * null, or a key holds a value of another type. Repositories pass it on unchanged.
 */
export class FormatError extends Error {
  /**
   * @param record the record or union being read ("Appliance", "PushNotification")
   * @param key the offending key, or null when the value itself is not a map
   * @param value the offending value (undefined when the key is missing)
   */
  constructor(
    readonly record: string,
    readonly key: string | null,
    readonly value: unknown,
    message: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }

  /** The failure of a union whose "runtimeType" names none of its cases, absence included. */
  static invalidUnionType(union: string, value: unknown): FormatError {
    const text =
      value === undefined || value === null
        ? 'null'
        : typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : (JSON.stringify(value) ?? typeof value);
    return new FormatError(union, 'runtimeType', value, `Invalid union type "${text}"!`);
  }

  override toString(): string {
    const where = this.key === null ? this.record : `${this.record} "${this.key}"`;
    return `FormatError (${where}): ${this.message}`;
  }
}
