/**
 * Records handed to the bridge are filled field by field; turning one into a map while a
 * required field is unset is a caller's fault, caught here before any native call is made.
 */
export class UnsetFieldError extends Error {
  constructor(
    readonly record: string,
    readonly field: string,
  ) {
    super(`${record}: "${field}" is not set`);
    this.name = 'UnsetFieldError';
  }
}

export function requireSet<T>(record: string, field: string, value: T | undefined | null): T {
  if (value === undefined || value === null) throw new UnsetFieldError(record, field);
  return value;
}
