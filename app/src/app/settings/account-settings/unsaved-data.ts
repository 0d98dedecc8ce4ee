/**
 * Two records differ when their serialised forms differ: field by field in field order, dates as their
 * text, list order included.
 */
export function recordsDiffer(current: unknown, initial: unknown): boolean {
  return serialise(current) !== serialise(initial);
}

function serialise(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value);
}

/** A copy that shares nothing with the record being edited. */
export function deepCopy<T>(value: T): T {
  return structuredClone(value);
}
