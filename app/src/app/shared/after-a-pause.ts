/**
 * Resolves with `value` in a task of its own. Two long pieces of work on a phone, such as reading a library
 * and drawing with it, then block input one after the other instead of together.
 */
export function afterAPause<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value)));
}
